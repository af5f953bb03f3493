// Building blocks of the drawings: people in kits, crowds, footballs, crests.
import { darken, lighten } from './colors.mjs';

/**
 * Rounds to one decimal to keep the markup short: 55.54 becomes 55.5.
 */
const f = (n) => Math.round(n * 10) / 10;

/** A football of radius r centred at (x, y). */
export function ball(x, y, r) {
  // Corners of the central pentagon. The angles start at -90 degrees, which is the top because y
  // grows downwards in SVG, and advance by 72. For ball(100, 62, 17) the first corner is 62 - 17 *
  // 0.38, written as "100,55.5".
  const pts = [];
  for (let i = 0; i < 5; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    pts.push(`${f(x + Math.cos(a) * r * 0.38)},${f(y + Math.sin(a) * r * 0.38)}`);
  }
  // One seam per corner, running outwards at the same angle from 0.38 to 0.78 of the radius. The
  // start is read back from the text of the point, so it meets the rounded corner exactly.
  const seams = pts
    .map((p, i) => {
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
      return `<line x1="${p.split(',')[0]}" y1="${p.split(',')[1]}" x2="${f(x + Math.cos(a) * r * 0.78)}" y2="${f(y + Math.sin(a) * r * 0.78)}"/>`;
    })
    .join('');
  // The outer patches sit 36 degrees off, between the seams. Their centres lie at 0.92 r with a
  // radius of 0.26 r, so they reach 1.18 r and need the clip path to end at the ball's edge.
  const patches = [0, 1, 2, 3, 4]
    .map((i) => {
      const a = -Math.PI / 2 + Math.PI / 5 + (i * 2 * Math.PI) / 5;
      return `<circle cx="${f(x + Math.cos(a) * r * 0.92)}" cy="${f(y + Math.sin(a) * r * 0.92)}" r="${f(r * 0.26)}"/>`;
    })
    .join('');
  // The clip path needs an id of its own, or a second ball in the same drawing would be clipped by
  // the first one's circle. `uid` is declared further down, which works because it is read only
  // when the function is called.
  const id = `b${uid++}`;
  // Later elements cover earlier ones: white disc, clipped patches, seams, rim, then the highlight
  // at the upper left.
  return `<g><circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#fbfbfb"/><clipPath id="${id}"><circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}"/></clipPath><g clip-path="url(#${id})" fill="#222"><polygon points="${pts.join(' ')}"/>${patches}</g><g stroke="#333" stroke-width="${f(r * 0.07)}">${seams}</g><circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="none" stroke="#555" stroke-width="${f(r * 0.06)}"/><circle cx="${f(x - r * 0.35)}" cy="${f(y - r * 0.4)}" r="${f(r * 0.25)}" fill="#fff" opacity="0.5"/></g>`;
}

/**
 * Two legs per pose, each as knee x, knee y, ankle x, ankle y. The origin is the ground between
 * the feet and up is negative. Each pose needs one knee with positive x and one without, because
 * the sign of the knee decides which hip the leg starts from.
 */
const LEGS = {
  stand: [
    [-7, -46, -9, -5],
    [7, -46, 9, -5],
  ],
  run: [
    [14, -50, 30, -22],
    [-6, -44, -18, -4],
  ],
  kick: [
    [18, -62, 46, -58],
    [-4, -45, -7, -4],
  ],
  jump: [
    [-12, -60, -8, -32],
    [12, -60, 10, -30],
  ],
  walk: [
    [6, -46, 12, -5],
    [-4, -45, -10, -4],
  ],
};

/**
 * Two arms per pose, each as elbow x, elbow y, hand x, hand y, in the same units as LEGS. The
 * position in the list picks the shoulder: the first arm starts at x = -21, the second at x = 21.
 */
const ARMS = {
  down: [
    [-27, -118, -28, -93],
    [27, -118, 28, -93],
  ],
  run: [
    [26, -127, 36, -140],
    [-30, -122, -38, -103],
  ],
  up: [
    [-33, -170, -40, -198],
    [33, -170, 40, -198],
  ],
  wide: [
    [-40, -140, -58, -152],
    [40, -140, 58, -152],
  ],
  fist: [
    [-29, -120, -30, -96],
    [32, -166, 36, -192],
  ],
  crossed: [
    [-24, -122, 10, -118],
    [24, -122, -10, -116],
  ],
};

