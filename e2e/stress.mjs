// The stress run: the whole browser suite three times over (`--repeat-each=3`, no retry) while CPU-bound processes
// keep every core busy, as on a loaded machine. Prints each test that failed in some of its runs (flaky) or in all
// of them (failed); exits non-zero if any did. Further arguments go to Playwright (a file, `--workers=4`, ...).
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const report = join(root, '.e2e', 'stress.json');
const cores = availableParallelism();
const repeat = process.env.E2E_STRESS_REPEAT ?? '3';

// One busy loop per core, for as long as the suite runs (and never longer than an hour and a half).
const hogs = Array.from({ length: cores }, () =>
  spawn(process.execPath, ['-e', 'const end = Date.now() + 90 * 60_000; while (Date.now() < end);'], {
    stdio: 'ignore',
  }),
);
const stopHogs = () => {
  for (const h of hogs) h.kill('SIGKILL');
};
process.on('exit', stopHogs);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

rmSync(report, { force: true });
const started = Date.now();
const suite = spawn(
  process.execPath,
  [
    join(root, 'e2e', 'run.mjs'),
    `--repeat-each=${repeat}`,
    '--retries=0',
    '--reporter=dot,json',
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: report } },
);
const code = await new Promise((ok) => suite.on('exit', (c) => ok(c ?? 1)));
stopHogs();
const minutes = ((Date.now() - started) / 60_000).toFixed(1);

let results;
try {
  results = JSON.parse(readFileSync(report, 'utf8'));
} catch {
  console.error(`Stress run: no report (Playwright exited with ${code}).`);
  process.exit(1);
}

/** Every test's runs, by file, title path and line. */
const runs = new Map();
const walk = (suiteNode, path) => {
  for (const spec of suiteNode.specs ?? []) {
    for (const t of spec.tests) {
      const key = `${spec.file}:${spec.line} › ${[...path, spec.title].join(' › ')}`;
      const outcome = runs.get(key) ?? { passed: 0, failed: 0 };
      for (const r of t.results) {
        if (r.status === 'passed') outcome.passed++;
        else if (r.status !== 'skipped') outcome.failed++;
      }
      runs.set(key, outcome);
    }
  }
  for (const child of suiteNode.suites ?? []) walk(child, child.title ? [...path, child.title] : path);
};
for (const s of results.suites) walk(s, []);

const flaky = [...runs].filter(([, o]) => o.failed > 0 && o.passed > 0);
const failed = [...runs].filter(([, o]) => o.failed > 0 && o.passed === 0);
const total = [...runs.values()].reduce((n, o) => n + o.passed + o.failed, 0);
console.log(
  `\nStress run: ${runs.size} tests x ${repeat} beside ${cores} busy processes, ${total} runs in ${minutes} min.`,
);
for (const [name, o] of flaky) console.log(`  flaky  (${o.failed} of ${o.passed + o.failed} failed)  ${name}`);
for (const [name] of failed) console.log(`  failed (every run)  ${name}`);
console.log(`${flaky.length} flaky, ${failed.length} failed`);
process.exit(flaky.length || failed.length || code ? 1 : 0);
