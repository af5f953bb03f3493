/*
 * Checks the carousel's starting position by arithmetic, without rendering anything: the CSS that
 * `startTransform` returns is turned into pixels for a given viewport width and held against the
 * centring rule. A separate check walks the source folder and searches the text of its files for
 * Embla imports.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { startTransform } from './carousel';

/** A CSS length of `calc`, `max`, px and % worked out in px, with % of `whole` px. */
function px(css: string, whole: number): number {
  // Rewrites the CSS as a JavaScript expression: with `whole` 390, "max(92%, 284px)" becomes
  // "Math.max((92 * 3.9), 284)", which is 358.8.
  const js = css
    .replace(/calc/g, '')
    .replace(/max/g, 'Math.max')
    .replace(/(\d+(?:\.\d+)?)%/g, (_, n) => `(${n} * ${whole / 100})`)
    .replace(/(\d+(?:\.\d+)?)px/g, '$1');
  // A unit not rewritten above, such as "vw", leaves letters outside this set and throws here
  // instead of being evaluated.
  if (!/^[\d\s.()+\-*/,Mathmax]*$/.test(js)) throw new Error(`not a length: ${css}`);
  return new Function(`return ${js}`)() as number;
}

describe('where a centred carousel stands before it is set up', () => {
  // The start page's middle lies on the viewport's middle: offset + index * page + page / 2 = half the width.
  it.each([
    ['the first news card, narrow', 0, '98%', 390],
    ['the first news card, wide', 0, '80%', 420.7],
    ['the first match card, narrow', 0, 'max(92%, 284px)', 390],
    ['the fifth match card, narrow', 4, 'max(92%, 284px)', 390],
    ['the fifth match card on a small phone, where the least page width holds', 4, 'max(92%, 284px)', 300],
    ['the twentieth match card, just wide, where the least page width holds', 19, 'max(50%, 284px)', 420.7],
    ['the third match card, wide', 2, 'max(50%, 284px)', 700],
    ['the fifth picture of the viewer', 4, '100%', 390],
  ])('%s', (_, index, pageWidth, width) => {
    const translation = startTransform(index, pageWidth).match(/^translateX\((.*)\)$/)?.[1];
    expect(translation).toBeDefined();
    const page = px(pageWidth, width);
    // For index 4 at width 390 the page is 358.8 wide: -1419.6 + 1435.2 + 179.4 = 195, half the
    // width.
    expect(px(translation as string, width) + index * page + page / 2).toBeCloseTo(width / 2, 9);
  });
});

describe('the carousel library', () => {
  it('is set up in one module, the carousel component', () => {
    const src = fileURLToPath(new URL('..', import.meta.url));
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? files(join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
      );
    // The pattern has no closing quote, so it matches `embla-carousel-react` and type-only imports
    // too.
    const importing = files(src)
      .filter((f) => /from\s+['"]embla-carousel/.test(readFileSync(f, 'utf8')))
      .map((f) => relative(src, f));
    expect(importing).toEqual(['widgets/carousel.tsx']);
  });
});