/**
 * Counter shared by ball and person for clip path ids. It keeps growing across drawings, so the
 * ids in a figure's markup depend on how many were drawn before it.
 */
let uid = 0;

/**
 * A player (or any person in sports clothes) standing on (x, y), `scale` 1 being 190 units tall.
 * kit: { shirt, shorts, socks, trim, pattern? ('stripes' | 'halves'), number? }.
 * @param {{ x: number, y: number, scale?: number, kit: any, skin: string, hair: any, pose?: string, arms?: string,
 *   facing?: string, flip?: boolean, lift?: number, number?: number | string, bib?: any }} figure
 */
export function person({
  x,
  y,
  scale = 1,
  kit,
  skin,
  hair,
  pose = 'stand',
  arms = 'down',
  facing = 'front',
  flip = false,
  lift = 0,
  number,
  bib,
}) {
  const id = `p${uid++}`;
  // An unknown pose falls back to standing, and unknown arms to hanging down, rather than failing.
  const legs = LEGS[pose] ?? LEGS.stand;
  const armSet = ARMS[arms] ?? ARMS.down;
  // Without a trim colour the shirt is moved 60 percent towards white: #000000 gives #999999.
  const trim = kit.trim ?? lighten(kit.shirt, 0.6);
  // The order of this list is the order of painting, so moving a push changes what covers what.
  const parts = [];
  // Legs: thigh in skin, socks from the knee down, boots.
  for (const [kx, ky, ax, ay] of legs) {
    // Chooses the hip on the knee's side, 7 units from the middle.
    const hx = kx > 0 ? 7 : -7;
    parts.push(`<path d="M${hx},-86 L${kx},${ky}" stroke="${skin}" stroke-width="11" stroke-linecap="round"/>`);
    parts.push(
      `<path d="M${kx},${ky} L${ax},${ay}" stroke="${kit.socks}" stroke-width="10.5" stroke-linecap="round"/>`,
    );
    // A trim band across the sock, from 35 to 45 percent of the way from knee to ankle. For the
    // second running leg, (-6,-44) to (-18,-4), it runs from (-10.2,-30) to (-11.4,-26).
    parts.push(
      `<path d="M${f(kx + (ax - kx) * 0.35)},${f(ky + (ay - ky) * 0.35)} L${f(kx + (ax - kx) * 0.45)},${f(ky + (ay - ky) * 0.45)}" stroke="${trim}" stroke-width="10.5"/>`,
    );
    // The boot is centred 3 units outwards from the ankle and 2 below it, so its toe points away
    // from the middle.
    parts.push(`<ellipse cx="${ax + (ax >= 0 ? 3 : -3)}" cy="${ay + 2}" rx="8" ry="4.5" fill="#141414"/>`);
  }
  // Shorts.
  parts.push(`<path d="M-19,-103 L19,-103 L22,-71 L3,-71 L0,-80 L-3,-71 L-22,-71 Z" fill="${kit.shorts}"/>`);
  // Arms behind the torso are drawn first when they cross it.
  const drawArm = ([ex, ey, hx2, hy2], side) => {
    // `side` is -1 or 1 and gives the shoulder at x = -21 or 21.
    const sx = side * 21;
    // The bare arm is drawn whole, then a thicker sleeve covers the first 45 percent of the upper
    // arm. For the hanging right arm, shoulder (21,-146) and elbow (27,-118), the sleeve ends at
    // (23.7,-133.4).
    return `<path d="M${sx},-146 L${ex},${ey} L${hx2},${hy2}" stroke="${skin}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" fill="none"/><path d="M${sx},-146 L${f(sx + (ex - sx) * 0.45)},${f(-146 + (ey + 146) * 0.45)}" stroke="${kit.shirt}" stroke-width="11.5" stroke-linecap="round"/>`;
  };
  if (arms === 'crossed') parts.push(drawArm(armSet[0], -1), drawArm(armSet[1], 1));
  // Torso.
  const torso = 'M-22,-150 Q0,-156 22,-150 L19,-99 Q0,-96 -19,-99 Z';
  // The same outline serves as the shirt and as its clip path. The pattern shapes below are drawn
  // larger than the shirt and rely on that clip.
  parts.push(`<clipPath id="${id}"><path d="${torso}"/></clipPath><path d="${torso}" fill="${kit.shirt}"/>`);
  // The pattern colour is `kit.second`, or the trim colour without one. Any pattern name not
  // handled here leaves the shirt plain.
  if (kit.pattern === 'stripes') {
    parts.push(
      `<g clip-path="url(#${id})" fill="${kit.second ?? trim}"><rect x="-15" y="-160" width="6" height="70"/><rect x="-3" y="-160" width="6" height="70"/><rect x="9" y="-160" width="6" height="70"/></g>`,
    );
  } else if (kit.pattern === 'halves') {
    // From behind, the coloured half moves to the other side of the picture, so that it stays on
    // the same side of the wearer.
    parts.push(
      `<g clip-path="url(#${id})"><rect x="${facing === 'back' ? -30 : 0}" y="-160" width="30" height="70" fill="${kit.second ?? trim}"/></g>`,
    );
  } else if (kit.pattern === 'sash') {
    parts.push(
      `<g clip-path="url(#${id})"><path d="M-30,-160 L-16,-160 L30,-104 L30,-90 Z" fill="${kit.second ?? trim}"/></g>`,
    );
  }
  // Comes after the pattern, to cover it, and before the number, which stays readable on the bib.
  if (bib) parts.push(`<path d="M-18,-148 L18,-148 L16,-104 L-16,-104 Z" fill="${bib}" opacity="0.93"/>`);
  // Shading on one side gives the figure some volume.
  parts.push(`<path d="M8,-152 L22,-150 L19,-99 L6,-97 Z" fill="#000" opacity="0.12"/>`);
  if (facing === 'back') {
    // Printed only on the back and taken from the figure, not from the kit. Comparing with
    // undefined lets the number 0 through.
    if (number !== undefined)
      parts.push(
        `<text x="0" y="-111" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="24" text-anchor="middle" fill="${trim}">${number}</text>`,
      );
  } else {
    parts.push(`<path d="M-7,-152 L0,-143 L7,-152" stroke="${trim}" stroke-width="2.5" fill="none"/>`);
  }
  // All poses but the crossed one get their arms here, in front of shirt and number, so each arm
  // is drawn once.
  if (arms !== 'crossed') parts.push(drawArm(armSet[0], -1), drawArm(armSet[1], 1));
  // Neck and head.
  parts.push(`<rect x="-5" y="-161" width="10" height="11" fill="${darken(skin, 0.12)}"/>`);
  parts.push(`<circle cx="0" cy="-172" r="12.5" fill="${skin}"/>`);
  if (facing === 'back') {
    // From behind the hair closes low on the head; the front version below stops at the forehead
    // and leaves the face free.
    parts.push(`<path d="M-12.6,-170 C-13,-189 13,-189 12.6,-170 C9,-164 -9,-164 -12.6,-170 Z" fill="${hair}"/>`);
  } else {
    parts.push(`<path d="M-13,-171 C-14,-190 14,-190 13,-171 C9,-180 -6,-182 -13,-171 Z" fill="${hair}"/>`);
    parts.push(`<circle cx="4.5" cy="-171" r="12.5" fill="#000" opacity="0.08"/>`);
  }
  // A negative x scale mirrors the whole group about the figure's middle, number and shading
  // included.
  const mirror = flip ? -1 : 1;
  // Drawn outside the moved group, so the shadow stays on the ground when the figure is lifted.
  const shadow = `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(26 * scale)}" ry="${f(6 * scale)}" fill="#000" opacity="0.28"/>`;
  // `lift` is in figure units and therefore scaled: y = 300, lift 40 and scale 0.5 put the feet at
  // 280 and the shadow at 300. The scale keeps three decimals, since `f` alone would turn 0.457
  // into 0.5.
  return `${shadow}<g transform="translate(${f(x)} ${f(y - lift * scale)}) scale(${f(scale * mirror * 100) / 100} ${f(scale * 100) / 100})">${parts.join('')}</g>`;
}

