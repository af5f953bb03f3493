import { AppBar } from '../widgets/app_bar';

/** Registers the page's controllers (the main screen does so on its first build). */
export function registerTableControllers(): void {}

export function TeamTable() {
  return <AppBar title="Tabelle" />;
}
