// The club, its teams, and the other clubs of the league (all invented).

export const CLUB_ID = '8f3c2a71-5b4e-4d9a-9c1e-2a7b6d0e4f13';

/** Placeholder for the demo's own address in texts; replaced by the address the request came to. */
export const ORIGIN = 'http://demo-origin.invalid';

/**
 * The club's main colour, used for its primary colour, shirt and socks in the first entry of
 * CLUBS; the shorts and the trim are written there as plain white and do not follow it. It has to
 * stand above CLUBS, because that array reads it while the module loads and a const cannot be read
 * before its own line has run. The app's Capacitor configuration holds the same value in a
 * constant of its own for the launch screen and the notification icon, so a new colour has to be
 * entered in both places.
 */
export const CLUB_GREEN = '#2B5027';

/**
 * The league that the 16 entries of CLUBS play in. `options` is JSON text and not an object, the
 * form in which match records and article blocks carry their options too, so it needs double
 * quotes and whoever reads it has to parse it. Its numbers count places in the table: two teams go
 * up, one place is for the relegation play-off and three teams go down. With 16 teams that marks 6
 * places and leaves 10 without a mark. Adding or removing a club changes that remainder, and the
 * content tests expect 16 rows.
 */
export const LEAGUE = {
  id: 88,
  alias: 'verbandsliga-weserland',
  name: 'Verbandsliga Weserland',
  options: '{"aufsteiger":2,"relegation":1,"absteiger":3}',
};

/**
 * The second competition, with an id next to the league's. It has no table places to mark, so
 * `options` is null here and a reader must allow for that before parsing. The category name and
 * the round reach the match records: the content tests expect exactly one match, 7141, with
 * "Pokal" and "Viertelfinale", and a null round on the others, so a change of either text has to
 * be made there as well. The opponent is kept in CUP_OPPONENT and not in CLUBS, because an entry
 * there would count as a seventeenth club of the league.
 */
export const CUP = {
  id: 89,
  alias: 'bezirkspokal-weserland',
  name: 'Bezirkspokal Weserland',
  options: null,
  categoryId: 2,
  categoryName: 'Pokal',
  round: 'Viertelfinale',
};

/**
 * crest: how the crest is drawn; logo: "svg" | "png" | "SVG" (upper-case file ending) | "none" (no logo in the
 * records) | "missing" (a logo whose picture the store does not have).
 */
