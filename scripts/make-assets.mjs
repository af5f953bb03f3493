// Draws the app's image assets and writes them under public/ (plus the
// notification icon source in scripts/). The output is committed; run this
// again only after changing a drawing:  node scripts/make-assets.mjs
import sharp from 'sharp';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the location of the script, so the output lands in the same folders whatever
 * directory the command is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const GREEN = '#2B5027';
const DARK = '#1F1F1F';

// Outlines of Barlow Condensed Bold (SIL Open Font License), em 1000, cap
// height 700, y pointing down: [advance width, path]. Kept as paths so the
// crest does not depend on any font being installed where it is drawn.
const GLYPHS = {
  S: [
    444,
    'M30 -175V-204Q30 -209 33.5 -212.5Q37 -216 42 -216H157Q162 -216 165.5 -212.5Q169 -209 169 -204V-182Q169 -151 185.0 -132.0Q201 -113 225 -113Q249 -113 265.0 -131.0Q281 -149 281 -178Q281 -208 261.0 -229.5Q241 -251 183 -293Q133 -329 102.0 -357.0Q71 -385 49.0 -426.0Q27 -467 27 -521Q27 -606 80.0 -657.0Q133 -708 220 -708Q308 -708 361.5 -655.0Q415 -602 415 -516V-492Q415 -487 411.5 -483.5Q408 -480 403 -480H288Q283 -480 279.5 -483.5Q276 -487 276 -492V-519Q276 -550 260.5 -568.5Q245 -587 220 -587Q196 -587 181.0 -569.5Q166 -552 166 -521Q166 -491 185.0 -468.0Q204 -445 260 -404Q322 -358 353.5 -329.5Q385 -301 402.5 -266.5Q420 -232 420 -184Q420 -96 366.0 -44.0Q312 8 224 8Q166 8 122.0 -15.0Q78 -38 54.0 -79.5Q30 -121 30 -175Z',
  ],
  V: [
    488,
    'M166 -11 23 -687 22 -691Q22 -700 33 -700H162Q174 -700 175 -689L244 -249Q245 -245 247.0 -245.0Q249 -245 250 -249L317 -689Q318 -700 330 -700H455Q468 -700 465 -687L321 -11Q319 0 308 0H179Q168 0 166 -11Z',
  ],
  K: [
    491,
    'M44 -12V-688Q44 -693 47.5 -696.5Q51 -700 56 -700H173Q178 -700 181.5 -696.5Q185 -693 185 -688V-436Q185 -432 187.5 -431.5Q190 -431 191 -435L320 -691Q325 -700 334 -700H458Q465 -700 467.5 -696.5Q470 -693 467 -686L319 -398Q318 -394 318 -392L475 -14Q476 -12 476 -8Q476 0 466 0H341Q330 0 327 -9L223 -271Q222 -274 220.0 -273.5Q218 -273 216 -271L187 -219Q185 -215 185 -213V-12Q185 -7 181.5 -3.5Q178 0 173 0H56Q51 0 47.5 -3.5Q44 -7 44 -12Z',
  ],
  1: [
    284,
    'M115 -700H236Q241 -700 244.5 -696.5Q248 -693 248 -688V-12Q248 -7 244.5 -3.5Q241 0 236 0H119Q114 0 110.5 -3.5Q107 -7 107 -12V-558Q107 -562 102 -562L25 -553H23Q12 -553 12 -564L9 -650Q9 -660 18 -664L100 -697Q108 -700 115 -700Z',
  ],
  9: [
    435,
    'M212 8Q130 8 79.0 -40.5Q28 -89 28 -171V-201Q28 -206 31.5 -209.5Q35 -213 40 -213H157Q162 -213 165.5 -209.5Q169 -206 169 -201V-179Q169 -152 181.5 -134.0Q194 -116 212 -116Q234 -116 247.5 -133.5Q261 -151 261 -179V-279Q261 -282 259.0 -282.5Q257 -283 255 -281Q223 -254 181 -254Q111 -254 68.5 -300.0Q26 -346 21 -423Q18 -450 18 -482Q18 -504 20 -542Q23 -621 74.0 -664.5Q125 -708 210 -708Q290 -708 339.5 -668.0Q389 -628 398 -549Q402 -517 402 -494L403 -171Q404 -89 351.5 -40.5Q299 8 212 8ZM261 -472Q261 -509 259 -534Q256 -560 243.5 -574.0Q231 -588 211 -588Q191 -588 178.5 -573.0Q166 -558 163 -531Q161 -507 161 -472Q161 -449 164 -410Q168 -387 180.0 -374.0Q192 -361 211 -361Q230 -361 242.5 -374.5Q255 -388 259 -412Q261 -438 261 -472Z',
  ],
  0: [
    453,
    'M30 -191V-509Q30 -600 84.0 -655.5Q138 -711 226 -711Q284 -711 329.0 -686.0Q374 -661 398.5 -615.0Q423 -569 423 -509V-191Q423 -131 398.5 -85.0Q374 -39 329.0 -14.0Q284 11 226 11Q138 11 84.0 -44.5Q30 -100 30 -191ZM282 -183V-517Q282 -550 266.5 -570.0Q251 -590 226 -590Q201 -590 186.0 -570.0Q171 -550 171 -517V-183Q171 -150 186.0 -130.0Q201 -110 226 -110Q251 -110 266.5 -130.0Q282 -150 282 -183Z',
  ],
  8: [
    440,
    'M341 -362Q374 -341 390 -303Q410 -260 410 -202Q410 -156 394 -110Q373 -55 327.0 -23.5Q281 8 220 8Q159 8 113.0 -23.0Q67 -54 46 -110Q30 -151 30 -202Q30 -258 48 -300Q62 -338 99 -361Q105 -364 99 -367Q64 -391 49 -427Q30 -471 30 -520Q30 -574 49 -613Q70 -660 115.5 -686.5Q161 -713 220 -713Q278 -713 323.0 -687.5Q368 -662 390 -614Q410 -572 410 -520Q410 -471 391 -428Q376 -392 340 -369Q336 -365 341 -362ZM169 -507Q169 -484 176 -461Q180 -441 191.5 -429.0Q203 -417 220 -417Q237 -417 249.0 -429.5Q261 -442 265 -462Q271 -482 271 -506Q271 -532 264 -550Q259 -569 247.5 -580.5Q236 -592 220 -592Q203 -592 191.5 -580.5Q180 -569 175 -548Q169 -530 169 -507ZM271 -211Q271 -241 265 -263Q260 -285 248.5 -297.5Q237 -310 220 -310Q202 -310 190.0 -297.0Q178 -284 174 -261Q169 -238 169 -213Q169 -185 173 -165Q177 -141 189.0 -127.0Q201 -113 220 -113Q239 -113 251.5 -127.5Q264 -142 267 -167Q271 -193 271 -211Z',
  ],
};

