/** The build settings that point the app at a demo platform on `origin` (e.g. http://127.0.0.1:4010). */
export function demoSettings(origin) {
  return {
    VELOMAR_NEWS_BASE_URL: `${origin}/news/prod/news`,
    VELOMAR_CLUBS_BASE_URL: `${origin}/clubs/prod/clubs`,
    VELOMAR_MATCH_BASE_URL: `${origin}/match/prod/match`,
    VELOMAR_SQUAD_BASE_URL: `${origin}/squad/prod/squad`,
    VELOMAR_MATCH_DETAILS_BASE_URL: `${origin}/match-details/prod/match`,
    VELOMAR_MATCH_LINEUP_BASE_URL: `${origin}/match-lineup/prod/match`,
    VELOMAR_VIDEOS_BASE_URL: `${origin}/videos/prod/videos`,
    WEBSITE_BASE_URL: `${origin}/site/`,
    MAKER_WEBSITE_URL: `${origin}/maker`,
    PUSH_RELAY_URL: `${origin}/push`,
  };
}
