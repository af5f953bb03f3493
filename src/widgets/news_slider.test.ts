/*
 * Checks that short teaser lists are repeated in whole rounds, so two teasers give four pages, not
 * three.
 */
import { describe, expect, it } from 'vitest';
import { carouselPages } from './news_slider';

describe('carouselPages', () => {
  it.each([
    [[], []],
    [['a'], ['a', 'a', 'a']],
    [
      ['a', 'b'],
      ['a', 'b', 'a', 'b'],
    ],
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
  ])('repeats %j into enough pages to go round endlessly, each page p showing teaser p %% count', (teasers, pages) => {
    expect(carouselPages(teasers)).toEqual(pages);
    // An empty list yields no pages, so the remainder by zero is never computed.
    pages.forEach((page, p) => {
      expect(page).toBe(teasers[p % teasers.length]);
    });
  });
});
