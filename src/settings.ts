/**
 * Every setting of the build. Each one is read from an environment variable when the app is built
 * (Vite inlines `import.meta.env`); the defaults point at the embedded demo platform on this machine.
 * No other module reads the environment or writes an address or key of its own.
 */
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** Where the embedded demo platform answers by default (`npm run demo`, port 4010). */
const DEMO = 'http://127.0.0.1:4010';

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
    clubId: read('VELOMAR_CLUB_ID', '8f3c2a71-5b4e-4d9a-9c1e-2a7b6d0e4f13'),
    newsBaseUrl: read('VELOMAR_NEWS_BASE_URL', `${DEMO}/news/prod/news`),
    clubsBaseUrl: read('VELOMAR_CLUBS_BASE_URL', `${DEMO}/clubs/prod/clubs`),
    matchBaseUrl: read('VELOMAR_MATCH_BASE_URL', `${DEMO}/match/prod/match`),
    squadBaseUrl: read('VELOMAR_SQUAD_BASE_URL', `${DEMO}/squad/prod/squad`),
    matchDetailsBaseUrl: read('VELOMAR_MATCH_DETAILS_BASE_URL', `${DEMO}/match-details/prod/match`),
    matchLineupBaseUrl: read('VELOMAR_MATCH_LINEUP_BASE_URL', `${DEMO}/match-lineup/prod/match`),
    videosBaseUrl: read('VELOMAR_VIDEOS_BASE_URL', `${DEMO}/videos/prod/videos`),
  },
  websiteBaseUrl: read('WEBSITE_BASE_URL', `${DEMO}/site/`),
  makerWebsiteUrl: read('MAKER_WEBSITE_URL', `${DEMO}/maker`),
  preselectedTeamId: Number.parseInt(read('PRESELECTED_TEAM_ID', '3170'), 10),
  firebase: {
    apiKey: read('FIREBASE_API_KEY', ''),
    appId: read('FIREBASE_APP_ID', ''),
    messagingSenderId: read('FIREBASE_MESSAGING_SENDER_ID', ''),
    projectId: read('FIREBASE_PROJECT_ID', ''),
    storageBucket: read('FIREBASE_STORAGE_BUCKET', ''),
  },
  pushRelayUrl: read('PUSH_RELAY_URL', `${DEMO}/push`),
};
