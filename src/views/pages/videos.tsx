import { AppBar } from '../../widgets/app_bar';

/** Registers the page's controllers (the main screen does so on its first build). */
export function registerVideoControllers(): void {}

export function Video() {
  return <AppBar title="Korvelund TV" />;
}
