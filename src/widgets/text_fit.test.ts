/*
 * Checks the text fitting bottom up: where a text may break, how many lines its pieces fill, and
 * which font size follows from that. The cases share a made-up linear measure in place of real
 * font widths, so each expected size can be worked out by hand. The last case feeds a found size
 * back into the line counter to cross-check the search.
 */
import { describe, expect, it } from 'vitest';
import { breakPieces, fitFontSize, linesAt } from './text_fit';

// A face in which every character is 0.5 of the size wide: at size 20, a line of 200 holds 20 characters.
const mono = (text: string, size: number) => text.length * size * 0.5;
/**
 * With unlimited height only the width and the two-line cap bind. `over` is spread last, so a case
 * replaces just the limits it names.
 */
const sizeFor = (text: string, over: Partial<Parameters<typeof fitFontSize>[0]> = {}) =>
  fitFontSize({
    text,
    maxLines: 2,
    maxSize: 30,
    minSize: 12,
    width: 200,
    height: Number.POSITIVE_INFINITY,
    lineRatio: 1.1,
    measure: mono,
    ...over,
  });

// The first piece has empty glue even after leading spaces: the empty strings from the split are
// skipped, and a space is glued only once a piece exists.
describe('break places', () => {
  it.each([
    [
      'two words',
      'AB CD',
      [
        ['', 'AB'],
        [' ', 'CD'],
      ],
    ],
    [
      'runs of white space count once',
      '  AB \n  CD ',
      [
        ['', 'AB'],
        [' ', 'CD'],
      ],
    ],
    [
      'after a hyphen between words',
      'U19-KREISMEISTER',
      [
        ['', 'U19-'],
        ['', 'KREISMEISTER'],
      ],
    ],
    [
      'after a dash joined to a word',
      'A–B',
      [
        ['', 'A–'],
        ['', 'B'],
      ],
    ],
    [
      'not before a number (a score stays whole)',
      '2-1 SIEG',
      [
        ['', '2-'],
        ['', '1'],
        [' ', 'SIEG'],
      ],
    ],
    ['nothing in an empty text', '   ', []],
  ])('%s', (_, text, expected) => {
    expect(breakPieces(text).map(({ glue, piece }) => [glue, piece])).toEqual(expected);
  });
});

describe('lines a text takes', () => {
  it.each([
    ['one line when it fits', 'AAAA BBBB', 10, 1],
    ['a word that does not fit on the line moves down', 'AAAA BBBB CCCC', 10, 2],
    ['a word wider than the line never fits', 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', 2, Number.POSITIVE_INFINITY],
    ['more lines than allowed do not fit', 'AAAA BBBB CCCC DDDD EEEE FFFF', 2, Number.POSITIVE_INFINITY],
  ])('%s', (_, text, limit, lines) => {
    // 10 characters a line
    expect(linesAt(breakPieces(text), 20, 100, limit, mono)).toBe(lines);
  });

  // Eight measurements settle this: line one holds 17 characters, line two 19, and the next
  // GEWINNT would open a third line.
  it('stops counting at the limit, so a text of any length measures only what fits', () => {
    let measured = 0;
    const counting = (text: string, size: number) => {
      measured++;
      return mono(text, size);
    };
    const huge = 'KORVELUND GEWINNT DAS DERBY '.repeat(20000);
    expect(linesAt(breakPieces(huge), 20, 200, 2, counting)).toBe(Number.POSITIVE_INFINITY);
    expect(measured).toBeLessThan(20);
  });
});

// `lines` is the room at that size, not the lines used: DERBYSIEG fills one line at 30 yet reports
// 2. At height 40, size 18 gives 40.5 / 19.8, so two lines; size 19 gives 40.5 / 20.9, so one.
describe('the size a text takes', () => {
  it.each([
    // 200 wide: at size s a line holds 400 / s characters
    ['a short title keeps its start size', 'DERBYSIEG', {}, { size: 30, lines: 2 }],
    ['a title of two lines at the start size keeps it', 'DERBYZEIT AM WEHRDEICH', {}, { size: 30, lines: 2 }],
    [
      'a longer title shrinks to the largest size at which two lines hold it',
      'DERBYZEIT AM WEHRDEICH: KORVELUND EMPFÄNGT',
      {},
      { size: 17, lines: 2 },
    ],
    ['never below the minimum size', 'A '.repeat(400), {}, { size: 12, lines: 2 }],
    ['a single line shrinks until it fits its width', 'KORVELUND TV MAGAZIN', { maxLines: 1 }, { size: 20, lines: 1 }],
    // the card leaves 40 of height: two lines of 1.1 fit from size 18 down, one line up to 36
    [
      'a squeezed box: two lines shrink until both fit its height',
      'DERBYZEIT AM WEHRDEICH',
      { height: 40 },
      { size: 18, lines: 2 },
    ],
    [
      'a squeezed box: a short title stays on one line at its start size',
      'DERBYSIEG',
      { height: 40 },
      { size: 30, lines: 1 },
    ],
    [
      'a box too low for one line at the minimum shows one line at the minimum',
      'DERBYSIEG',
      { height: 5 },
      { size: 12, lines: 1 },
    ],
  ])('%s', (_, text, over, expected) => {
    expect(sizeFor(text, over)).toEqual(expected);
  });

  // The search falls back to the minimum without testing it, and this title lands there: its
  // 31-character first line is 186 wide at 12 but 201.5 at 13. The first expectation therefore
  // proves that 12 really fits.
  it('takes the largest size at which the lines fit: one more would not', () => {
    const text = 'POKAL-VIERTELFINALE: VORVERKAUF FÜR HALLERBRÜCK LÄUFT';
    const { size } = sizeFor(text);
    const pieces = breakPieces(text);
    expect(linesAt(pieces, size, 200, 2, mono)).toBeLessThanOrEqual(2);
    expect(linesAt(pieces, size + 1, 200, 2, mono)).toBe(Number.POSITIVE_INFINITY);
  });
});