/** Rows of spectators between y0 and y1 (heads and shoulders), coloured from a palette. */
export function crowd(r, { x0, x1, y0, y1, size0, size1, colors, density = 1 }) {
  const out = [];
  let y = y0;
  // Rows are painted from y0 down, each over the one before. The sizes and the density must be
  // positive, because a step of 0 would keep a loop from ending.
  while (y < y1) {
    const t = (y - y0) / Math.max(1, y1 - y0);
    // The head size changes evenly from size0 to size1: with 4 and 10, a row halfway down uses 7.
    const s = size0 + (size1 - size0) * t;
    const step = (s * 2.1) / density;
    // Each row starts up to one step left of x0 and varies its spacing by 15 percent either way,
    // so that heads do not line up in columns.
    for (let x = x0 - r.range(0, step); x < x1 + step; x += step * r.range(0.85, 1.15)) {
      // About seven in ten wear a palette colour, the others a neutral or muted one.
      const body = r.chance(0.7)
        ? r.pick(colors)
        : r.pick(['#2d2d2d', '#5a5a5a', '#8c8c8c', '#d9d9d9', '#233a6b', '#7a2020']);
      const skin = r.pick(['#f1c7a5', '#e8b48e', '#d39a72', '#b97c55', '#8d5a3b']);
      const yy = y + r.range(-s * 0.2, s * 0.2);
      out.push(`<ellipse cx="${f(x)}" cy="${f(yy + s * 1.3)}" rx="${f(s * 1.05)}" ry="${f(s * 0.9)}" fill="${body}"/>`);
      out.push(`<circle cx="${f(x)}" cy="${f(yy)}" r="${f(s * 0.62)}" fill="${skin}"/>`);
      // About half get a half-disc over the head. Its colour may be that of the clothes, which
      // makes it look like a cap.
      if (r.chance(0.5))
        out.push(
          `<path d="M${f(x - s * 0.62)},${f(yy - s * 0.05)} a${f(s * 0.62)},${f(s * 0.62)} 0 0 1 ${f(s * 1.24)},0 z" fill="${r.pick(['#2a1a10', '#5b3b22', '#1a1a1a', '#b08a4a', body])}"/>`,
        );
    }
    // Rows are closer than a figure is tall: at size 10 the next row is 15.5 lower while a figure
    // measures about 28, so each row hides the lower bodies of the one behind.
    y += s * 1.55;
  }
  return out.join('');
}

