import type { MatchModel } from '../models/match';
import type { MatchOverviewModel } from '../models/match_overview';
import { AppBar } from '../widgets/app_bar';

/** The match detail screen for a match record of either kind. */
export function MatchDetail({ match }: { match: MatchModel | MatchOverviewModel }) {
  return (
    <>
      <AppBar back title="Spiel" />
      <p style={{ padding: 16 }}>
        Spiel {match.id}: {match.homeTeamName} – {match.awayTeamName}
      </p>
    </>
  );
}
