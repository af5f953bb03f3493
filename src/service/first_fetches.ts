import type { MatchModel } from '../models/match';
import type { NewsModel } from '../models/news';
import { preferences } from '../platform/preferences';
import { within } from '../platform/within';
import { VelomarServices } from './velomar';

/**
 * The first screen's requests, started by the first code that runs, while the rest of the app is still being loaded
 * and evaluated. The Home page's controllers take them over as their first fetch instead of asking again; each is
 * taken at most once, and a later fetch always asks anew.
 */
let news: Promise<NewsModel[]> | null = null;
// The news answer once it is in, until it is taken: the Home page built after it then starts with it at once.
let newsArrived: { value: NewsModel[] } | null = null;
interface StartedMatches {
  teamId: number;
  answer: Promise<MatchModel[]>;
}
// Known only once the stored team is read: a taker waits for that read, so the list is never asked for twice.
let matches: Promise<StartedMatches | null> | null = null;
let started = false;
// Settles once a returning fan's news have answered or failed; at once on a first start (no team stored).
let firstScreenData: Promise<void> = Promise.resolve();

/** A failure of a request nobody has taken yet is the taker's to see, not the page's. */
function quiet<T>(answer: Promise<T>): Promise<T> {
  answer.catch(() => undefined);
  return answer;
}

/**
 * Starts the news list and, once the stored team is read, the team's match list (nothing on a first start, when no
 * team is stored yet), each through a service object of its own. Answers the news request, for a look at its
 * answer that changes nothing (null when it was started before).
 */
export function startFirstFetches(): Promise<NewsModel[]> | null {
  if (started) return null;
  started = true;
  const answer = quiet(new VelomarServices().fetchNews());
  news = answer;
  answer.then(
    (value) => {
      if (news === answer) newsArrived = { value };
    },
    () => undefined,
  );
  matches = preferences()
    .getInt('selectedTeamId')
    .then(
      (teamId) => (teamId === null ? null : { teamId, answer: quiet(new VelomarServices().fetchMatchList(teamId)) }),
      () => null,
    );
  firstScreenData = matches.then((team) =>
    team === null
      ? undefined
      : answer.then(
          () => undefined,
          () => undefined,
        ),
  );
  return answer;
}

/**
 * Settles once the started news have answered or failed, but after `ms` at the latest; at once on a first start,
 * whose first screen is the team selection, and when nothing was started. Takes nothing over.
 */
export function firstScreenDataIn(ms: number): Promise<void> {
  return within(firstScreenData, ms, () => undefined);
}

/** The news list fetched at start, once; null when none was started or it was taken already. */
export function takeStartedNews(): Promise<NewsModel[]> | null {
  const answer = news;
  news = null;
  newsArrived = null;
  return answer;
}

/**
 * The news list fetched at start, once, if it has answered already (taking it, like `takeStartedNews`); undefined
 * while it is still under way, after it failed, or once taken. A page built after the answer came shows it in its
 * first build instead of a spinner first and the news a frame later.
 */
export function takeArrivedNews(): NewsModel[] | undefined {
  const arrived = newsArrived;
  if (arrived === null) return undefined;
  news = null;
  newsArrived = null;
  return arrived.value;
}

/**
 * The match list of `teamId` fetched at start, once, wrapped so that awaiting this does not await the list; null
 * when none was started for that team or it was taken already.
 */
export async function takeStartedMatches(teamId: number | null): Promise<{ answer: Promise<MatchModel[]> } | null> {
  const pending = matches;
  matches = null;
  const started = pending === null ? null : await pending;
  return started !== null && started.teamId === teamId ? { answer: started.answer } : null;
}
