import { AppBar } from '../../widgets/app_bar';

export function Menu() {
  return <AppBar title="Menü" />;
}