/**
 * Rounds to two decimals to keep the paths short; going back through Number also drops trailing
 * zeros, so 12.50 is written as 12.5.
 */
const f = (n) => Number(n.toFixed(2));

/**
 * Sets a string as glyph paths centred on cx, with capitals capHeight high standing on the
 * baseline. For "SVK" at height 22 and tracking 7 the scale is 22/700, the advances of 1423 come
 * to 44.72, two gaps add 14, and the first letter starts at 100 - 58.72/2 = 70.64. A character
 * without an entry in GLYPHS throws, so add its outline before using it.
 */
function lettering(str, cx, baseline, capHeight, fill, tracking = 0) {
  const scale = capHeight / 700;
  // Tracking counts only between letters, hence length minus one; counting it after the last
  // letter too would push the word off centre to the left.
  const width = [...str].reduce((w, c) => w + GLYPHS[c][0] * scale, 0) + tracking * (str.length - 1);
  let x = cx - width / 2;
  let paths = '';
  for (const c of str) {
    // The scale keeps five decimals (0.03143 for the crest's letters), because rounding it to two
    // like a coordinate would give 0.03 and shrink the letters visibly.
    paths += `<path transform="translate(${f(x)} ${baseline}) scale(${f(scale * 1000) / 1000})" d="${GLYPHS[c][1]}"/>`;
    x += GLYPHS[c][0] * scale + tracking;
  }
  return `<g fill="${fill}">${paths}</g>`;
}

/**
 * Turns a list of [x, y] points into a closed path. The result is plain path data, so several
 * polygons can be joined into one d attribute.
 */