export const CLUBS = [
  {
    key: 'korvelund', id: 101, teamId: 3170, name: 'SV Korvelund 1908', short: 'Korvelund', shortcut: 'SVK', town: 'Korvelund',
    primary: CLUB_GREEN, secondary: '#ffffff', logo: 'svg', strength: 0.85,
    crest: { initials: 'SVK', year: '1908', pattern: 'diagonal', shape: 'shield', emblem: 'ball' },
    kit: { shirt: CLUB_GREEN, shorts: '#ffffff', socks: CLUB_GREEN, trim: '#ffffff' },
    ground: { name: 'Sportpark am Wehrdeich', street: 'Deichstraße', number: '12a', zip: 27318, city: 'Korvelund' },
  },
  {
    key: 'eichenbruch', id: 102, teamId: 3211, name: 'FC Eichenbruch 1912', short: 'Eichenbruch', shortcut: 'FCE', town: 'Eichenbruch',
    primary: '#c8102e', secondary: '#ffffff', logo: 'png', strength: 0.8,
    crest: { initials: 'FCE', year: '1912', pattern: 'stripes', shape: 'heater', emblem: 'star' },
    kit: { shirt: '#c8102e', shorts: '#ffffff', socks: '#c8102e', trim: '#ffffff', pattern: 'stripes', second: '#ffffff' },
    ground: { name: 'Waldstadion Eichenbruch', street: 'Am Forsthaus', number: '3', zip: 27412, city: 'Eichenbruch' },
  },
  {
    key: 'moorhagen', id: 103, teamId: 3212, name: 'TSV Moorhagen 1899', short: 'Moorhagen', shortcut: 'TSV', town: 'Moorhagen',
    primary: '#1f3b73', secondary: '#f2c200', logo: 'svg', strength: 0.62,
    crest: { initials: 'TSV', year: '1899', pattern: 'chevron', shape: 'round', emblem: 'tower' },
    kit: { shirt: '#1f3b73', shorts: '#1f3b73', socks: '#f2c200', trim: '#f2c200' },
    ground: { name: 'Moorstadion', street: 'Torfweg', number: '21', zip: 27324, city: 'Moorhagen' },
  },
  {
    key: 'harlingstedt', id: 104, teamId: 3213, name: 'SpVgg Harlingstedt', short: 'Harlingstedt', shortcut: 'SPH', town: 'Harlingstedt',
    primary: '#6a1b9a', secondary: '#ffffff', logo: 'png', strength: 0.5,
    crest: { initials: 'SpVgg', year: '1921', pattern: 'band', shape: 'swiss', emblem: 'star' },
    kit: { shirt: '#6a1b9a', shorts: '#ffffff', socks: '#6a1b9a', trim: '#ffffff' },
    ground: { name: 'Sportplatz an der Aue', street: 'Auenweg', number: '7', zip: 27431, city: 'Harlingstedt' },
  },
  {
    key: 'kranichsmoor', id: 105, teamId: 3214, name: 'VfB Kranichsmoor', short: 'Kranichsmoor', shortcut: 'VFB', town: 'Kranichsmoor',
    primary: '#0a7a55', secondary: '#111111', logo: 'SVG', strength: 0.72,
    crest: { initials: 'VfB', year: '1911', pattern: 'halves', shape: 'shield', emblem: 'wave' },
    kit: { shirt: '#0a7a55', shorts: '#111111', socks: '#111111', trim: '#111111', pattern: 'halves', second: '#111111' },
    ground: { name: 'Kranichstadion', street: 'Vogelsang', number: '1', zip: 27449, city: 'Kranichsmoor' },
  },
  {
    key: 'wedelsburg', id: 106, teamId: 3215, name: '1. FC Wedelsburg', short: 'Wedelsburg', shortcut: 'FCW', town: 'Wedelsburg',
    primary: '#111111', secondary: '#e31b23', logo: 'png', strength: 0.7,
    crest: { initials: 'FCW', year: '1905', pattern: 'quartered', shape: 'heater', emblem: 'tower' },
    kit: { shirt: '#111111', shorts: '#111111', socks: '#e31b23', trim: '#e31b23', pattern: 'sash', second: '#e31b23' },
    ground: { name: 'Burgfeld-Arena', street: 'Burgstraße', number: '40', zip: 27501, city: 'Wedelsburg' },
  },
  {
    key: 'rotenquell', id: 107, teamId: 3216, name: 'SC Rotenquell', short: 'Rotenquell', shortcut: 'SCR', town: 'Rotenquell',
    primary: '#b71c1c', secondary: '#1a1a1a', logo: 'svg', strength: 0.45,
    crest: { initials: 'SCR', year: '1920', pattern: 'cross', shape: 'shield', emblem: 'wave' },
    kit: { shirt: '#b71c1c', shorts: '#1a1a1a', socks: '#b71c1c', trim: '#1a1a1a' },
    ground: { name: 'Quellenpark', street: 'Brunnenallee', number: '5', zip: 27367, city: 'Rotenquell' },
  },
  {
    key: 'ambersfeld', id: 108, teamId: 3217, name: 'FSV Ambersfeld', short: 'Ambersfeld', shortcut: 'FSV', town: 'Ambersfeld',
    primary: '#f57c00', secondary: '#1a1a1a', logo: 'png', strength: 0.46,
    crest: { initials: 'FSV', year: '1946', pattern: 'diagonal', shape: 'swiss', emblem: 'ball' },
    kit: { shirt: '#f57c00', shorts: '#1a1a1a', socks: '#f57c00', trim: '#1a1a1a' },
    ground: { name: 'Sportanlage Ambersfeld', street: 'Feldstraße', number: '18', zip: 27383, city: 'Ambersfeld' },
  },
  {
    key: 'brakenfelde', id: 109, teamId: 3218, name: 'TuS Brakenfelde 1921', short: 'Brakenfelde', shortcut: 'TUS', town: 'Brakenfelde',
    primary: '#0d47a1', secondary: '#ffffff', logo: 'svg', strength: 0.36,
    crest: { initials: 'TuS', year: '1921', pattern: 'stripes', shape: 'shield', emblem: 'star' },
    kit: { shirt: '#0d47a1', shorts: '#ffffff', socks: '#0d47a1', trim: '#ffffff', pattern: 'stripes', second: '#ffffff' },
    ground: { name: 'Sportplatz Brakenfelde', street: 'Schulweg', number: '2', zip: 27404, city: 'Brakenfelde' },
  },
  {
    key: 'ostervenn', id: 110, teamId: 3219, name: 'SV Blau-Weiß Ostervenn', short: 'Ostervenn', shortcut: 'BWO', town: 'Ostervenn',
    primary: '#1565c0', secondary: '#ffffff', logo: 'png', strength: 0.55,
    crest: { initials: 'BWO', year: '1930', pattern: 'halves', shape: 'round', emblem: 'wave' },
    kit: { shirt: '#1565c0', shorts: '#ffffff', socks: '#1565c0', trim: '#ffffff', pattern: 'halves', second: '#ffffff' },
    ground: { name: 'Vennstadion', street: 'Hammweg', number: '11', zip: 26901, city: 'Ostervenn' },
  },
  {
    key: 'tallhausen', id: 111, teamId: 3220, name: 'VfL Tallhausen', short: 'Tallhausen', shortcut: 'VFL', town: 'Tallhausen',
    primary: '#2e7d32', secondary: '#f2c200', logo: 'svg', strength: 0.3,
    crest: { initials: 'VfL', year: '1948', pattern: 'band', shape: 'heater', emblem: 'ball' },
    kit: { shirt: '#f2c200', shorts: '#2e7d32', socks: '#2e7d32', trim: '#2e7d32' },
    ground: { name: 'Talwiese', street: 'Mühlenstraße', number: '9', zip: 27330, city: 'Tallhausen' },
  },
  {
    key: 'luettkenhof', id: 112, teamId: 3221, name: 'SV Germania Lüttkenhof', short: 'Lüttkenhof', shortcut: 'GER', town: 'Lüttkenhof',
    primary: '#263238', secondary: '#ffffff', logo: 'png', strength: 0.42,
    crest: { initials: 'SVG', year: '1913', pattern: 'chevron', shape: 'shield', emblem: 'star' },
    kit: { shirt: '#ffffff', shorts: '#263238', socks: '#263238', trim: '#263238' },
    ground: { name: 'Germania-Platz', street: 'Hofweg', number: '14', zip: 27339, city: 'Lüttkenhof' },
  },
  {
    key: 'suelvering', id: 113, teamId: 3222, name: 'FC Sülvering 09', short: null, shortcut: 'FCS', town: 'Sülvering',
    primary: '#00838f', secondary: '#ffffff', logo: 'png', strength: 0.4,
    crest: { initials: 'FCS', year: '1909', pattern: 'diagonal', shape: 'round', emblem: 'wave' },
    kit: { shirt: '#00838f', shorts: '#00838f', socks: '#ffffff', trim: '#ffffff' },
    ground: { name: 'Sielstadion', street: 'Am Siel', number: '1b', zip: 26954, city: 'Sülvering' },
  },
  {
    key: 'hollerdamm', id: 114, teamId: 3223, name: 'SG Hollerdamm-Wiesbühl', short: 'Hollerdamm', shortcut: 'SGH', town: 'Hollerdamm',
    primary: '#5d4037', secondary: '#ffffff', logo: 'none', strength: 0.25,
    crest: { initials: 'SGH', year: '1998', pattern: 'plain', shape: 'shield', emblem: 'ball' },
    kit: { shirt: '#8d6e63', shorts: '#ffffff', socks: '#8d6e63', trim: '#ffffff' },
    ground: { name: 'Sportplatz Wiesbühl', street: 'Wiesenweg', number: '30', zip: 27389, city: 'Hollerdamm' },
  },
  {
    key: 'falkenrode', id: 115, teamId: 3224, name: 'TSG Falkenrode', short: 'Falkenrode', shortcut: 'TSG', town: 'Falkenrode',
    primary: '#455a64', secondary: '#ffca28', logo: 'missing', strength: 0.3,
    crest: { initials: 'TSG', year: '1960', pattern: 'band', shape: 'shield', emblem: 'star' },
    kit: { shirt: '#455a64', shorts: '#ffca28', socks: '#455a64', trim: '#ffca28' },
    ground: { name: 'Falkenhorst', street: 'Rodeweg', number: '4', zip: 27419, city: 'Falkenrode' },
  },
  {
    key: 'norderkamp', id: 116, teamId: 3225, name: 'Eintracht Norderkamp', short: 'Norderkamp', shortcut: 'EIN', town: 'Norderkamp',
    primary: '#ad1457', secondary: '#ffffff', logo: 'svg', strength: 0.6,
    crest: { initials: 'EN', year: '1919', pattern: 'stripes', shape: 'swiss', emblem: 'tower' },
    kit: { shirt: '#ad1457', shorts: '#ffffff', socks: '#ad1457', trim: '#ffffff' },
    ground: { name: 'Kampbahn', street: 'Nordring', number: '60', zip: 26919, city: 'Norderkamp' },
  },
];

