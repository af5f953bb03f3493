/**
 * The worker that decodes and parses a long JSON answer off the page's thread (started by src/platform/http.ts):
 * bytes come in as they arrive, the value goes back in pieces once the body has ended.
 */
import { BodyText, piecesOf, type ToJsonWorker } from './json_pieces';

let text = new BodyText();

addEventListener('message', (event: MessageEvent<ToJsonWorker>) => {
  const message = event.data;
  if ('bytes' in message) {
    text.add(message.bytes);
    return;
  }
  const whole = text.end();
  text = new BodyText();
  for (const piece of piecesOf(whole)) postMessage(piece);
});