function polygon(points) {
  return `M${points.map(([x, y]) => `${f(x)} ${f(y)}`).join('L')}Z`;
}

/**
 * Returns the corners of a regular polygon, or of a star when innerRatio is not 1. Angles run
 * clockwise because y points down, so a start of -90 puts the first corner at the top. A star gets
 * twice the points, the odd ones pulled in to radius * innerRatio: five corners give ten points,
 * 36 degrees apart.
 */
function regular(cx, cy, radius, corners, startDeg, innerRatio = 1) {
  const pts = [];
  const n = innerRatio === 1 ? corners : corners * 2;
  for (let i = 0; i < n; i++) {
    const a = ((startDeg + (i * 360) / n) * Math.PI) / 180;
    const r = innerRatio !== 1 && i % 2 ? radius * innerRatio : radius;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/**
 * Width and height must stay next to each other in this order and without units, since raster()
 * reads the drawing's size from exactly this text.
 */
const svgDoc = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>\n`;

/* ---------------------------------------------------------------- crest */

// Centre line of the crest's rim; the rim is drawn as a 16 wide stroke on it,
// so the visible outline lies 8 outside this path.
const SHIELD =
  'M100 12C126 22 156 26 186 22L186 116C186 170 148 206 100 228C52 206 14 170 14 116L14 22C44 26 74 22 100 12Z';
/**
 * The stem and the arms are two separate pieces with a gap of 6 between x 84 and x 90. Together
 * they span x 60 to 148 and y 72 to 162, so their centre is (104, 117), the point the notification
 * icon scales around.
 */
const CREST_K = 'M60 72H84V162H60Z M116 72H146L120 117L148 162H118L90 117Z';
/**
 * The upper tip lies at y 211 - 9 = 202, just below the year band, which ends at 172 + 27 = 199.
 */
const CREST_STAR = polygon(regular(100, 211, 9, 5, -90, 0.42));

// The crest's white drawing (border, lettering, K, year band, star) in one
// colour; the full crest lays it over the green shield, the watermark alone.
function crestMarks(white, green) {
  // Later entries paint over earlier ones, so the band has to come before the year, which is drawn
  // in green on top of it. The band is as wide as the whole drawing and is cut to the shield by
  // the clip path; without it, its ends would stick out at both sides. The clip path has a fixed
  // id, so use these marks once per SVG document.
  return [
    `<path d="${SHIELD}" fill="none" stroke="${white}" stroke-width="6" stroke-linejoin="round"/>`,
    lettering('SVK', 100, 59, 22, white, 7),
    `<path d="${CREST_K}" fill="${white}"/>`,
    `<clipPath id="svk-crest-field"><path d="${SHIELD}"/></clipPath>`,
    `<rect x="0" y="172" width="200" height="27" fill="${white}" clip-path="url(#svk-crest-field)"/>`,
    lettering('1908', 100, 194, 17, green, 4),
    `<path d="${CREST_STAR}" fill="${white}"/>`,
  ].join('');
}

/**
 * The 16 wide green stroke reaches 8 beyond the path and the 6 wide white one only 3, which leaves
 * a green edge of 5 outside the white border. With the stroke the shield spans x 6 to 194 and y 4
 * to 236, inside the 200 x 240 canvas.
 */
const crestBody = () =>
  `<path d="${SHIELD}" fill="${GREEN}" stroke="${GREEN}" stroke-width="16" stroke-linejoin="round"/>` +
  crestMarks('#FFFFFF', GREEN);

const crestSvg = () => svgDoc(200, 240, crestBody());

// Monochrome silhouette for the Android status bar: white shield, the K and
// an inner ring cut out. Android only uses the alpha channel of such icons.
function notificationIconSvg() {
  // In the mask white keeps and black cuts away, so the order matters: the filled shield first,
  // then the ring and the K over it. Transforms apply from right to left: the K is moved to the
  // origin by its own centre (104, 117), enlarged by 1.15 and set down at x 100, the middle of the
  // shield.
  const body =
    `<mask id="m"><path d="${SHIELD}" fill="#fff" stroke="#fff" stroke-width="16" stroke-linejoin="round"/>` +
    `<path d="${SHIELD}" fill="none" stroke="#000" stroke-width="9" stroke-linejoin="round" transform="translate(100 120) scale(0.86) translate(-100 -118)"/>` +
    `<path d="${CREST_K}" fill="#000" transform="translate(100 117) scale(1.15) translate(-104 -117)"/></mask>` +
    `<rect width="200" height="240" fill="#fff" mask="url(#m)"/>`;
  // The view box starts at -20 and is 240 wide, so the 200 wide shield sits centred in a square
  // and is not distorted at 24 x 24.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="-20 0 240 240"><title>Korvelund</title>${body}</svg>\n`;
}

/* ------------------------------------------------------------- football */

// A football seen onto one pentagon: the centre patch, five spokes and the
// five neighbouring patches cut by the rim. Panels are left open unless a
// panel colour is given, so the ball can be tinted as one colour.
function football(cx, cy, r, { line, patch, panel = 'none', outline = r * 0.1, seam = r * 0.07, id = 'ball' }) {
  // These three are shares of the radius. As spokeEnd and outer add up to r, the centres of the
  // neighbouring patches lie exactly on the rim and the clip circle cuts off their outer part.
  // When changing one of the two, adjust the other.
  const inner = r * 0.34;
  const spokeEnd = r * 0.7;
  const outer = r * 0.3;
  const centre = regular(cx, cy, inner, 5, -90);
  const parts = [];
  const seams = [];
  for (let k = 0; k < 5; k++) {
    const a = ((-90 + k * 72) * Math.PI) / 180;
    // The centre patch also starts at -90 and steps by 72 degrees, so corner k points in the
    // direction of spoke k and the spoke begins exactly on it.
    const [vx, vy] = centre[k];
    const ex = cx + spokeEnd * Math.cos(a);
    const ey = cy + spokeEnd * Math.sin(a);
    seams.push(`M${f(vx)} ${f(vy)}L${f(ex)} ${f(ey)}`);
    const ocx = cx + (spokeEnd + outer) * Math.cos(a);
    const ocy = cy + (spokeEnd + outer) * Math.sin(a);
    // Adding 180 degrees turns the patch's first corner towards the middle of the ball, where it
    // meets the end of the spoke. For the top patch (angle -90) that corner is at cy - 0.7r.
    const op = regular(ocx, ocy, outer, 5, (a * 180) / Math.PI + 180);
    parts.push(polygon(op));
    // edge between this patch and the next one round the ball
    const next = ((-90 + (k + 1) * 72) * Math.PI) / 180;
    const ncx = cx + (spokeEnd + outer) * Math.cos(next);
    const ncy = cy + (spokeEnd + outer) * Math.sin(next);
    const np = regular(ncx, ncy, outer, 5, (next * 180) / Math.PI + 180);
    // This line runs through both spoke ends, because the patch edges op[1]-op[0] and np[0]-np[4]
    // lie on it. For r = 1 around the origin, the first one goes from (-0.29, -0.91) through (0,
    // -0.7) and (0.67, -0.22) to (0.95, -0.01). Its ends therefore follow the patches, and only
    // the middle part shows as a seam of its own.
    seams.push(`M${f(op[1][0])} ${f(op[1][1])}L${f(np[4][0])} ${f(np[4][1])}`);
  }
  // Patches and seams are clipped to the ball, and the outline goes on last to cover their cut
  // ends. Its radius is reduced by half the stroke so that its outer edge falls exactly on r: the
  // goal icon with r 36 and outline 4.5 draws it at 33.75. Two balls in one document need
  // different ids for their clip paths.
  return (
    `<clipPath id="${id}"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${panel}"/>` +
    `<g clip-path="url(#${id})"><path d="${polygon(centre)}${parts.join('')}" fill="${patch}" stroke="${patch}" stroke-width="${f(seam)}" stroke-linejoin="round"/>` +
    `<path d="${seams.join('')}" fill="none" stroke="${line}" stroke-width="${f(seam)}" stroke-linecap="round"/></g>` +
    `<circle cx="${cx}" cy="${cy}" r="${f(r - outline / 2)}" fill="none" stroke="${line}" stroke-width="${f(outline)}"/>`
  );
}

/* ------------------------------------------------------------ club logo */

function defaultClubLogoSvg() {
  // The same path is drawn twice: the lower stroke is 8 wide, the upper one 3, so a grey edge of
  // 2.5 remains outside the white line.
  const shield = 'M50 5C62 11 76 13 90 12V52C90 76 74 92 50 101C26 92 10 76 10 52V12C24 13 38 11 50 5Z';
  const body =
    `<path d="${shield}" fill="#A9ADB1" stroke="#A9ADB1" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="${shield}" fill="#C3C6C9" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>` +
    football(50, 52, 22, {
      line: '#6B7075',
      patch: '#6B7075',
      panel: '#FFFFFF',
      outline: 2.4,
      seam: 1.6,
      id: 'default-club-logo-ball',
    });
  return svgDoc(100, 108, body);
}

/* ------------------------------------------------------------ tab icons */

const icon24 = (body) =>
  svgDoc(
    24,
    24,
    `<g fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

/**
 * The keys are the file names that main() writes under public/assets/icons. Strokes use
 * currentColor instead of a fixed colour, and the shared group sets fill to none, so a filled
 * shape such as the play triangle has to name its own fill.
 */
const TAB_ICONS = {
  'soccerfield.svg': icon24(
    '<rect x="2" y="4.5" width="20" height="15" rx="2"/><path d="M12 4.5v15"/><circle cx="12" cy="12" r="2.5"/>' +
      '<path d="M2 9h3v6H2M22 9h-3v6h3"/>',
  ),
  'table.svg': icon24('<rect x="3" y="4" width="18" height="16" rx="2"/><path d="M3 9h18M3 14.5h18M8.5 9v11"/>'),
  'user.svg': icon24('<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>'),
  'videos.svg': icon24(
    '<rect x="2.5" y="6" width="19" height="14" rx="2.5"/><path d="M8.5 2.5 12 6l3.5-3.5"/>' +
      '<path d="M10.2 10v6l5-3z" fill="currentColor" stroke-width="1.6"/>',
  ),
  'menu.svg': icon24('<path d="M4 6.5h16M4 12h16M4 17.5h16"/>'),
};

/* ------------------------------------------------------- content icons */

function ticketSvg() {
  const outline =
    'M7 5H41A4 4 0 0 1 45 9V12.5A3.5 3.5 0 0 0 45 19.5V23A4 4 0 0 1 41 27H7A4 4 0 0 1 3 23V19.5A3.5 3.5 0 0 0 3 12.5V9A4 4 0 0 1 7 5Z';
  // Four perforation slots, each 2 wide and 2.4 high. The tops are 4.3 apart, which leaves 1.9 of
  // paper between two slots.
  const holes = [7.6, 11.9, 16.2, 20.5].map((y) => `M15 ${y}h2v2.4h-2z`).join('');
  const star = polygon(regular(31, 16.4, 6.6, 5, -90, 0.45));
  // Outline, slots and star form one path with the even-odd rule, so whatever lies inside the
  // outline becomes a hole and the background shows through. The star is a ten-point outline that
  // does not cross itself; a pentagram of five crossing lines would leave its middle filled.
  return svgDoc(48, 32, `<path fill="#FFFFFF" fill-rule="evenodd" d="${outline}${holes}${star}"/>`);
}

function quoteSvg() {
  // One mark drawn near the left edge and shifted by dx; the pair is placed 20 apart.
  const mark = (dx) =>
    `<path transform="translate(${dx} 0)" d="M1 23C1 13 6 5 15.5 1.5L17 5C11.5 8 9 11.5 8.8 15.1A8 8 0 1 1 1 23Z"/>`;
  return svgDoc(40, 32, `<g fill="${GREEN}">${mark(1)}${mark(21)}</g>`);
}

/**
 * The ring variant uses radius 30, because its 2.5 wide stroke adds 1.25 and the edge at 31.25
 * still fits the half width of 32. The triangle's box is right of the middle, but its centre of
 * gravity is at x 32.7, so it looks centred in the circle.
 */
function playSvg({ ring }) {
  const triangle = 'M26.5 21.2V42.8L45 32Z';
  return svgDoc(
    64,
    64,
    `<circle cx="32" cy="32" r="${ring ? 30 : 31}" fill="#000000" fill-opacity="0.45"` +
      (ring ? ' stroke="#FFFFFF" stroke-width="2.5"' : '') +
      '/>' +
      `<path d="${triangle}" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>`,
  );
}

/* ------------------------------------------------------ timeline icons */

const icon80 = (body, defs = '') => svgDoc(80, 80, defs + body);

/**
 * Draws a 38 x 56 card centred on (cx, cy) and turned by angle degrees, with a gradient from
 * colour[0] at the top left to colour[1] at the bottom right. The gradient is found by id, so two
 * cards in one icon need different ids, as the yellow-red card does with y and r.
 */
function card(cx, cy, angle, colour, edge, id) {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour[0]}"/><stop offset="1" stop-color="${colour[1]}"/></linearGradient>` +
    `<g transform="rotate(${angle} ${cx} ${cy})"><rect x="${cx - 19}" y="${cy - 28}" width="38" height="56" rx="5" fill="url(#${id})" stroke="${edge}" stroke-width="2"/>` +
    `<path d="M${cx - 13} ${cy - 22}h14" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="3" stroke-linecap="round"/></g>`
  );
}

