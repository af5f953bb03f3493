/**
 * Every setting of the build. The build hands the app each setting by its name and nothing else of the machine's
 * environment (scripts/build-settings.mjs, vite.config.ts): each is read here as `import.meta.env.<NAME>`, a literal
 * name the build replaces with the value. An unset setting of a debug build points at the embedded demo platform on
 * this machine; a release has its values from the environment, checked by the release guard. No other module reads
 * the environment or writes an address or key of its own.
 */
declare global {
  interface ImportMetaEnv {
    readonly VELOMAR_CLUB_ID: string;
    readonly VELOMAR_NEWS_BASE_URL: string;
    readonly VELOMAR_CLUBS_BASE_URL: string;
    readonly VELOMAR_MATCH_BASE_URL: string;
    readonly VELOMAR_SQUAD_BASE_URL: string;
    readonly VELOMAR_MATCH_DETAILS_BASE_URL: string;
    readonly VELOMAR_MATCH_LINEUP_BASE_URL: string;
    readonly VELOMAR_VIDEOS_BASE_URL: string;
    readonly WEBSITE_BASE_URL: string;
    readonly MAKER_WEBSITE_URL: string;
    readonly PRESELECTED_TEAM_ID: string;
    readonly FIREBASE_API_KEY: string;
    readonly FIREBASE_APP_ID: string;
    readonly FIREBASE_MESSAGING_SENDER_ID: string;
    readonly FIREBASE_PROJECT_ID: string;
    readonly FIREBASE_STORAGE_BUCKET: string;
    readonly PUSH_RELAY_URL: string;
  }
}

export interface VelomarSettings {
  clubId: string;
  newsBaseUrl: string;
  clubsBaseUrl: string;
  matchBaseUrl: string;
  squadBaseUrl: string;
  matchDetailsBaseUrl: string;
  matchLineupBaseUrl: string;
  videosBaseUrl: string;
}

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface Settings {
  velomar: VelomarSettings;
  /** The club website; ends with "/". Images and the Menu's pages hang below it. */
  websiteBaseUrl: string;
  makerWebsiteUrl: string;
  preselectedTeamId: number;
  firebase: FirebaseSettings;
  /** The push relay the browser build listens to instead of Firebase. */
  pushRelayUrl: string;
}

export const settings: Settings = {
  velomar: {
    clubId: import.meta.env.VELOMAR_CLUB_ID,
    newsBaseUrl: import.meta.env.VELOMAR_NEWS_BASE_URL,
    clubsBaseUrl: import.meta.env.VELOMAR_CLUBS_BASE_URL,
    matchBaseUrl: import.meta.env.VELOMAR_MATCH_BASE_URL,
    squadBaseUrl: import.meta.env.VELOMAR_SQUAD_BASE_URL,
    matchDetailsBaseUrl: import.meta.env.VELOMAR_MATCH_DETAILS_BASE_URL,
    matchLineupBaseUrl: import.meta.env.VELOMAR_MATCH_LINEUP_BASE_URL,
    videosBaseUrl: import.meta.env.VELOMAR_VIDEOS_BASE_URL,
  },
  websiteBaseUrl: import.meta.env.WEBSITE_BASE_URL,
  makerWebsiteUrl: import.meta.env.MAKER_WEBSITE_URL,
  preselectedTeamId: Number.parseInt(import.meta.env.PRESELECTED_TEAM_ID, 10),
  firebase: {
    apiKey: import.meta.env.FIREBASE_API_KEY,
    appId: import.meta.env.FIREBASE_APP_ID,
    messagingSenderId: import.meta.env.FIREBASE_MESSAGING_SENDER_ID,
    projectId: import.meta.env.FIREBASE_PROJECT_ID,
    storageBucket: import.meta.env.FIREBASE_STORAGE_BUCKET,
  },
  pushRelayUrl: import.meta.env.PUSH_RELAY_URL,
};
