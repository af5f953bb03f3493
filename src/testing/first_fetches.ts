import type { StartedMatches, StartedNews } from '../service/first_fetches';

/** First fetches of which none was started: a controller handed them fetches for itself from the first time. */
export const NOTHING_STARTED: StartedNews & StartedMatches = {
  takeNews: () => null,
  takeArrivedNews: () => undefined,
  takeMatches: async () => null,
};