const YELLOW = ['#FFD83A', '#F6B800'];
const RED = ['#EE4B3F', '#C8231C'];

/**
 * Every x is x0 plus a multiple of dir, which mirrors the arrow without a second path: to the
 * right it runs 12, 48, 68, to the left 68, 32, 12. It reaches 14 above and below y, plus 1.5 for
 * the stroke, so the substitution arrows at y 24 and 56 stay 1 apart.
 */
function arrow(y, dir, colour) {
  // a bold arrow 56 long, pointing right (dir 1) or left (dir -1)
  const x0 = dir > 0 ? 12 : 68;
  const s = dir;
  const d = `M${x0} ${y - 5}H${x0 + s * 36}V${y - 14}L${x0 + s * 56} ${y}L${x0 + s * 36} ${y + 14}V${y + 5}H${x0}Z`;
  return `<path d="${d}" fill="${colour}" stroke="${colour}" stroke-width="3" stroke-linejoin="round"/>`;
}

function stopwatch() {
  const cx = 40;
  const cy = 45;
  const r = 25;
  // The tip of the hand, 30 degrees above the horizontal, or two o'clock: (58.62, 34.25). The
  // green wedge sweeps clockwise from twelve o'clock to this point, one sixth of the dial, at
  // radius 21.5 and so inside the rim, whose inner edge is at 26.
  const wedgeEnd = [cx + r * 0.86 * Math.cos(-Math.PI / 6), cy + r * 0.86 * Math.sin(-Math.PI / 6)];
  return (
    `<rect x="34" y="6" width="12" height="7" rx="2" fill="${DARK}"/><rect x="37.5" y="11" width="5" height="8" fill="${DARK}"/>` +
    `<path d="M59 16.5l5 5" stroke="${DARK}" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r + 4}" fill="#FFFFFF" stroke="${DARK}" stroke-width="6"/>` +
    `<path d="M${cx} ${cy}V${cy - r * 0.86}A${r * 0.86} ${r * 0.86} 0 0 1 ${f(wedgeEnd[0])} ${f(wedgeEnd[1])}Z" fill="${GREEN}"/>` +
    `<path d="M${cx} ${cy}L${f(wedgeEnd[0])} ${f(wedgeEnd[1])}" stroke="${DARK}" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="${cx}" cy="${cy}" r="4" fill="${DARK}"/>` +
    `<path d="M${cx - 14} ${cy + 9}h9M${cx - 9.5} ${cy + 4.5}v9" stroke="${DARK}" stroke-width="3.4" stroke-linecap="round"/>`
  );
}

