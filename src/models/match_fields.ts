/**
 * What the match screens and cards read of a match record, by its typed fields. `MatchModel` and
 * `MatchOverviewModel` both have every one of them, but for the ticket address, which a schedule record does not
 * carry: it is absent there, as the writer of such a record has no member for it.
 */

/** The two sides of a match as its teams row shows them: results, names and club logos. */
export interface MatchSides {
  resultHome: number | null;
  resultGuest: number | null;
  homeTeamName: string | null;
  homeTeamClubName: string | null;
  homeTeamClubShortName: string | null;
  homeTeamClubClubLogoId: number | null;
  homeTeamClubClubLogoFileName: string | null;
  awayTeamName: string | null;
  awayTeamClubName: string | null;
  awayTeamClubShortName: string | null;
  awayTeamClubClubLogoId: number | null;
  awayTeamClubClubLogoFileName: string | null;
}

/** A match record of either kind as the match detail screen and its pages read it. */
export interface MatchFields extends MatchSides {
  id: number | null;
  kickOff: string | null;
  status: string | null;
  /** JSON text of further settings ("liveticker"). */
  options: string | null;
  /** Only a full record has one. */
  ticketUrl?: string | null;
}
