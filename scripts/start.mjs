// `npm start`: the demo platform and the app together, one address to open.
import { createServer } from 'vite';
import { startDemoServer } from '../demo/server.mjs';
import { demoSettings } from './demo-env.mjs';

const host = '127.0.0.1';
const demoPort = Number(process.env.DEMO_PORT ?? 4010);
const demo = await startDemoServer({ port: demoPort, host, now: process.env.DEMO_NOW, quiet: true }).catch((error) => {
  if (error?.code !== 'EADDRINUSE') throw error;
  console.error(`Port ${demoPort} ist schon belegt: läuft \`npm start\` oder \`npm run demo\` schon?`);
  console.error(`Sonst einen freien Port wählen, z. B. DEMO_PORT=${demoPort + 1} npm start (die App: APP_PORT).`);
  process.exit(1);
});

// Settings given in the environment win; the rest point at the demo platform just started.
for (const [key, value] of Object.entries(demoSettings(`http://${host}:${demo.port}`))) {
  if (!process.env[key]) process.env[key] = value;
}

const app = await createServer({ server: { host, port: Number(process.env.APP_PORT ?? 5173) } });
await app.listen();
const address = app.resolvedUrls?.local[0] ?? `http://${host}:${app.config.server.port}/`;

console.log('');
console.log(`  Demo-Plattform: ${demo.url}`);
console.log(`  Korvelund-App:  ${address}   <- im Browser öffnen (Handy-Ansicht: DevTools, 390 x 844)`);
console.log('');

const stop = async () => {
  await app.close();
  await demo.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