function whistle() {
  // The body is a straight mouthpiece running into three quarters of a circle around (42, 52) with
  // radius 22. The white slot and the gloss come after it, as the dark body would otherwise cover
  // them.
  return (
    `<circle cx="61" cy="27" r="7.5" fill="none" stroke="${DARK}" stroke-width="4.5"/>` +
    `<path d="M6 30H42A22 22 0 1 1 20 52V44H10A4 4 0 0 1 6 40Z" fill="${DARK}"/>` +
    `<rect x="31" y="34" width="9" height="5" rx="1.5" fill="#FFFFFF"/>` +
    `<path d="M29 48a14 14 0 0 0 9 15" stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="3.5" stroke-linecap="round" fill="none"/>`
  );
}

function message() {
  // The bubble spans x 8 to 72 and y 12 to 60 without its tail, so the three dots are centred on
  // (40, 36), 14 apart.
  return (
    `<path d="M20 12H60A12 12 0 0 1 72 24V48A12 12 0 0 1 60 60H34L20 72V60A12 12 0 0 1 8 48V24A12 12 0 0 1 20 12Z" fill="${GREEN}"/>` +
    [26, 40, 54].map((x) => `<circle cx="${x}" cy="36" r="5" fill="#FFFFFF"/>`).join('')
  );
}

