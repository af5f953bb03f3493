import { AppBar } from '../../widgets/app_bar';

/** Registers the page's controllers (the main screen does so on its first build). */
export function registerHomeControllers(): void {}

export function Home() {
  return <AppBar title="Home" />;
}
