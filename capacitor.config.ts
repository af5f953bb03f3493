/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/local-notifications" />
/// <reference types="@capacitor-firebase/messaging" />
import type { CapacitorConfig } from '@capacitor/cli';

const CLUB_COLOUR = '#2B5027';

/**
 * The Android app wraps the production web build (dist/). The WebView only ever shows the app's own pages:
 * no cleartext, no extra navigation targets, no mixed content. Trying a debug build against the demo platform
 * over plain HTTP is allowed by that build alone (its network security config and MainActivity), never by this
 * file, because this file goes into release builds as well.
 */
const config: CapacitorConfig = {
  appId: 'de.korvelund.app',
  appName: 'Korvelund',
  webDir: 'dist',
  // The WebView behind the pages, which paint no background of their own.
  backgroundColor: '#FFFFFF',
  server: {
    androidScheme: 'https',
    cleartext: false,
    allowNavigation: [],
    // Shown instead of the app when the WebView is older than minWebViewVersion: a German note to update it, which
    // also takes the launch screen down (the app's code, which would, does not run there).
    errorPath: 'webview-update.html',
  },
  android: {
    allowMixedContent: false,
    // The bundle is ES2022 (class static blocks: Chrome 94) and uses Object.hasOwn (93); an older WebView would
    // fail on the first script and leave the launch screen up for ever. What came after 94 has a stand-in or is not
    // used (src/platform/webview.ts, the news list's clip).
    minWebViewVersion: 94,
    // The same for Huawei's own WebView (com.huawei.webview), which Huawei numbers itself; Capacitor's default, 10,
    // lets any through. 12 names Chromium 92 in its user agent, 13 Chromium 99.
    minHuaweiWebViewVersion: 13,
  },
  plugins: {
    // The start-up code takes the launch screen down once the first news card is drawn.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: CLUB_COLOUR,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // The page is drawn edge to edge (viewport-fit=cover in index.html) and keeps clear of the bars with
    // env(safe-area-inset-*) / --safe-area-inset-*; the hint avoids a jump while the page loads.
    // The bar icons stay dark on the light bars whatever the system's night mode: the app is light only. The status
    // bar icons over the club-coloured headers are set by the pages (StatusBar.setStyle).
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'LIGHT',
    },
    FirebaseMessaging: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
    LocalNotifications: {
      smallIcon: 'ic_stat_name',
      iconColor: CLUB_COLOUR,
    },
  },
};

export default config;