/**
 * Each key becomes the name of a PNG under public/assets/timeline. The drawings share one 80 x 80
 * canvas, the size at which main() renders them, so one unit is one pixel.
 */
const TIMELINE = {
  goal: icon80(football(40, 40, 36, { line: DARK, patch: DARK, outline: 4.5, seam: 2.6 })),
  yellowCard: icon80(card(40, 40, 12, YELLOW, '#D9A200', 'y')),
  redCard: icon80(card(40, 40, 12, RED, '#A81C16', 'r')),
  yellowRedCard: icon80(card(32, 40, -10, YELLOW, '#D9A200', 'y') + card(49, 42, 14, RED, '#A81C16', 'r')),
  substitution: icon80(arrow(24, 1, '#03BB32') + arrow(56, -1, '#B62425')),
  stoppageTime: icon80(stopwatch()),
  whistle: icon80(whistle()),
  message: icon80(message()),
};

/* ------------------------------------------------------ fallback photos */

function backgroundSvg() {
  const w = 700;
  const h = 1050;
  const stripes = Array.from({ length: 26 }, (_, i) => `M${i * 28 + 6} 0V${h}`).join('');
  // Painted from back to front: green gradient, stripes, watermark, a shade over the lower 45
  // percent, then grain. The watermark is 200 * 2.3 = 460 wide, so starting at 350 - 230 = 120
  // centres it; its opacity is set on the group, so overlapping marks do not add up. The grain
  // filter makes the noise white and cuts its alpha to 9 percent, and the fixed seed repeats the
  // same pattern on each run.
  return svgDoc(
    w,
    h,
    `<defs><radialGradient id="bg" cx="0.5" cy="0.36" r="0.8"><stop offset="0" stop-color="#3A6A34"/><stop offset="0.55" stop-color="${GREEN}"/><stop offset="1" stop-color="#13260F"/></radialGradient>` +
      `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></linearGradient>` +
      `<filter id="grain" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7"/><feColorMatrix values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 0.09 0"/></filter></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<path d="${stripes}" stroke="#FFFFFF" stroke-opacity="0.035" stroke-width="3"/>` +
      `<g transform="translate(${w / 2 - 230} 190) scale(2.3)" opacity="0.075">${crestMarks('#FFFFFF', GREEN)}</g>` +
      `<rect width="${w}" height="${h}" fill="url(#shade)"/>` +
      `<rect width="${w}" height="${h}" filter="url(#grain)"/>`,
  );
}

