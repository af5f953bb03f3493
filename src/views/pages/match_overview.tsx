import { AppBar } from '../../widgets/app_bar';

export function MatchOverview() {
  return <AppBar title="Spielplan" />;
}
