import { describe, expect, it } from 'vitest';
import { reloadData } from './home';

/** Records when each reload starts and ends; `fail` makes the news reload fail. */
function controllers(fail = false) {
  const log: string[] = [];
  const step = (name: string, failing: boolean) => async () => {
    log.push(`${name} start`);
    // The pause leaves a gap between start and end: were the matches not held back, "matches
    // start" would land before "news end".
    await new Promise((r) => setTimeout(r, 5));
    log.push(`${name} end`);
    if (failing) throw new Error('Unable to retrieve news.');
  };
  return { log, news: { fetchNews: step('news', fail) }, matches: { fetchMatchList: step('matches', false) } };
}

describe('reloadData', () => {
  it('reloads the news and then the matches, never both at once', async () => {
    const { log, news, matches } = controllers();
    await reloadData(news, matches);
    expect(log).toEqual(['news start', 'news end', 'matches start', 'matches end']);
  });

  it('a failed news reload ends it with that failure and leaves the matches alone', async () => {
    const { log, news, matches } = controllers(true);
    await expect(reloadData(news, matches)).rejects.toThrow('Unable to retrieve news.');
    expect(log).toEqual(['news start', 'news end']);
  });
});