function defaultPlayerSvg() {
  // The gradient is measured in canvas units, so head and body share one run from y 100 to 525;
  // relative to each shape, it would start afresh in both. There is no background shape, so the
  // picture stays transparent around the figure.
  return svgDoc(
    350,
    525,
    `<defs><linearGradient id="p" gradientUnits="userSpaceOnUse" x1="0" y1="100" x2="0" y2="525"><stop offset="0" stop-color="#E6E6E6"/><stop offset="1" stop-color="#CBCBCB"/></linearGradient></defs>` +
      `<g fill="url(#p)"><ellipse cx="175" cy="188" rx="70" ry="84"/>` +
      `<path d="M8 525C8 408 42 356 120 332C138 326 146 318 146 300V262H204V300C204 318 212 326 230 332C308 356 342 408 342 525Z"/></g>` +
      `<path d="M146 268C160 280 190 280 204 268V290C190 300 160 300 146 290Z" fill="#000000" fill-opacity="0.045"/>` +
      `<path d="M138 331L175 384L212 331" fill="none" stroke="#B3B3B3" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"/>` +
      `<path d="M84 432V525M266 432V525" stroke="#BDBDBD" stroke-width="6" stroke-linecap="round"/>`,
  );
}

/* --------------------------------------------------------------- output */

