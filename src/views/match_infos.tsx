/** The "Spielinfos" tab of the match detail screen. */
export function MatchInfos({ matchId }: { kickOff: string; matchId: number; ticketUrl: string }) {
  return <p style={{ padding: 16 }}>Spielinfos {matchId}</p>;
}