/** The cup opponent plays a league below. */
export const CUP_OPPONENT = {
  key: 'hallerbrueck', id: 131, teamId: 3301, name: 'TSV Hallerbrück 1920', short: 'Hallerbrück', shortcut: 'TSV', town: 'Hallerbrück',
  primary: '#1b5e20', secondary: '#f2c200', logo: 'png', strength: 0.35,
  crest: { initials: 'TSV', year: '1920', pattern: 'quartered', shape: 'swiss', emblem: 'ball' },
  kit: { shirt: '#f2c200', shorts: '#1b5e20', socks: '#f2c200', trim: '#1b5e20' },
  ground: { name: 'Sportpark Hallerbrück', street: 'Brückenstraße', number: '27', zip: 27442, city: 'Hallerbrück' },
};

/**
 * Picked by position, so the club's own entry has to stay first in CLUBS; sorting the list by name
 * or strength would quietly make another club the home club. This is the same object as in the
 * array and not a copy, so a change made through one is seen through the other. Its teamId, 3170,
 * is also the id of the first team in TEAMS, which is what ties the club's row in the league table
 * to the team whose schedule is shown.
 */
export const KORVELUND = CLUBS[0];

/** The club's teams (answer of the clubs endpoint). */
export const TEAMS = [
  { id: 3170, name: '1. Mannschaft', alias: '1-mannschaft', age: 'Herren', shortCut: 'I' },
  { id: 3171, name: 'U23', alias: 'u23', age: 'Herren', shortCut: 'II' },
  { id: 3172, name: 'U19', alias: 'u19', age: 'A-Junioren', shortCut: 'A1' },
  { id: 3173, name: 'U17', alias: 'u17', age: 'B-Junioren', shortCut: 'B1' },
  { id: 3175, name: 'Frauen', alias: 'frauen', age: 'Frauen', shortCut: 'F1' },
];

/**
 * The team the demo season is told for. The number is written out in three places that must agree:
 * here, as teamId of the first entry in CLUBS and as id of the first entry in TEAMS. The tests
 * spell it out as well, in the schedule address, as the key of the league table, and to tell home
 * matches from away ones. If only one place changed, a lookup by this id would find no team or no
 * row, and a home match would be counted as an away match with its goals the wrong way round.
 */
export const FOLLOWED_TEAM_ID = 3170;
