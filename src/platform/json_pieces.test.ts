/*
 * Checks that a text cut into messages by `piecesOf` comes back whole from `JsonAssembly`, and
 * that `BodyText` decodes bytes as the platform's `Response` does. Round trips run through
 * `assembled`, which plays both the channel and the page. How the lists are cut is checked on the
 * raw messages instead, because the finished value would not show it.
 */
import { describe, expect, it } from 'vitest';
import { BodyText, type FromJsonWorker, JsonAssembly, piecesOf } from './json_pieces';

const bytes = (text: string) => new TextEncoder().encode(text);

/** The value put together from `pieces` as the page does, each message taken in turn. */
function assembled(pieces: FromJsonWorker[]) {
  const assembly = new JsonAssembly();
  for (const piece of pieces) {
    // `postMessage` hands over a structured clone, so one is made here too; without it the
    // assembly would push items into the emptied lists inside `pieces` itself.
    const outcome = assembly.take(structuredClone(piece));
    if (outcome !== null) return outcome;
  }
  throw new Error('no end among the pieces');
}

describe('BodyText', () => {
  it('decodes a character split across pieces at every byte, as one text', () => {
    const text = '{"t":"Grüße ⚽ 𝄞"}';
    const all = bytes(text);
    // Both ends are included, so an empty piece before or after the text is covered as well as
    // cuts inside the two-, three- and four-byte characters.
    for (let cut = 0; cut <= all.length; cut++) {
      const body = new BodyText();
      body.add(all.subarray(0, cut));
      body.add(all.subarray(cut));
      expect(body.end()).toBe(text);
    }
  });

  it.each([
    ['drops a leading byte order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
    ['replaces bytes that are no UTF-8', [0x22, 0xff, 0x22], '"\ufffd"'],
    ['replaces a character cut off by the end', [0x22, 0xc3], '"\ufffd'],
    ['reads no bytes as an empty text', [], ''],
  ])('%s, as Response.text() does', async (_case, input, expected) => {
    const body = new BodyText();
    body.add(new Uint8Array(input));
    expect(body.end()).toBe(expected);
    expect(await new Response(new Uint8Array(input)).text()).toBe(expected);
  });
});

describe('piecesOf and JsonAssembly', () => {
  const records = Array.from({ length: 250 }, (_, i) => ({ id: i, title: `Meldung ${i}` }));

  it.each([
    ['an envelope with its records', { result: records, count: 250, more: [1, 2] }],
    ['a list by itself', records],
    ['an object without lists', { a: 1, b: 'zwei' }],
    ['a text by itself', 'nur Text'],
    ['an empty list', { result: [] }],
    ['a member named "__proto__"', JSON.parse('{"__proto__":[1,2,3],"result":[4]}')],
  ])('hand on %s whole, sliced or not', (_case, value) => {
    const text = JSON.stringify(value);
    // A share of 1 sends one item a message; 1,000,000 exceeds each text here, so the head carries
    // everything.
    for (const perMessage of [1, 100, 1_000_000]) expect(assembled(piecesOf(text, perMessage))).toEqual({ value });
  });

  it('slices the long lists of a long answer into messages of about the given share of its text', () => {
    const text = JSON.stringify({ result: records });
    // The text has 8042 characters, so a message gets floor(1000 * 250 / 8042) = 31 items, and the
    // 250 records fill nine messages.
    const pieces = piecesOf(text, 1000);
    const items = pieces.filter((p) => p.kind === 'items');
    expect(pieces[0]).toEqual({ kind: 'head', value: { result: [] }, lists: ['result'] });
    expect(pieces.at(-1)).toEqual({ kind: 'done' });
    expect(items.length).toBeGreaterThan(5);
    // The share is an average over all items and leaves out the message's own wrapper, hence a
    // bound of twice the share.
    for (const piece of items) expect(JSON.stringify(piece).length).toBeLessThan(2000);
  });

  it('sends a short answer in its head, unsliced', () => {
    expect(piecesOf('{"result":[{"id":1}]}')).toEqual([
      { kind: 'head', value: { result: [{ id: 1 }] }, lists: [] },
      { kind: 'done' },
    ]);
  });

  it.each([
    ['an empty body', ''],
    ['a body of white space', ' \n\t'],
  ])('reads %s as null', (_case, text) => {
    expect(assembled(piecesOf(text))).toEqual({ value: null });
  });

  it.each(['{"result": [', 'nicht JSON', '{"a":1}x'])('answers invalid for %s', (text) => {
    // Parsing finishes before any message is made, so no head precedes the failure.
    expect(piecesOf(text)).toEqual([{ kind: 'invalid' }]);
    expect(new JsonAssembly().take({ kind: 'invalid' })).toBe('invalid');
  });
});
