import type { MatchModel } from '../models/match';
import type { NewsModel } from '../models/news';
import { PreferenceKeys, type Preferences } from '../platform/preferences';
import { within } from '../platform/within';
import type { VelomarServices } from './velomar';

/** What the first fetches ask the platform for. */
export type FirstFetchService = Pick<VelomarServices, 'fetchNews' | 'fetchMatchList'>;

/** What the news controller takes over: the news list asked for at start. */
export type StartedNews = Pick<FirstFetches, 'takeNews' | 'takeArrivedNews'>;

/** What the matches controller takes over: the team's match list asked for at start. */
export type StartedMatches = Pick<FirstFetches, 'takeMatches'>;

interface MatchesOfTeam {
  teamId: number;
  answer: Promise<MatchModel[]>;
}

/** A failure of a request nobody has taken yet is the taker's to see, not the page's. */
function quiet<T>(answer: Promise<T>): Promise<T> {
  answer.catch(() => undefined);
  return answer;
}

/**
 * The first screen's requests, started by the first code that runs, while the rest of the app is still being loaded
 * and evaluated. The Home page's controllers are handed this object, as they are their service, and take the
 * requests over as their first fetch instead of asking again; each is taken at most once, and a later fetch always
 * asks anew.
 */
export class FirstFetches {
  private started = false;
  private news: Promise<NewsModel[]> | null = null;
  /** The news answer once it is in, until it is taken: the Home page built after it then starts with it at once. */
  private newsArrived: { value: NewsModel[] } | null = null;
  /** Known only once the stored team is read: a taker waits for that read, so the list is never asked for twice. */
  private matches: Promise<MatchesOfTeam | null> | null = null;
  /** Settles once the first teaser's picture has come in or failed; null while it is not asked for. */
  private picture: Promise<void> | null = null;
  /** Settles once a returning fan's news have answered or failed; at once on a first start (no team stored). */
  private firstScreenData: Promise<void> = Promise.resolve();

  constructor(
    private readonly service: () => FirstFetchService,
    private readonly store: () => Preferences,
  ) {}

  /**
   * Starts the news list and, once the stored team is read, the team's match list (nothing on a first start, when
   * no team is stored yet), each through a service object of its own. Answers the news request, for a look at its
   * answer that changes nothing (null when it was started before).
   */
  start(): Promise<NewsModel[]> | null {
    if (this.started) return null;
    this.started = true;
    const answer = quiet(this.service().fetchNews());
    this.news = answer;
    answer.then(
      (value) => {
        if (this.news === answer) this.newsArrived = { value };
      },
      () => undefined,
    );
    const matches = this.store()
      .getInt(PreferenceKeys.selectedTeamId)
      .then(
        (teamId) => (teamId === null ? null : { teamId, answer: quiet(this.service().fetchMatchList(teamId)) }),
        () => null,
      );
    this.matches = matches;
    this.firstScreenData = matches.then((team) =>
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
  dataIn(ms: number): Promise<void> {
    return within(this.firstScreenData, ms, () => undefined);
  }

  /** Notes the first teaser's picture, asked for ahead of the page as the news came: `loaded` settles once it is in. */
  pictureAskedFor(loaded: Promise<void>): void {
    this.picture = loaded;
  }

  /** Settles once the first teaser's picture asked for at start is in (or failed); null when none was asked for. */
  pictureIn(): Promise<void> | null {
    return this.picture;
  }

  /** The news list fetched at start, once; null when none was started or it was taken already. */
  takeNews(): Promise<NewsModel[]> | null {
    const answer = this.news;
    this.news = null;
    this.newsArrived = null;
    return answer;
  }

  /**
   * The news list fetched at start, once, if it has answered already (taking it, like `takeNews`); undefined while
   * it is still under way, after it failed, or once taken. A page built after the answer came shows it in its first
   * build instead of a spinner first and the news a frame later.
   */
  takeArrivedNews(): NewsModel[] | undefined {
    const arrived = this.newsArrived;
    if (arrived === null) return undefined;
    this.news = null;
    this.newsArrived = null;
    return arrived.value;
  }

  /**
   * The match list of `teamId` fetched at start, once, wrapped so that awaiting this does not await the list; null
   * when none was started for that team or it was taken already.
   */
  async takeMatches(teamId: number | null): Promise<{ answer: Promise<MatchModel[]> } | null> {
    const pending = this.matches;
    this.matches = null;
    const started = pending === null ? null : await pending;
    return started !== null && started.teamId === teamId ? { answer: started.answer } : null;
  }
}