/** The path of a crest's outline in a 200 x 240 box. */
export function crestOutline(shape) {
  switch (shape) {
    case 'heater':
      return 'M14,16 Q100,36 186,16 L186,104 C186,168 146,208 100,230 C54,208 14,168 14,104 Z';
    case 'swiss':
      return 'M34,14 L166,14 L186,34 L186,120 C186,176 144,208 100,228 C56,208 14,176 14,120 L14,34 Z';
    case 'round':
      // The arc ends 0.1 short of its start, because SVG draws nothing for an arc whose ends
      // coincide; Z closes the gap.
      return 'M100,24 A96,96 0 1 1 99.9,24 Z';
    default:
      return 'M18,16 L182,16 L182,110 C182,170 142,206 100,226 C58,206 18,170 18,110 Z';
  }
}

/**
 * The shapes run past the 200 x 240 box on purpose; crestBody clips them to the outline.
 */
function crestPattern(pattern, color) {
  switch (pattern) {
    case 'halves':
      return `<rect x="100" y="0" width="110" height="250" fill="${color}"/>`;
    case 'stripes':
      return [26, 66, 106, 146].map((x) => `<rect x="${x}" y="0" width="22" height="250" fill="${color}"/>`).join('');
    case 'band':
      return `<rect x="0" y="92" width="210" height="48" fill="${color}"/>`;
    case 'chevron':
      return `<path d="M0,150 L100,86 L200,150 L200,192 L100,128 L0,192 Z" fill="${color}"/>`;
    case 'quartered':
      return `<rect x="0" y="0" width="100" height="118" fill="${color}"/><rect x="100" y="118" width="110" height="130" fill="${color}"/>`;
    case 'cross':
      return `<rect x="80" y="0" width="40" height="250" fill="${color}"/><rect x="0" y="88" width="210" height="40" fill="${color}"/>`;
    case 'plain':
      return '';
    // A missing or unknown pattern gives a diagonal band, so a crest without any pattern must ask
    // for 'plain'.
    default:
      return `<path d="M-10,36 L34,-8 L232,190 L188,234 Z" fill="${color}"/>`;
  }
}