async function write(rel, data) {
  const path = join(ROOT, rel);
  // Creates missing folders and accepts existing ones. An existing file is overwritten.
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
}

// Renders an SVG document to exactly width x height, keeping its proportions
// and centring it on a transparent canvas when the shapes differ.
/**
 * @param {string} svg
 * @param {number} width
 * @param {number} height
 * @param {{ fit?: keyof import('sharp').FitEnum, background?: import('sharp').Color }} [options]
 */
function raster(svg, width, height, { fit = 'contain', background = { r: 0, g: 0, b: 0, alpha: 0 } } = {}) {
  // The first match is the root element, because svgDoc() puts its size at the very start. A
  // drawing without this pair of attributes is refused, as no density could be worked out for it.
  const size = svg.match(/width="([\d.]+)" height="([\d.]+)"/);
  if (!size) throw new Error('Das SVG nennt keine Breite und Höhe.');
  // The first entry is the whole matched text, which Number turns into NaN; the leading comma
  // skips it.
  const [, w, h] = size.map(Number);
  // At 72 dpi one SVG unit becomes one pixel, so the density renders the vectors at the final size
  // instead of enlarging pixels afterwards. The smaller ratio is the one that fits: the 200 x 240
  // crest at 820 x 820 gives min(4.1, 3.42), about 246 dpi, and a drawing about 683 x 820 that
  // resize then centres on the canvas.
  const density = 72 * Math.min(width / w, height / h);
  return sharp(Buffer.from(svg), { density }).resize(width, height, { fit, background });
}

/**
 * Writes the SVG files first, then the rendered pictures, one after another. If a step fails, the
 * run stops there and the files written before it stay in place.
 */
async function main() {
  const crest = crestSvg();
  await write('public/assets/logo/team_logo.svg', crest);
  await write('public/assets/logo/default-club-logo.svg', defaultClubLogoSvg());
  for (const [name, svg] of Object.entries(TAB_ICONS)) await write(`public/assets/icons/${name}`, svg);
  await write('public/assets/icons/ticket.svg', ticketSvg());
  await write('public/assets/svg/quote.svg', quoteSvg());
  await write('public/assets/svg/video-play.svg', playSvg({ ring: false }));
  await write('public/assets/svg/play-icon.svg', playSvg({ ring: true }));
  await write('scripts/ic_stat_name.svg', notificationIconSvg());

  // Switching the palette off keeps full colour and smooth transparent edges; level 9 only costs
  // time, as PNG compression loses nothing.
  const png = (s) => s.png({ compressionLevel: 9, palette: false });
  await write('public/assets/logo/team_logo.png', await png(raster(crest, 213, 256)).toBuffer());
  // The crest fills a square of 820 with a clear margin of 102 on each side: 820 + 2 * 102 = 1024.
  // Change both numbers together to keep the size in the file name true.
  await write(
    'public/assets/logo/crest-1024.png',
    await png(
      raster(crest, 820, 820).extend({
        top: 102,
        bottom: 102,
        left: 102,
        right: 102,
        background: { r: 0, g: 0, b: 0, alpha: 0 },
      }),
    ).toBuffer(),
  );
  await write('public/favicon.png', await png(raster(crest, 64, 64)).toBuffer());
  for (const [name, svg] of Object.entries(TIMELINE)) {
    await write(`public/assets/timeline/${name}.png`, await png(raster(svg, 80, 80)).toBuffer());
  }
  await write('public/assets/default-player.png', await png(raster(defaultPlayerSvg(), 350, 525)).toBuffer());
  // The drawing already has the target's size, so fill stretches nothing here; with another shape
  // it would distort the picture rather than add transparent bars.
  const bg = raster(backgroundSvg(), 700, 1050, { fit: 'fill' });
  // JPEG has no transparency, so any see-through pixel is laid on the club's green before
  // encoding.
  await write(
    'public/assets/background.jpeg',
    await bg.flatten({ background: GREEN }).jpeg({ quality: 86, mozjpeg: true }).toBuffer(),
  );
}

// Runs on import as well as from the command line. Awaiting it here makes a failed write end the
// process with an error code.
await main();
