import type { MatchModel } from '../models/match';
import type { MatchOverviewModel } from '../models/match_overview';

/** The "Aufstellungen" tab of the match detail screen. */
export function TeamLineup(_: { match: MatchModel | MatchOverviewModel }) {
  return <p style={{ padding: 16 }}>Aufstellungen</p>;
}
