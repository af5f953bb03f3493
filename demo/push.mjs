// Sends a push message through the demo platform's relay to the running app (browser build).
//   npm run push -- --news 42
//   npm run push -- --match 7120 --title "Tor!" --body "1:0 für Korvelund" --kind opened
import { parseArgs } from 'node:util';
import { isEntryPoint } from './util.mjs';

/**
 * Printed by main for --help. The defaults named in this text are repeated as literals in
 * buildPush, so a change to one has to be made in the other too.
 */
const HELP = `Schickt eine Push-Nachricht über das Relay der Demoplattform an die laufende App.

  npm run push -- [Optionen]

  --news <id>        Artikel-ID in "newsId" (Standard: 42, oder 0 mit --match)
  --match <id>       Spiel-ID in "matchId" (Standard: 0)
  --title <text>     Titel der Benachrichtigung
  --body <text>      Text der Benachrichtigung
  --kind <art>       foreground (App im Vordergrund, Standard) oder opened (Benachrichtigung geöffnet)
  --topic <thema>    KorvelundNachrichten (Standard), KorvelundLiveticker (Standard mit --match) oder KorvelundNewsberichte
  --data-only        nur Daten, keine Benachrichtigung (die App zeigt dann nichts an)
  --port <port>      Port der Demoplattform (Standard: DEMO_PORT oder 4010)
  --host <host>      Host der Demoplattform (Standard: DEMO_HOST oder 127.0.0.1)
  --url <adresse>    Adresse des Relays, statt --host/--port (z. B. http://127.0.0.1:4010/push)
  --help             diese Hilfe`;

/**
 * Builds the relay request from command-line arguments; throws an Error with a German text on bad input.
 * @param {string[]} argv
 * @param {Record<string, string | undefined>} [env]
 * @returns {{ help: true } | { relay: string, request: import('./push.mjs').PushRequest, help?: undefined }}
 */
export function buildPush(argv, env = {}) {
  const { values } = parseFlags(argv);
  // Help wins before any value is checked, so "--help --news x" still shows it; an unknown option
  // fails earlier, in parseFlags.
  if (values.help) return { help: true };
  // The values stay text after this check, since the message carries its ids as strings. An empty
  // value is refused too, as at least one digit is needed.
  for (const flag of ['news', 'match', 'port']) {
    const value = values[flag];
    if (value !== undefined && !/^[0-9]+$/.test(value))
      throw new Error(`--${flag} braucht eine Zahl aus Ziffern, nicht "${value}".`);
  }
  const matchId = values.match ?? '0';
  // Without flags the message names article 42; "--match 7120" alone gives newsId "0"; with both
  // flags given, both ids are kept.
  const newsId = values.news ?? (values.match !== undefined ? '0' : '42');
  const kind = values.kind ?? 'foreground';
  if (kind !== 'foreground' && kind !== 'opened')
    throw new Error(`--kind muss "foreground" oder "opened" sein, nicht "${kind}".`);
  // "0" stands for no match, and the default topic, title and body below follow from this.
  const forMatch = matchId !== '0';
  const topic = values.topic ?? (forMatch ? 'KorvelundLiveticker' : 'KorvelundNachrichten');
  const port = values.port ?? env.DEMO_PORT ?? '4010';
  const host = values.host ?? env.DEMO_HOST ?? '127.0.0.1';
  const relay = (values.url ?? `http://${host}:${port}/push`).replace(/\/+$/, '');
  const message = {};
  // With --data-only the notification key is left out entirely rather than set to undefined, while
  // the data below is still added.
  if (!values['data-only']) {
    message.notification = {
      title: values.title ?? (forMatch ? 'Liveticker' : 'SV Korvelund 1908'),
      // No article's own title: the message may name any article.
      body: values.body ?? (forMatch ? 'Neues vom Spiel – jetzt im Liveticker.' : 'Neuer Artikel – jetzt lesen.'),
      android: {},
    };
  }
  message.data = { matchId, newsId };
  return { relay, request: { topic, kind, message } };
}

/** The flags, with Node's own (English) complaints about them told in German. */
function parseFlags(argv) {
  try {
    return parse(argv);
  } catch (error) {
    const code = /** @type {{ code?: string }} */ (error).code;
    // Takes the flag from the first quoted part of Node's message and stops at a space or quote,
    // so a quoted '--news <value>' yields --news.
    const flag = /'(-[^' ]+)/.exec(error instanceof Error ? error.message : '')?.[1] ?? '';
    if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') throw new Error(`Unbekannte Option ${flag}.`);
    if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') throw new Error(`Die Option ${flag} braucht einen Wert.`);
    if (code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL')
      throw new Error('Unerwartetes Argument: Optionen beginnen mit "--".');
    // Errors of another kind pass on unchanged, so that they are not mistaken for bad input.
    throw error;
  }
}

/**
 * In strict mode parseArgs throws on unknown options, missing values and positionals, which are
 * the three codes parseFlags translates.
 */
function parse(argv) {
  return parseArgs({
    args: argv,
    options: {
      news: { type: 'string' },
      match: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      kind: { type: 'string' },
      topic: { type: 'string' },
      'data-only': { type: 'boolean' },
      port: { type: 'string' },
      host: { type: 'string' },
      url: { type: 'string' },
      help: { type: 'boolean' },
    },
    strict: true,
  });
}

async function main() {
  let push;
  try {
    push = buildPush(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.error('Hilfe: npm run push -- --help');
    // Status 2 marks bad arguments; a relay that cannot be reached or refuses ends with 1 instead.
    process.exit(2);
  }
  if (push.help) {
    console.log(HELP);
    return;
  }
  /** @type {{ message?: string, subscribed?: boolean, delivered?: number }} */
  let answer;
  try {
    const res = await fetch(`${push.relay}/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(push.request),
    });
    // The body is read before the status is checked, because a refusal carries its reason in the
    // answer's message. A body that is no JSON ends in the same catch as a failed connection.
    answer = /** @type {typeof answer} */ (await res.json());
    if (!res.ok) throw new Error(answer.message ?? `Status ${res.status}`);
  } catch (error) {
    console.error(
      `Das Relay unter ${push.relay} hat die Nachricht nicht angenommen: ${error instanceof Error ? error.message : error}`,
    );
    console.error('Läuft die Demoplattform (npm run demo)?');
    process.exit(1);
  }
  console.log(JSON.stringify(push.request, null, 2));
  // Being accepted is not being delivered: the relay also answers normally when the topic is not
  // subscribed, or is subscribed with zero listeners.
  if (!answer.subscribed)
    console.log(`Nicht zugestellt: Die App hat das Thema "${push.request.topic}" nicht abonniert.`);
  else if (answer.delivered === 0) console.log('Thema abonniert, aber gerade ist keine App mit dem Relay verbunden.');
  else console.log(`Zugestellt an ${answer.delivered} App${answer.delivered === 1 ? '' : 's'}.`);
}

// Sends only when run as a command, so the tests can import buildPush without contacting a relay.
if (isEntryPoint(import.meta.url)) await main();
