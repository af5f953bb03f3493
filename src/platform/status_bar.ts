import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './native';

/** "light" asks for light icons (on dark screens), "dark" for dark icons. Nothing happens in the browser. */
export function setStatusBarIcons(icons: 'light' | 'dark'): void {
  if (!isNative()) return;
  void StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light }).catch(() => undefined);
}