/** A club crest in a 200 x 240 box. look: { initials, year, primary, secondary, pattern, shape, emblem }. */
export function crestBody(look, prefix = 'c') {
  const { initials, year, primary, secondary, pattern, shape = 'shield', emblem = 'ball' } = look;
  const outline = crestOutline(shape);
  const dark = darken(primary, 0.45);
  const ink = '#ffffff';
  // Longer initials get smaller type to fit the width: two letters 70, three 56, four or more 44.
  const size = initials.length >= 4 ? 44 : initials.length === 3 ? 56 : 70;
  // Stays empty for an unknown emblem name, which leaves the crest without one.
  let em = '';
  if (emblem === 'ball') em = ball(100, 62, 17);
  else if (emblem === 'star')
    em = `<path d="M100,40 L106,56 L123,56 L109,66 L114,83 L100,73 L86,83 L91,66 L77,56 L94,56 Z" fill="${secondary === '#ffffff' ? '#f3c846' : secondary}" stroke="${dark}" stroke-width="3"/>`;
  else if (emblem === 'tower')
    em = `<path d="M82,84 L82,52 L88,52 L88,44 L94,44 L94,52 L106,52 L106,44 L112,44 L112,52 L118,52 L118,84 Z" fill="#ffffff" stroke="${dark}" stroke-width="3"/><rect x="96" y="66" width="8" height="18" fill="${dark}"/>`;
  else if (emblem === 'wave')
    em = [66, 80]
      .map(
        (y) =>
          `<path d="M70,${y} q10,-12 20,0 t20,0 t20,0" stroke="${dark}" stroke-width="11" fill="none" stroke-linecap="round"/><path d="M70,${y} q10,-12 20,0 t20,0 t20,0" stroke="#ffffff" stroke-width="5" fill="none" stroke-linecap="round"/>`,
      )
      .join('');
  // Shrinks the outline to 88 percent about the point (100, 121) for the inner line: the corner
  // (186, 16) moves to about (175.7, 28.6).
  const inner = `translate(100 121) scale(0.88) translate(-100 -121)`;
  // The ids carry the prefix, so crests placed in one document need different prefixes, or one
  // would use the other's clip path. Pattern and shine lie under the lines, and emblem and text
  // come last. The inner line turns white when both club colours are equal, as it would vanish
  // otherwise.
  return `<defs><clipPath id="${prefix}clip"><path d="${outline}"/></clipPath><linearGradient id="${prefix}shine" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.28"/><stop offset="0.5" stop-color="#ffffff" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.18"/></linearGradient></defs>
<path d="${outline}" fill="${primary}"/>
<g clip-path="url(#${prefix}clip)">${crestPattern(pattern, secondary)}</g>
<path d="${outline}" fill="url(#${prefix}shine)"/>
<path d="${outline}" transform="${inner}" fill="none" stroke="${secondary === primary ? '#ffffff' : secondary}" stroke-width="4" opacity="0.9"/>
<path d="${outline}" fill="none" stroke="${dark}" stroke-width="8" stroke-linejoin="round"/>
${em}
<text x="100" y="${140 + size * 0.18}" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="${size}" text-anchor="middle" fill="${ink}" stroke="${dark}" stroke-width="7" stroke-linejoin="round" paint-order="stroke">${initials}</text>
${year ? `<text x="100" y="${shape === 'round' ? 196 : 192}" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="19" text-anchor="middle" fill="#ffffff" stroke="${dark}" stroke-width="5" stroke-linejoin="round" paint-order="stroke" letter-spacing="2">${year}</text>` : ''}`;
}
