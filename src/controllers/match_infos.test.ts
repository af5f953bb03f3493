/*
 * Checks how info items are grouped by type, and whose items the controller shows when fetches for
 * several matches overlap or fail. The grouping tests call the plain function directly. The
 * controller tests prepare the promises per match, so the test decides the order in which answers
 * arrive.
 */
import { describe, expect, it } from 'vitest';
import { MatchInfosModel } from '../models/match_infos';
import { groupInfos, MatchInfosController } from './match_infos';

const item = (infoType: string | null, title: string) => new MatchInfosModel({ infoType, title });

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('grouping the infos of a match', () => {
  it('orders the groups by character codes and keeps the answer order within a group', () => {
    const groups = groupInfos([
      item('Videos', 'v1'),
      item('News', 'n1'),
      item('Galerie', 'g1'),
      item('News', 'n2'),
      item('Videos', 'v2'),
    ]);
    // "Galerie" comes first although it arrived third, while "n1" and "n2" keep their order
    // although another item stood between them.
    expect(groups.map((g) => [g.infoType, g.items.map((i) => i.title)])).toEqual([
      ['Galerie', ['g1']],
      ['News', ['n1', 'n2']],
      ['Videos', ['v1', 'v2']],
    ]);
  });

  // Comparison goes by character code: "N" (78) sorts before "b" (98), and "Ä" (196) after "Z"
  // (90). A locale-aware sort would turn both pairs around. A null type becomes the empty text,
  // which sorts before any other.
  it.each([
    ['capitals before small letters', ['News', 'bilder'], ['News', 'bilder']],
    ['umlauts after plain letters', ['Ärger', 'Zeugnis'], ['Zeugnis', 'Ärger']],
    ['an item without type first, under the empty text', ['News', null], ['', 'News']],
  ])('sorts %s', (_, types, expected) => {
    expect(groupInfos(types.map((t, i) => item(t, String(i)))).map((g) => g.infoType)).toEqual(expected);
  });

  it('answers no groups for no items', () => {
    expect(groupInfos([])).toEqual([]);
  });
});

describe('the infos of the match on screen', () => {
  // The factory builds a new service object on each fetch, but the queues live outside it in
  // `answers`, so the second fetch of a match gets its second promise.
  const controllerFor = (answers: Record<number, Promise<MatchInfosModel[]>[]>) =>
    new MatchInfosController(() => ({ fetchMatchInfoNews: (id) => answers[id ?? 0].shift() ?? Promise.resolve([]) }));
  const titles = (infos: readonly MatchInfosModel[] | undefined) => infos?.map((i) => i.title);

  it('never lets the answer for a match left earlier replace the items of the match shown now', async () => {
    const first = deferred<MatchInfosModel[]>();
    const c = controllerFor({ 1: [first.promise], 2: [Promise.resolve([item('News', 'zwei')])] });
    const a = c.fetchMatchNewsList(1);
    await c.fetchMatchNewsList(2);
    first.resolve([item('News', 'eins')]);
    await a;
    expect(titles(c.infos)).toEqual(['zwei']);
    // The late answer is the items of the match left earlier, and only of it.
    expect([titles(c.infosOf(1).value), titles(c.infosOf(2).value)]).toEqual([['eins'], ['zwei']]);
    expect(c.isLoading).toBe(false);
  });

  it("keeps a match's items while a screen above fetches another match, and after its own reload failed", async () => {
    const c = controllerFor({
      1: [Promise.resolve([item('News', 'eins')]), Promise.reject(new Error('Unable to retrieve news.'))],
      2: [Promise.resolve([item('News', 'zwei')])],
    });
    await c.fetchMatchNewsList(1);
    await c.fetchMatchNewsList(2);
    // Match 2 has been fetched in between, yet match 1 still reports the state of its own latest
    // fetch.
    expect(c.infosOf(1)).toMatchObject({ status: 'done' });
    await expect(c.fetchMatchNewsList(1)).rejects.toThrow('Unable to retrieve news.');
    expect(c.infosOf(1)).toMatchObject({ status: 'failed' });
    expect(titles(c.infosOf(1).value)).toEqual(['eins']);
  });

  it('keeps the items after a failed fetch but never shows them for another match', async () => {
    const c = controllerFor({
      1: [Promise.resolve([item('News', 'eins')])],
      2: [Promise.reject(new Error('Unable to retrieve news.'))],
    });
    await c.fetchMatchNewsList(1);
    await expect(c.fetchMatchNewsList(2)).rejects.toThrow('Unable to retrieve news.');
    expect(c.isLoading).toBe(false);
    expect(titles(c.infosOf(1).value)).toEqual(['eins']);
    // `infos` turns a missing value into an empty list, while `infosOf(2).value` stays undefined,
    // which tells "nothing has come in" apart from an empty answer.
    expect([c.infos, c.infosOf(2).value]).toEqual([[], undefined]);
  });
});
