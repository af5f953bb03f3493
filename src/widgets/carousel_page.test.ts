import { describe, expect, it } from 'vitest';
import { startOffset } from './carousel_page';

describe('where a centred carousel stands before it is set up', () => {
  // The page's middle lies in the viewport's middle: offset + index * page + page / 2 = 50 (all in % of the track).
  it.each([
    ['the first news card, narrow', 0, 98, 1],
    ['the first news card, wide', 0, 80, 10],
    ['the first match card, narrow', 0, 92, 4],
    ['the fifth match card, narrow', 4, 92, -364],
    ['the third match card, wide', 2, 50, -75],
  ])('%s', (_, index, page, offset) => {
    expect(startOffset(index, page)).toBeCloseTo(offset, 9);
  });
});
