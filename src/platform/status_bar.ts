import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './native';
import { webViewMajor } from './webview';

/**
 * From this WebView version on, the system-bars plugin hands the bars' insets to the page, which is then drawn
 * under the transparent status bar. Before it the plugin pads the window instead, and the status bar lies over the
 * theme's white window background, whatever colour the page's header has.
 */
const WEBVIEW_DRAWN_UNDER_BARS = 140;

/**
 * The status bar icons for the page under them: "light" (on dark headers) or "dark". Light icons are asked for only
 * where the page is drawn under the bar; over the white window background of an older WebView they would be white on
 * white, so dark ones stay. Nothing happens in the browser.
 */
export function setStatusBarIcons(icons: 'light' | 'dark'): void {
  if (!isNative()) return;
  const overPage = (webViewMajor() ?? 0) >= WEBVIEW_DRAWN_UNDER_BARS;
  const light = icons === 'light' && overPage;
  void StatusBar.setStyle({ style: light ? Style.Dark : Style.Light }).catch(() => undefined);
}
