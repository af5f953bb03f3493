import type { SquadModel } from '../models/squad';
import { AppBar } from '../widgets/app_bar';

/** The profile of one squad member. */
export function PlayerDetails({ member }: { member: SquadModel }) {
  return (
    <>
      <AppBar back />
      <p style={{ padding: 16 }}>{member.id}</p>
    </>
  );
}
