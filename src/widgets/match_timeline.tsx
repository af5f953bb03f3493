import type { MatchModel } from '../models/match';
import type { MatchOverviewModel } from '../models/match_overview';

/** The "Highlights" tab of the match detail screen. */
export function MatchTimeline(_: { match: MatchModel | MatchOverviewModel }) {
  return <p style={{ padding: 16 }}>Highlights</p>;
}
