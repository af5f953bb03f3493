/** The "Liveticker" tab of the match detail screen. */
export function Liveticker({ matchId }: { matchId: number }) {
  return <p style={{ padding: 16 }}>Liveticker {matchId}</p>;
}
