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
  },
  android: {
    allowMixedContent: false,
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
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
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
