import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

// The text families and the display families, as main.tsx loads them.
const css = ['./fonts.css', './fonts_display.css']
  .map((file) => readFileSync(new URL(file, import.meta.url), 'utf8'))
  .join('\n');
const require = createRequire(import.meta.url);

/**
 * `weights` and `ranges` hold inclusive bounds; a single value is stored as a pair of equal
 * numbers.
 */
interface Face {
  family: string;
  style: string;
  weights: [number, number];
  display: string;
  urls: string[];
  ranges: [number, number][];
}

function parseFaces(text: string): Face[] {
  return [...text.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    // A declaration counts only when a semicolon ends it; a missing one reads as ''.
    const prop = (name: string) => body.match(new RegExp(`${name}:\\s*([^;]+);`))?.[1].trim() ?? '';
    const [low, high = low] = prop('font-weight').split(/\s+/).map(Number);
    // "U+0000-00FF" becomes [0, 255] and "U+20AC" becomes [8364, 8364]. Without a unicode-range
    // both bounds are NaN, so `covers` answers false for that face.
    return {
      family: prop('font-family').replace(/['"]/g, ''),
      style: prop('font-style'),
      weights: [low, high],
      display: prop('font-display'),
      urls: [...prop('src').matchAll(/url\('([^']+)'\)/g)].map((m) => m[1]),
      ranges: prop('unicode-range')
        .split(',')
        .map((r) => r.trim().replace(/^U\+/, '').split('-'))
        .map(([from, to = from]) => [parseInt(from, 16), parseInt(to, 16)] as [number, number]),
    };
  });
}

const faces = parseFaces(css);
const families = ['Barlow', 'Regular', 'regular', 'Bold', 'BoldItalic', 'Headline', 'Secondary', 'Jersey'];
const covers = (face: Face, codePoint: number) =>
  face.ranges.some(([from, to]) => codePoint >= from && codePoint <= to);

describe('font families', () => {
  it('point every face at a woff2 file that the installed font packages ship', () => {
    // Without this, an empty parse would let the loop below pass with nothing checked.
    expect(faces.length).toBeGreaterThan(0);
    for (const url of faces.flatMap((f) => f.urls)) {
      expect(url).toMatch(/^@fontsource\/[a-z0-9-]+\/files\/[a-z0-9-]+\.woff2$/);
      // `require.resolve` throws for a package or file it can't find, which fails the test before
      // `existsSync` runs.
      expect(existsSync(require.resolve(url)), url).toBe(true);
    }
  });

  it('never fetch a font from another host', () => {
    expect(css).not.toMatch(/@import|https?:\/\//);
  });

  it.each(families)('%s shows text at once and swaps the face in when it has loaded', (family) => {
    const own = faces.filter((f) => f.family === family);
    expect(own.length).toBeGreaterThan(0);
    for (const face of own) expect(face.display).toBe('swap');
  });

  it.each(families)('%s has its own faces for normal and for bold text, so no weight is faked', (family) => {
    for (const weight of [400, 700]) {
      // A face of 400 alone serves the first round but not the second; one declared "100 900"
      // serves both.
      const face = faces.find(
        (f) => f.family === family && f.style === 'normal' && f.weights[0] <= weight && weight <= f.weights[1],
      );
      expect(face, `${family} ${weight}`).toBeDefined();
    }
  });

  // German texts: umlauts, sharp s, the euro sign, the low and high quotation marks and the en dash;
  // names of players and clubs from neighbouring countries need the extended Latin letters.
  it.each(families)('%s covers German and extended Latin letters in every weight it offers', (family) => {
    const own = faces.filter((f) => f.family === family);
    const letters = [...'ÄÖÜäöüß€„“–ŁłŠšČčőű'].map((c) => c.codePointAt(0) as number);
    // Groups by style and weight, such as "normal 400-400", because the files of one variant share
    // its letters between them.
    const offered = new Set(own.map((f) => `${f.style} ${f.weights.join('-')}`));
    for (const variant of offered) {
      const set = own.filter((f) => `${f.style} ${f.weights.join('-')}` === variant);
      for (const cp of letters) {
        expect(
          set.some((f) => covers(f, cp)),
          `${family} ${variant} U+${cp.toString(16)}`,
        ).toBe(true);
      }
    }
  });

  it('draws shirt numbers in Jersey 10 and titles in the condensed italic cut', () => {
    // A missing face gives '', which fails each check below.
    const file = (family: string) => faces.find((f) => f.family === family && f.style === 'normal')?.urls[0] ?? '';
    expect(file('Jersey')).toContain('jersey-10');
    expect(file('BoldItalic')).toMatch(/barlow-condensed-.*-700-italic/);
    expect(file('Headline')).toContain('barlow-condensed');
    expect(file('Secondary')).toContain('barlow-semi-condensed');
  });
});
