// The pictures of the image store, each drawn as SVG on its own canvas.
// A drawing is { w, h, body, fit }: `fit` "slice" crops it like a photo to the size asked for,
// "meet" fits it whole (crests, logos) on a transparent or white ground.
import { rng, esc } from '../util.mjs';
import { darken, lighten, textOn, SKIN, HAIR } from './colors.mjs';
import { ball, crestBody, crowd, person } from './figures.mjs';

/**
 * Goes into double-quoted font-family attributes, so it must not contain a double quote itself.
 */
const FONT = 'DejaVu Sans, Arial, sans-serif';
/**
 * Rounds to one decimal to keep the markup short: 18.63 becomes 18.6. It returns a number, so
 * whole values print without a decimal point.
 */
const f = (n) => Math.round(n * 10) / 10;

/**
 * Passes the whole look through to crestBody and fits the result into a fixed 200 by 240 canvas.
 * "meet" keeps the outline whole where "slice" could crop it.
 */
export function crest(look) {
  return { w: 200, h: 240, body: crestBody(look, 'k'), fit: 'meet' };
}

/**
 * Three gradient stops per time of day, from the top of the picture down. The keys are the
 * permitted values of `time`; sky() destructures the entry at once, so any other value throws
 * there.
 */
const SKIES = {
  day: ['#4f94d4', '#a9d2f0', '#e4f1fa'],
  dusk: ['#2b3a67', '#c9707a', '#f6b26b'],
  night: ['#070d1f', '#142447', '#28406b'],
};

/**
 * Paints the full canvas, not just the part above the stands, so it has to come before the other
 * layers. The middle colour sits at 60 % of the height.
 */
function sky(time, w, h) {
  const [a, b, c] = SKIES[time];
  return `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="0.6" stop-color="${b}"/><stop offset="1" stop-color="${c}"/></linearGradient><rect width="${w}" height="${h}" fill="url(#sky)"/>`;
}

/**
 * Each cloud is three overlapping ellipses sized from one number s: at s = 60 the main one has
 * radii 120 and 30, with a smaller puff up to the right and another up to the left. Centres may
 * fall close to an edge, where the canvas cuts the cloud off.
 */
function clouds(r, w, top, bottom) {
  const out = [];
  for (let i = 0; i < 5; i++) {
    const x = r.range(0, w);
    const y = r.range(top, bottom);
    const s = r.range(40, 90);
    out.push(
      `<g fill="#ffffff" opacity="${f(r.range(0.45, 0.8))}"><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(s * 2)}" ry="${f(s * 0.5)}"/><ellipse cx="${f(x + s * 0.6)}" cy="${f(y - s * 0.3)}" rx="${f(s)}" ry="${f(s * 0.55)}"/><ellipse cx="${f(x - s * 0.7)}" cy="${f(y - s * 0.2)}" rx="${f(s * 0.8)}" ry="${f(s * 0.45)}"/></g>`,
    );
  }
  return out.join('');
}

/**
 * The mast starts at top + 30 and is 460 - top high, so its foot is at y = 490 whatever `top` is.
 * The four lamp columns are 21 apart and 17 wide, running from x - 40 to x + 40 inside the 90 wide
 * box. Outside daytime a halo is painted over the lamps, which needs the "glow" gradient from
 * DEFS.
 */
function floodlight(x, top, time) {
  const glow = time === 'day' ? '' : `<circle cx="${x}" cy="${top + 20}" r="170" fill="url(#glow)"/>`;
  return `<g><rect x="${x - 5}" y="${top + 30}" width="10" height="${460 - top}" fill="#3d434a"/><rect x="${x - 45}" y="${top}" width="90" height="44" rx="4" fill="#2a2f35"/>${[0, 1, 2, 3].map((i) => `<rect x="${x - 40 + i * 21}" y="${top + 5}" width="17" height="15" fill="#fff8d8"/><rect x="${x - 40 + i * 21}" y="${top + 24}" width="17" height="15" fill="#fff8d8"/>`).join('')}${glow}</g>`;
}

/** Stands with roof, crowd and advertising boards across the width, from `top` to `boards`. */
function stands(r, { w, top, boards, time, fans, sponsors }) {
  // The parts are layered back to front: roof, dark wall, pillars, crowd, parapet, boards. The
  // crowd starts 88 below the roof line and stops 30 above the boards, where the parapet takes
  // over. The group's blur needs the "soft" filter from DEFS.
  const roofY = top;
  const out = [];
  out.push(`<path d="M0,${roofY + 40} L${w},${roofY} L${w},${roofY + 34} L0,${roofY + 78} Z" fill="#2f3439"/>`);
  out.push(
    `<rect x="0" y="${roofY + 60}" width="${w}" height="${boards - roofY - 60}" fill="${time === 'night' ? '#1b1f26' : '#48505a'}"/>`,
  );
  // Pillars go in before the crowd so that the spectators are painted over them.
  for (let x = 80; x < w; x += 260)
    out.push(`<rect x="${x}" y="${roofY + 30}" width="8" height="${boards - roofY - 30}" fill="#262a2f"/>`);
  out.push(crowd(r, { x0: 0, x1: w, y0: roofY + 88, y1: boards - 30, size0: 7, size1: 10, colors: fans }));
  out.push(`<rect x="0" y="${boards - 30}" width="${w}" height="30" fill="#30363c"/>`);
  // Advertising boards.
  const bw = 230;
  // The row starts up to 150 left of the canvas so that a board may be cut off at the edge, as in
  // a real photo. On a width of 1600, a start at -100 gives eight boards, the last at 1510, and
  // the six default sponsors begin again at the seventh. `sponsors` must hold at least one entry,
  // as an empty list leaves s undefined.
  for (let i = 0, x = -r.int(0, 150); x < w; i++, x += bw) {
    const s = sponsors[i % sponsors.length];
    out.push(
      `<rect x="${x}" y="${boards}" width="${bw - 4}" height="44" fill="${s.bg}"/><text x="${x + bw / 2 - 2}" y="${boards + 30}" font-family="${FONT}" font-weight="bold" font-size="20" text-anchor="middle" fill="${s.fg}">${esc(s.text)}</text>`,
    );
  }
  // The boards are 44 high and end at boards + 44. Callers start the pitch at exactly that y (330
  // and 374, 520 and 564, 420 and 464), so the two numbers have to be changed together.
  return `<g filter="url(#soft)">${out.join('')}</g>`;
}

/**
 * Only 'night' has its own greens; dusk shares those of the day. The lighter base fills
 * everything, and the mown bands are laid over it.
 */
function pitch({ w, h, top, time }) {
  const base = time === 'night' ? ['#2f7d35', '#2a7030'] : ['#4a9c3f', '#428c38'];
  const out = [`<rect x="0" y="${top}" width="${w}" height="${h - top}" fill="${base[0]}"/>`];
  const n = 9;
  // Taking every second of nine bands leaves the base showing between them. The power 1.5 makes
  // bands grow towards the viewer: with top 564 and h 1067 the first is 18.6 high and the last
  // 81.5. An odd n means the darker green also ends the picture at the bottom edge.
  for (let k = 0; k < n; k += 2) {
    const y0 = top + (h - top) * (k / n) ** 1.5;
    const y1 = top + (h - top) * ((k + 1) / n) ** 1.5;
    out.push(`<rect x="0" y="${f(y0)}" width="${w}" height="${f(y1 - y0)}" fill="${base[1]}"/>`);
  }
  // The far touchline, 14 below the top of the grass. pitchLines() starts its halfway line at top
  // + 16, the middle of this 4 high stripe.
  out.push(`<rect x="0" y="${top + 14}" width="${w}" height="4" fill="#f4f4f4" opacity="0.85"/>`);
  return out.join('');
}

/**
 * Darkens the picture towards its edges. The gradient is clear up to 0.45 of the box from the
 * centre (0.6 of radius 0.75). By day the middle of an edge gets about 0.05 black and a corner
 * about 0.26. It only affects what was painted earlier, so it belongs after the scene.
 */
function overlays(w, h, time) {
  const tone = time === 'night' ? 0.45 : 0.3;
  return `<radialGradient id="vig" cx="0.5" cy="0.5" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="${tone}"/></radialGradient><rect width="${w}" height="${h}" fill="url(#vig)"/>`;
}

/**
 * Needed in each drawing that uses stands(), a lit floodlight() or pressRoom(), since those refer
 * to "soft" and "glow" by id. The filter area equals the element's own box, which keeps the blur
 * from spreading past it. Ids here are fixed, so two bodies placed in one document would share
 * them.
 */
const DEFS = `<defs><filter id="soft" x="0" y="0" width="1" height="1"><feGaussianBlur stdDeviation="2.2"/></filter><radialGradient id="glow"><stop offset="0" stop-color="#fffbe0" stop-opacity="0.85"/><stop offset="1" stop-color="#fffbe0" stop-opacity="0"/></radialGradient></defs>`;

/**
 * The order is the order along the boards, from left to right. Texts are escaped when drawn, but
 * the colours go into attributes as they are.
 */
const DEFAULT_SPONSORS = [
  { text: 'STADTWERKE KORVELUND', bg: '#0b5fa5', fg: '#ffffff' },
  { text: 'AUTOHAUS LENZ', bg: '#ffffff', fg: '#c8102e' },
  { text: 'BRAUEREI HOLLWEG', bg: '#7a1f1f', fg: '#f3d37a' },
  { text: 'SV KORVELUND 1908', bg: '#2B5027', fg: '#ffffff' },
  { text: 'BÄCKEREI KRUME', bg: '#f2e3c6', fg: '#6b3e1e' },
  { text: 'WESERLAND VERSICHERUNG', bg: '#ffffff', fg: '#1f3b73' },
];

/**
 * Draws skin and hair, then lets `opts` override them, because it is spread last. Arguments are
 * evaluated before the call, so a pose or number picked inside `opts` is drawn from r ahead of the
 * skin and hair.
 */
function kitPerson(r, kit, opts) {
  return person({ kit, skin: r.pick(SKIN), hair: r.pick(HAIR), ...opts });
}

/**
 * A match or club photo. look: { seed, scene, time?, home: kit, away: kit, fans: [colours], tv? }.
 * Scenes: "action", "celebration", "stadium", "fans", "press", "training", "youth".
 */
export function photo(look) {
  // The random choices of a photo come off this one generator, so the order of calls is part of
  // the picture. Adding, removing or moving a draw changes what later calls receive, even far away
  // in another figure.
  const r = rng(look.seed);
  const w = 1600;
  const h = 1067;
  // Day is listed twice to make it the commonest. A given look.time skips this draw, so the same
  // seed with and without a time differs in more than the sky.
  const time = look.time ?? r.pick(['day', 'day', 'dusk', 'night']);
  const home = look.home;
  const away = look.away ?? { shirt: '#ffffff', shorts: '#1a1a1a', socks: '#ffffff', trim: '#c8102e' };
  // Without look.fans the home shirt colour is listed twice, to outweigh the trim in the crowd.
  // home.shirt is then read for any scene, so look.home is required in that case.
  const fans = look.fans ?? [home.shirt, home.trim ?? '#ffffff', home.shirt];
  // Names other than the ones tested below, apart from "celebration", "training" and "youth", end
  // up as "action" too.
  const scene = look.scene ?? 'action';
  // The club's own photographers: the fans in a picture and the team celebrating are Korvelund's.
  const ours = look.ours ?? home;
  // The order of `parts` is the painting order: later entries cover earlier ones.
  const parts = [DEFS];

  if (scene === 'press') {
    parts.push(pressRoom(r, w, h, look));
  } else if (scene === 'fans') {
    // When look.ours is given, the crowd wears those colours and look.fans is passed over. Without
    // it, `ours` is the home kit and the crowd follows `fans`.
    parts.push(
      sky(time, w, h),
      fanBlock(r, w, h, ours, look.ours ? [ours.shirt, ours.trim ?? '#ffffff', ours.shirt] : fans),
    );
  } else if (scene === 'stadium') {
    // A wide view with low stands and both full teams as small figures. The pitch begins at 374,
    // and the same number returns in the placing and scaling of the players below.
    parts.push(sky(time, w, h));
    if (time === 'day') parts.push(clouds(r, w, 20, 120));
    parts.push(stands(r, { w, top: 120, boards: 330, time, fans, sponsors: DEFAULT_SPONSORS }));
    parts.push(pitch({ w, h, top: 374, time }));
    parts.push(pitchLines(w, h, 374));
    parts.push(floodlight(150, 40, time), floodlight(w - 150, 40, time));
    // One team of eleven as fractions of the pitch: x across, y from the far edge (0) to the near
    // one (1), goalkeeper first. The home side uses it as it stands, and the away side is mirrored
    // from the same list.
    const formation = [
      [0.5, 0.92],
      [0.2, 0.72],
      [0.4, 0.75],
      [0.6, 0.75],
      [0.8, 0.72],
      [0.3, 0.6],
      [0.5, 0.62],
      [0.7, 0.6],
      [0.25, 0.5],
      [0.5, 0.52],
      [0.75, 0.5],
    ];
    const dots = [];
    // The pitch is 693 deep here. The home keeper at 0.92 stands at y = 1011.6, and the away
    // keeper, through 1.02 - 0.92 and the factor 0.92, at about 467.8. Only x is jittered, by up
    // to 30, so the lines of a team stay recognisable.
    for (const [fx, fy] of formation) {
      const y = 374 + (h - 374) * fy;
      dots.push({ x: w * fx + r.range(-30, 30), y, kit: home });
      dots.push({ x: w * (1 - fx) + r.range(-30, 30), y: 374 + (h - 374) * (1.02 - fy) * 0.92 + 30, kit: away });
    }
    // A larger y is nearer to the camera, so sorting by y makes near players cover far ones. The
    // sort also mixes the two teams, which were added in pairs.
    dots.sort((a, b) => a.y - b.y);
    // Size follows depth, from 0.25 at the far edge to 0.6 at the near one. The home keeper comes
    // out at about 0.57, the away keeper at about 0.30.
    for (const d of dots)
      parts.push(
        kitPerson(r, d.kit, {
          x: d.x,
          y: d.y,
          scale: 0.25 + ((d.y - 374) / (h - 374)) * 0.35,
          pose: r.pick(['stand', 'walk', 'run']),
          arms: 'down',
        }),
      );
  } else {
    // The close scenes share one setting: deeper stands, and grass from 564 down. The figure
    // functions below place their people by fixed y values that suit this pitch.
    parts.push(sky(time, w, h));
    if (time === 'day') parts.push(clouds(r, w, 10, 110));
    parts.push(stands(r, { w, top: 110, boards: 520, time, fans, sponsors: DEFAULT_SPONSORS }));
    parts.push(pitch({ w, h, top: 564, time }));
    parts.push(floodlight(110, 20, time), floodlight(w - 110, 20, time));
    // The opponent is chosen by object identity. With no look.ours, or with the same object as
    // look.home, it is the away kit; with the away kit object it is the home side. A copy of the
    // home kit would count as different and make the home side the opponent. Training always shows
    // `home`, not `ours`.
    parts.push(
      scene === 'celebration'
        ? celebration(r, ours, ours === home ? away : home)
        : scene === 'training' || scene === 'youth'
          ? training(r, home, scene === 'youth')
          : action(r, w, home, away),
    );
  }
  // Comes after the figures so that the darkened edges cover them as well.
  parts.push(overlays(w, h, time));
  // Added after the overlay, so the badge in the corner keeps its full colours.
  if (look.tv) {
    parts.push(
      `<g><rect x="40" y="40" width="300" height="64" rx="10" fill="#2B5027" opacity="0.92"/><text x="190" y="84" font-family="${FONT}" font-weight="bold" font-size="30" text-anchor="middle" fill="#ffffff" letter-spacing="3">KORVELUND TV</text></g>`,
    );
  }
  return { w, h, body: parts.join(''), fit: 'slice' };
}

/**
 * The right penalty area mirrors the left, with its far side 240 wide and its near side 300, for
 * perspective. The paths are left open, so no line runs along the edge of the picture. Only the
 * "stadium" scene calls this.
 */
function pitchLines(w, h, top) {
  const cy = top + (h - top) * 0.5;
  return `<g stroke="#f4f4f4" stroke-width="4" fill="none" opacity="0.85"><line x1="${w / 2}" y1="${top + 16}" x2="${w / 2}" y2="${h}"/><ellipse cx="${w / 2}" cy="${cy}" rx="190" ry="90"/><path d="M0,${top + 90} L240,${top + 90} L300,${h - 60} L0,${h - 40}"/><path d="M${w},${top + 90} L${w - 240},${top + 90} L${w - 300},${h - 60} L${w},${h - 40}"/></g><circle cx="${w / 2}" cy="${cy}" r="6" fill="#f4f4f4"/>`;
}

/**
 * Builds a list of people marked as carrier, duel or neither, sorts it by depth, then derives
 * pose, direction and size from those marks. The ball is drawn with its carrier.
 */
function action(r, w, home, away) {
  const people = [];
  // A few players in the background, then a duel for the ball close to the camera.
  const back = r.int(2, 4);
  // Background players alternate between the teams, beginning with the away side. Their y stays at
  // or below 820 while the duel starts at 900, so they always end up behind it.
  for (let i = 0; i < back; i++)
    people.push({ y: r.range(680, 820), x: r.range(120, w - 120), kit: i % 2 === 0 ? away : home });
  const cx = r.range(520, 1080);
  // Decides the side of the duel. With cx = 800 and flip true, the opponent stands at 970 and runs
  // left, while the carrier kicks right towards him; with flip false the pair is mirrored around
  // the carrier.
  const flip = r.chance(0.5);
  people.push({ y: r.range(900, 940), x: cx + (flip ? 170 : -170), kit: away, duel: true });
  people.push({ y: r.range(925, 965), x: cx, kit: home, carrier: true });
  // The y ranges of the two duellists overlap between 925 and 940, so either can be the nearer
  // one. The sort settles who covers whom.
  people.sort((a, b) => a.y - b.y);
  const out = [];
  for (const p of people) {
    // Linear in y: 0.9 at 600 and 2.8 at 1030. A background player at 680 gets about 1.25, a
    // carrier at 945 about 2.42.
    const scale = 0.9 + ((p.y - 600) / 430) * 1.9;
    const pose = p.carrier ? 'kick' : p.duel ? 'run' : r.pick(['run', 'run', 'walk']);
    // The tests short-circuit: only background players use up random draws for pose, facing and
    // direction. The carrier and his opponent are always seen from the front.
    const facing = !p.carrier && !p.duel && r.chance(0.4) ? 'back' : 'front';
    const dir = p.carrier ? (flip ? 1 : -1) : p.duel ? (flip ? -1 : 1) : r.chance(0.5) ? 1 : -1;
    // A number set on the kit goes to each player wearing it in this scene; otherwise each one
    // gets a number of his own, with no check for duplicates.
    out.push(
      kitPerson(r, p.kit, {
        x: p.x,
        y: p.y,
        scale,
        pose,
        arms: pose === 'kick' ? 'wide' : 'run',
        facing,
        flip: dir < 0,
        number: p.kit.number ?? r.int(2, 30),
      }),
    );
    // Offsets are multiplied by the scale so that the ball stays at the foot at any distance. At
    // scale 2.42 it lies about 150 to the side and 102 above the ground, with its shadow at ground
    // level. Being pushed right after the carrier, it can still be covered by a nearer player.
    if (p.carrier) {
      out.push(
        `<ellipse cx="${f(p.x + 66 * scale * dir)}" cy="${f(p.y)}" rx="${f(12 * scale)}" ry="${f(3 * scale)}" fill="#000" opacity="0.3"/>`,
      );
      out.push(ball(p.x + 62 * scale * dir, p.y - 42 * scale, 11 * scale));
    }
  }
  return out.join('');
}

function celebration(r, home, away) {
  const out = [];
  // The beaten opponent walks off with his back to us. At y = 700 he is further away than any of
  // the celebrating players, who start at 840, so he can go in first without being sorted.
  out.push(
    kitPerson(r, away, {
      x: r.range(200, 400),
      y: 700,
      scale: 1.1,
      pose: 'walk',
      arms: 'down',
      facing: 'back',
      number: r.int(2, 30),
    }),
  );
  const n = 5;
  const people = [];
  // Places are 150 apart and move by at most 40 either way, so neighbours keep at least 70 between
  // them and the group overlaps without collapsing into one spot.
  for (let i = 0; i < n; i++) people.push({ x: 520 + i * 150 + r.range(-40, 40), y: r.range(840, 1010) });
  people.sort((a, b) => a.y - b.y);
  for (const p of people) {
    // Same form as in action() but growing more slowly: about 1.74 at y = 840 and 2.33 at 1010.
    // `lift` is passed separately, so a jump does not alter the size or the depth order.
    const scale = 0.9 + ((p.y - 600) / 430) * 1.5;
    out.push(
      kitPerson(r, home, {
        x: p.x,
        y: p.y,
        scale,
        pose: r.pick(['jump', 'stand', 'run']),
        arms: r.pick(['up', 'up', 'fist']),
        lift: r.chance(0.4) ? 22 : 0,
        facing: r.chance(0.3) ? 'back' : 'front',
        flip: r.chance(0.5),
        number: r.int(2, 30),
      }),
    );
  }
  return out.join('');
}

function training(r, home, youth) {
  const out = [];
  // One bib colour for the whole session, so the bibbed players read as one team.
  const bib = r.pick(['#ff7a00', '#f2e600', '#2f6fd6']);
  // Seven cones, 200 apart, with y cycling through 720, 760 and 800 so that they zigzag. Like the
  // goal after them they are painted before the people and never cover anyone.
  for (let i = 0; i < 7; i++) {
    const x = 180 + i * 200 + r.range(-30, 30);
    const y = 720 + (i % 3) * 40;
    out.push(
      `<path d="M${x},${y} l-14,0 l14,-30 l14,30 z" fill="#ff6a00"/><ellipse cx="${x}" cy="${y}" rx="16" ry="4" fill="#cc5200"/>`,
    );
  }
  out.push(
    `<g stroke="#f5f5f5" stroke-width="6" fill="none"><path d="M1180,760 L1180,650 L1400,650 L1400,760"/></g><path d="M1180,650 L1400,650 L1380,700 L1200,700 Z" fill="#ffffff" opacity="0.18"/>`,
  );
  const people = [];
  // Players 0, 2 and 4 wear the bib, while 1 and 3 have it undefined and show the plain kit.
  for (let i = 0; i < 5; i++)
    people.push({ x: r.range(200, 1450), y: r.range(700, 1010), bib: i % 2 === 0 ? bib : undefined });
  people.sort((a, b) => a.y - b.y);
  for (const p of people) {
    // Youth players are drawn at 0.8 of the adult size: at y = 980 that is about 1.78 instead of
    // 2.23. The coach below keeps his fixed 2.3 and so towers over them.
    const scale = (0.9 + ((p.y - 600) / 430) * 1.5) * (youth ? 0.8 : 1);
    out.push(
      kitPerson(r, home, {
        x: p.x,
        y: p.y,
        scale,
        pose: r.pick(['run', 'walk', 'kick']),
        arms: 'run',
        flip: r.chance(0.5),
        bib: p.bib,
      }),
    );
  }
  const coach = { shirt: '#1d2b1d', shorts: '#1d2b1d', socks: '#1d2b1d', trim: home.shirt };
  // The coach stands at the right edge and is painted after the players without being sorted among
  // them, so he covers whoever overlaps him.
  out.push(kitPerson(r, coach, { x: 1480, y: 980, scale: 2.3, pose: 'stand', arms: 'crossed' }));
  out.push(ball(900, 1000, 22));
  return out.join('');
}

function fanBlock(r, w, h, home, fans) {
  const out = [];
  out.push(`<rect x="0" y="0" width="${w}" height="${h}" fill="#2a2f35"/>`);
  // The crowd area reaches past the canvas on the sides and the bottom, so that cropped figures
  // fill the edges. The sizes span 12 to 46, far more than in the stands, because this block is
  // seen from close by.
  out.push(crowd(r, { x0: -20, x1: w + 20, y0: 40, y1: h + 80, size0: 12, size1: 46, colors: fans, density: 1.05 }));
  // Scarves held up and flags in the club colours.
  for (let i = 0; i < 9; i++) {
    const x = r.range(40, w - 200);
    const y = r.range(150, 800);
    const len = r.range(140, 240);
    const stripes = [];
    for (let k = 0; k < 6; k++)
      stripes.push(
        `<rect x="${f(x + (k * len) / 6)}" y="${f(y)}" width="${f(len / 6)}" height="26" fill="${k % 2 ? (home.trim ?? '#ffffff') : home.shirt}"/>`,
      );
    out.push(`<g transform="rotate(${f(r.range(-8, 8))} ${f(x)} ${f(y)})">${stripes.join('')}</g>`);
  }
  // Flags are 480 wide and placed 520 apart, give or take 60, so neighbours may overlap a little
  // and the third may run off the right side. The trim band is 50 high and starts 55 down, which
  // centres it on the 160 high cloth.
  for (let i = 0; i < 3; i++) {
    const x = 200 + i * 520 + r.range(-60, 60);
    const y = r.range(80, 260);
    out.push(
      `<line x1="${f(x)}" y1="${f(y)}" x2="${f(x + 20)}" y2="${f(y + 520)}" stroke="#2b2b2b" stroke-width="8"/><path d="M${f(x)},${f(y)} q120,-40 240,0 t240,0 l0,160 q-120,40 -240,0 t-240,0 z" fill="${home.shirt}"/><path d="M${f(x)},${f(y + 55)} q120,-40 240,0 t240,0 l0,50 q-120,40 -240,0 t-240,0 z" fill="${home.trim ?? '#ffffff'}"/>`,
    );
  }
  // The banner comes last and lies in front of the crowd. Its top is at 817 for h = 1067, below
  // the longest flag pole, which can reach 780.
  out.push(
    `<rect x="0" y="${h - 250}" width="${w}" height="120" fill="${home.shirt}" opacity="0.96"/><text x="${w / 2}" y="${h - 165}" font-family="${FONT}" font-weight="bold" font-size="78" text-anchor="middle" fill="${home.trim ?? '#ffffff'}" letter-spacing="14">KORVELUND</text>`,
  );
  return out.join('');
}

/**
 * Layers from the back: sponsor wall, a pale veil, the people, the table, then the things on the
 * table. That order lets the table hide everyone from the chest down.
 */
function pressRoom(r, w, h, look) {
  const out = [];
  const green = look.home?.shirt ?? '#2B5027';
  const wall = r.pick(['#f2f2f0', '#e9efe8', '#ffffff']);
  // Only whether this is odd or even matters: it swaps which tiles carry the crest and which the
  // sponsor name.
  const shift = r.int(0, 3);
  out.push(`<rect width="${w}" height="${h}" fill="${wall}"/>`);
  // The sponsor wall behind the table.
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 6; col++) {
      // Odd rows move by 145, half a tile, like brickwork: row 0 begins at -60 and row 1 at 85.
      // The start left of the canvas avoids a bare strip at the edge.
      const x = col * 290 + (row % 2) * 145 - 60;
      const y = row * 130 + 20;
      const green1 = (row + col + shift) % 2 === 0;
      // Each crest gets a key of its own from row and column, such as w23 for row 2, column 3. The
      // keys stay distinct while both counts are single digits.
      out.push(
        green1
          ? `<g transform="translate(${x + 40} ${y + 10}) scale(0.42)">${crestBody({ initials: 'SVK', year: '1908', primary: green, secondary: '#ffffff', pattern: 'diagonal', emblem: 'ball' }, `w${row}${col}`)}</g><text x="${x + 180}" y="${y + 75}" font-family="${FONT}" font-weight="bold" font-size="26" text-anchor="middle" fill="${green}">KORVELUND</text>`
          : `<text x="${x + 140}" y="${y + 75}" font-family="${FONT}" font-weight="bold" font-size="26" text-anchor="middle" fill="#0b5fa5">STADTWERKE</text>`,
      );
    }
  }
  // A 15 % white sheet that fades the wall. The filter acts on the sheet itself, not on what is
  // beneath it, and the people added afterwards keep their full contrast.
  out.push(`<rect width="${w}" height="${h}" filter="url(#soft)" fill="#ffffff" opacity="0.15"/>`);
  // One to three people seated at the table.
  const jacket = { shirt: '#1f2a22', shorts: '#1f2a22', socks: '#1f2a22', trim: green };
  const polo = { shirt: green, shorts: '#1a1a1a', socks: green, trim: '#ffffff' };
  const shirtWhite = { shirt: '#f4f4f4', shorts: '#1a1a1a', socks: '#f4f4f4', trim: green };
  // One, two or three x positions. They set the people, and later the microphones, bottles and
  // name cards, so that these always match.
  const seats = [[800], [520, 1080], [380, 800, 1220]][r.int(0, 2)];
  // Shuffling hands out the three outfits without repeats. There are as many outfits as the
  // longest seat list has places; a fourth seat would need a fourth outfit.
  const clothes = r.shuffle([jacket, polo, shirtWhite]);
  // Feet are at 1130, below the canvas, and the figures look seated only because the table covers
  // them from 780 down. A single person is drawn a little larger, as there is more room.
  seats.forEach((x, i) => {
    out.push(
      person({
        x,
        y: 1130,
        scale: seats.length === 1 ? 3.7 : 3.3,
        kit: clothes[i],
        skin: r.pick(SKIN),
        hair: r.pick(HAIR),
        arms: 'down',
      }),
    );
  });
  const table = r.pick(['#26302a', '#2B5027', '#3a3f46']);
  // Has to come after the people, as it is what cuts them off.
  out.push(
    `<rect x="0" y="780" width="${w}" height="${h - 780}" fill="${table}"/><rect x="0" y="780" width="${w}" height="16" fill="${lighten(table, 0.15)}"/>`,
  );
  // A second pass over the seats, needed because these items stand in front of the table painted
  // in between.
  for (const x of seats) {
    out.push(
      `<path d="M${x - 40},780 L${x - 10},690" stroke="#111" stroke-width="6"/><rect x="${x - 24}" y="670" width="26" height="44" rx="12" fill="#1a1a1a"/><rect x="${x + 60}" y="700" width="30" height="80" rx="6" fill="#9fd3f0" opacity="0.85"/><rect x="${x + 60}" y="690" width="30" height="16" fill="#0b5fa5"/>`,
    );
    out.push(
      `<rect x="${x - 150}" y="840" width="300" height="80" fill="#ffffff"/><rect x="${x - 150}" y="840" width="300" height="14" fill="${green}"/>`,
    );
  }
  return out.join('');
}

/**
 * A portrait of a squad member, 2 : 3. look: { seed, kit, number?, role: "player" | "keeper" | "staff", long? }.
 */
export function portrait(look) {
  // Skin and hair are drawn before anything else, because the gradients in the defs already need
  // the skin tone.
  const r = rng(look.seed);
  const w = 700;
  const h = 1050;
  const kit = look.kit;
  const role = look.role ?? 'player';
  const primary = look.club ?? '#2B5027';
  const skin = r.pick(SKIN);
  const hair = r.pick(HAIR);
  // A keeper gets his own shirt colour but the trim of the kit; staff get a dark jacket trimmed in
  // the club colour, whatever the kit is.
  const shirt = role === 'keeper' ? (look.keeper ?? '#f2b705') : role === 'staff' ? '#1d261f' : kit.shirt;
  const trim = role === 'staff' ? primary : (kit.trim ?? '#ffffff');
  const out = [];
  // The skin and shirt gradients run from light on the left to dark on the right, so face and
  // clothing seem lit from the same side.
  out.push(
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${lighten(primary, 0.15)}"/><stop offset="1" stop-color="${darken(primary, 0.55)}"/></linearGradient><radialGradient id="spot" cx="0.5" cy="0.38" r="0.6"><stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient><linearGradient id="skinShade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${lighten(skin, 0.12)}"/><stop offset="1" stop-color="${darken(skin, 0.18)}"/></linearGradient><linearGradient id="shirtShade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${lighten(shirt, 0.12)}"/><stop offset="0.6" stop-color="${shirt}"/><stop offset="1" stop-color="${darken(shirt, 0.3)}"/></linearGradient></defs>`,
  );
  out.push(`<rect width="${w}" height="${h}" fill="url(#bg)"/><rect width="${w}" height="${h}" fill="url(#spot)"/>`);
  // Four faint slanted beams, each 90 wide and moving 300 to the right on the way down. They may
  // start outside the canvas, so not all need be fully visible.
  for (let i = 0; i < 4; i++) {
    const x = r.range(-200, 600);
    out.push(
      `<path d="M${f(x)},0 L${f(x + 90)},0 L${f(x + 390)},${h} L${f(x + 300)},${h} Z" fill="#ffffff" opacity="0.05"/>`,
    );
  }
  // The club's crest: a watermark behind the head and small on the chest. Korvelund's unless another is given.
  const crestSpec = look.crest ?? {
    initials: 'SVK',
    year: '1908',
    primary,
    secondary: '#ffffff',
    pattern: 'diagonal',
    emblem: 'ball',
  };
  // Only a missing sponsor falls back to the default. An explicit null is kept and leaves the
  // shirt without a sponsor, which the ?? operator would not allow.
  const sponsor = look.sponsor === undefined ? 'STADTWERKE' : look.sponsor;
  // The watermark borrows only the initials of the crest and turns everything white, with no
  // pattern or emblem, so it stays a faint shape on any background.
  out.push(
    `<g opacity="0.12" transform="translate(380 60) scale(1.6)">${crestBody({ initials: crestSpec.initials, year: '', primary: '#ffffff', secondary: '#ffffff', pattern: 'plain', emblem: 'none' }, 'wm')}</g>`,
  );
  // The back part of long hair. It goes in before the shirt, neck and head so that it falls behind
  // them; the front part follows with the 'long' style further down.
  if (look.long)
    out.push(
      `<path d="M230,470 C210,620 220,760 250,820 L450,820 C480,760 490,620 470,470 Z" fill="${darken(hair, 0.1)}"/>`,
    );
  // Shoulders and shirt.
  out.push(
    `<path d="M30,${h} C40,870 110,790 250,752 L300,712 L400,712 L450,752 C590,790 660,870 670,${h} Z" fill="url(#shirtShade)"/>`,
  );
  // The neck overlaps the top of the shirt and, later, the lower end of the face, which leaves no
  // gap at either seam. The darker curve is the shadow under the chin.
  out.push(
    `<rect x="300" y="600" width="100" height="130" fill="${darken(skin, 0.15)}"/><path d="M300,690 Q350,720 400,690 L400,720 L300,720 Z" fill="${darken(skin, 0.3)}" opacity="0.5"/>`,
  );
  // Staff wear a zipped jacket with lapels and the crest on the right of the picture. Players and
  // keepers get a collar, the crest on the left, and room for a number and a sponsor, which staff
  // never show.
  if (role === 'staff') {
    out.push(
      `<path d="M300,712 L350,840 L400,712 L420,720 L350,880 L280,720 Z" fill="${darken(shirt, 0.3)}"/><path d="M280,722 L250,752 L300,900 Z" fill="${lighten(shirt, 0.08)}"/><path d="M420,722 L450,752 L400,900 Z" fill="${lighten(shirt, 0.08)}"/><line x1="350" y1="880" x2="350" y2="${h}" stroke="#9aa39c" stroke-width="4"/><path d="M110,${h} C120,900 170,820 250,780" stroke="${trim}" stroke-width="10" fill="none"/><path d="M590,${h} C580,900 530,820 450,780" stroke="${trim}" stroke-width="10" fill="none"/>`,
    );
    out.push(`<g transform="translate(455 860) scale(0.32)">${crestBody(crestSpec, 'pc')}</g>`);
  } else {
    out.push(`<path d="M300,712 L350,800 L400,712 L388,712 L350,780 L312,712 Z" fill="${trim}"/>`);
    // Stripes are plain rectangles 140 apart, cut to the shirt by a clip path that repeats the
    // shoulder outline drawn earlier. If one outline changes, the other must change too, or
    // stripes will spill out or stop short. Keepers stay plain even with a striped kit.
    if (kit.pattern === 'stripes' && role !== 'keeper') {
      out.push(
        `<clipPath id="shirtClip"><path d="M30,${h} C40,870 110,790 250,752 L300,712 L400,712 L450,752 C590,790 660,870 670,${h} Z"/></clipPath><g clip-path="url(#shirtClip)" fill="${kit.second ?? '#ffffff'}" opacity="0.9">${[90, 230, 370, 510].map((x) => `<rect x="${x}" y="700" width="60" height="400"/>`).join('')}</g>`,
      );
    }
    out.push(
      `<path d="M120,${h} C130,900 170,830 240,790" stroke="${darken(shirt, 0.25)}" stroke-width="4" fill="none"/><path d="M580,${h} C570,900 530,830 460,790" stroke="${darken(shirt, 0.25)}" stroke-width="4" fill="none"/>`,
    );
    out.push(`<g transform="translate(200 830) scale(0.34)">${crestBody(crestSpec, 'pc')}</g>`);
    // Zero counts as no number, just like a missing one.
    if (look.number !== undefined && look.number !== 0)
      out.push(
        `<text x="480" y="920" font-family="${FONT}" font-weight="bold" font-size="84" text-anchor="middle" fill="${trim}" stroke="${darken(shirt, 0.4)}" stroke-width="3" paint-order="stroke">${look.number}</text>`,
      );
    if (sponsor)
      out.push(
        `<text x="350" y="1015" font-family="${FONT}" font-weight="bold" font-size="46" text-anchor="middle" fill="${trim}" stroke="${darken(shirt, 0.35)}" stroke-width="4" paint-order="stroke" letter-spacing="4">${esc(sponsor)}</text>`,
      );
  }
  // Head.
  out.push(
    `<ellipse cx="246" cy="500" rx="20" ry="34" fill="${darken(skin, 0.08)}"/><ellipse cx="454" cy="500" rx="20" ry="34" fill="${darken(skin, 0.16)}"/>`,
  );
  // Painted over the ears, so only their outer halves stick out at the sides.
  out.push(`<ellipse cx="350" cy="470" rx="106" ry="134" fill="url(#skinShade)"/>`);
  out.push(
    `<path d="M262,540 Q350,640 438,540 Q420,610 350,618 Q280,610 262,540 Z" fill="${darken(skin, 0.2)}" opacity="0.35"/>`,
  );
  // Long hair is decided by the look and skips the draw. Otherwise 'short' has two of six entries.
  // The hair shapes below are painted over the face, with their lower edge forming the hairline.
  const style = look.long ? 'long' : r.pick(['short', 'short', 'crop', 'quiff', 'curly', 'bald']);
  if (style === 'short')
    out.push(
      `<path d="M242,470 C230,330 300,310 350,312 C420,310 478,340 458,470 C452,420 430,390 350,388 C280,390 250,420 242,470 Z" fill="${hair}"/>`,
    );
  if (style === 'crop')
    out.push(
      `<path d="M246,440 C246,340 300,322 350,322 C410,322 456,346 454,440 C440,400 420,384 350,384 C286,384 258,404 246,440 Z" fill="${hair}" opacity="0.85"/>`,
    );
  if (style === 'quiff')
    out.push(
      `<path d="M240,470 C225,340 300,290 360,292 C440,296 486,350 460,470 C450,410 430,380 380,378 C330,376 300,372 262,420 Z" fill="${hair}"/>`,
    );
  // Nine overlapping circles along half a sine wave: the outer ones sit at y = 370, and the middle
  // one, at x = 350, is 50 higher.
  if (style === 'curly')
    out.push(
      `<g fill="${hair}">${[0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => `<circle cx="${258 + i * 23}" cy="${370 - Math.sin((i / 8) * Math.PI) * 50}" r="38"/>`).join('')}</g>`,
    );
  if (style === 'long')
    out.push(
      `<path d="M236,500 C214,330 300,300 352,300 C420,300 492,330 464,500 C452,420 420,380 350,380 C300,380 266,410 250,470 Z" fill="${hair}"/>`,
    );
  // Being bald needs no shape of its own, since the head is already drawn; this only adds a
  // highlight.
  if (style === 'bald') out.push(`<ellipse cx="320" cy="380" rx="40" ry="20" fill="#ffffff" opacity="0.15"/>`);
  // A beard in the hair colour for roughly three in ten, never together with long hair.
  if (r.chance(0.3) && !look.long)
    out.push(`<path d="M270,540 Q350,650 430,540 L436,560 Q350,660 264,560 Z" fill="${hair}" opacity="0.55"/>`);
  // Retraces the face ellipse as a thin line, so its numbers must match those of the filled one.
  out.push(
    `<ellipse cx="350" cy="470" rx="106" ry="134" fill="none" stroke="${darken(skin, 0.35)}" stroke-width="2" opacity="0.4"/>`,
  );
  return { w, h, body: out.join(''), fit: 'slice' };
}

/** The team photo: three rows of players with the staff at the sides. look: { seed, kit, keeper, label, count }. */
export function teamPhoto(look) {
  const r = rng(look.seed);
  const w = 1600;
  const h = 1040;
  const kit = look.kit;
  // The setting is fixed to daytime, so it needs neither a glow nor floodlights. The defs are
  // still required for the blur on the stands.
  const parts = [DEFS, sky('day', w, h), clouds(r, w, 10, 90)];
  parts.push(
    stands(r, { w, top: 80, boards: 420, time: 'day', fans: [kit.shirt, '#ffffff'], sponsors: DEFAULT_SPONSORS }),
  );
  parts.push(pitch({ w, h, top: 464, time: 'day' }));
  const staff = { shirt: '#1d261f', shorts: '#1d261f', socks: '#1d261f', trim: kit.shirt };
  // The kit is spread first so that the lines after it win. Setting `pattern` to undefined removes
  // any stripes taken over from the outfield kit.
  const keeper = { ...kit, shirt: look.keeper ?? '#f2b705', shorts: '#1a1a1a', pattern: undefined };
  // Listed from the back row to the front one. Painting in this order makes each row cover the one
  // behind, so no sort is needed, and the growing scale adds depth.
  const rows = [
    { y: 650, n: 9, scale: 1.4, arms: 'crossed', pose: 'stand' },
    { y: 790, n: 9, scale: 1.55, arms: 'down', pose: 'stand' },
    { y: 950, n: 8, scale: 1.7, arms: 'down', pose: 'stand' },
  ];
  let count = 0;
  for (const [ri, row] of rows.entries()) {
    const span = w - 260;
    for (let i = 0; i < row.n; i++) {
      // Spreads each row evenly inside margins of 130: nine people run from about 204 to 1396,
      // centred on 800. The middle row moves by 20 so that its nine do not stand exactly in front
      // of the nine behind.
      const x = 130 + (span * (i + 0.5)) / row.n + (ri % 2) * 20;
      // Both ends of the back row are staff. One keeper stands in the middle of that row and
      // another at the left end of the front row.
      const isStaff = ri === 0 && (i === 0 || i === row.n - 1);
      const isKeeper = (ri === 0 && i === 4) || (ri === 2 && i === 0);
      const k = isStaff ? staff : isKeeper ? keeper : kit;
      parts.push(
        person({
          x,
          y: row.y,
          scale: row.scale,
          kit: k,
          skin: r.pick(SKIN),
          hair: r.pick(HAIR),
          pose: row.pose,
          arms: isStaff ? 'down' : row.arms,
        }),
      );
      count++;
    }
  }
  parts.push(ball(w / 2, 990, 30));
  parts.push(
    `<rect x="0" y="${h - 78}" width="${w}" height="78" fill="${darken(kit.shirt, 0.1)}" opacity="0.94"/><text x="${w / 2}" y="${h - 26}" font-family="${FONT}" font-weight="bold" font-size="38" text-anchor="middle" fill="#ffffff" letter-spacing="4">${esc(look.label)}</text>`,
  );
  parts.push(overlays(w, h, 'day'));
  // `count` is the number of figures actually drawn, staff included: 9 + 9 + 8 = 26. It is tallied
  // in the loop, so it follows any change to `rows`.
  return { w, h, body: parts.join(''), fit: 'slice', count };
}

/**
 * Each entry takes a colour and returns shapes drawn around the origin, reaching less than 90
 * units each way. The caller moves and scales them, so a new symbol has to be centred on 0,0 as
 * well.
 */
const SYMBOLS = {
  drop: (c) =>
    `<path d="M0,-70 C30,-30 52,0 52,26 C52,56 28,78 0,78 C-28,78 -52,56 -52,26 C-52,0 -30,-30 0,-70 Z" fill="${c}"/><path d="M6,-10 L-16,30 L0,30 L-8,62 L20,16 L4,16 L14,-10 Z" fill="#ffffff"/>`,
  // Five spokes at 72 degree steps, each the same upright bar turned around the hub.
  wheel: (c) =>
    `<circle r="68" fill="none" stroke="${c}" stroke-width="14"/><circle r="16" fill="${c}"/>${[0, 1, 2, 3, 4].map((i) => `<rect x="-5" y="-62" width="10" height="46" fill="${c}" transform="rotate(${i * 72})"/>`).join('')}`,
  hops: (c) =>
    `<path d="M0,-70 C40,-40 40,40 0,74 C-40,40 -40,-40 0,-70 Z" fill="${c}"/>${[-40, -14, 12, 38].map((y) => `<path d="M-28,${y} Q0,${y + 18} 28,${y}" stroke="#ffffff" stroke-width="5" fill="none"/>`).join('')}<path d="M0,-70 Q20,-92 42,-84" stroke="${c}" stroke-width="8" fill="none"/>`,
  wheat: (c) =>
    `<line x1="0" y1="78" x2="0" y2="-70" stroke="${c}" stroke-width="8"/>${[-56, -30, -4, 22].map((y) => `<ellipse cx="-18" cy="${y}" rx="11" ry="22" transform="rotate(-30 -18 ${y})" fill="${c}"/><ellipse cx="18" cy="${y}" rx="11" ry="22" transform="rotate(30 18 ${y})" fill="${c}"/>`).join('')}`,
  shield: (c) =>
    `<path d="M0,-72 L60,-48 L60,8 C60,46 30,68 0,80 C-30,68 -60,46 -60,8 L-60,-48 Z" fill="${c}"/><path d="M-26,4 L-6,26 L30,-22" stroke="#ffffff" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The bolt itself is always yellow; only its disc takes the colour passed in.
  bolt: (c) => `<circle r="70" fill="${c}"/><path d="M14,-54 L-30,8 L0,8 L-14,56 L32,-8 L2,-8 Z" fill="#ffd400"/>`,
  house: (c) =>
    `<path d="M-64,0 L0,-62 L64,0 L48,0 L48,62 L-48,62 L-48,0 Z" fill="${c}"/><rect x="-14" y="20" width="28" height="42" fill="#ffffff"/>`,
  leaf: (c) =>
    `<path d="M-56,60 C-60,-20 0,-70 64,-66 C64,6 20,62 -56,60 Z" fill="${c}"/><path d="M-56,60 Q0,0 50,-52" stroke="#ffffff" stroke-width="6" fill="none"/>`,
};

/** A sponsor's logo on a white card, 2 : 1. look: { name, line, color, symbol }. */
export function sponsorLogo(look) {
  const w = 600;
  const h = 300;
  // An unknown or missing symbol name falls back to the drop rather than failing.
  const sym = (SYMBOLS[look.symbol] ?? SYMBOLS.drop)(look.color);
  // Capitals come before escaping: the other way round, the letters of an entity would be raised
  // too, and XML entity names are case-sensitive.
  const name = esc(look.name.toUpperCase());
  // Bold capitals of this face run about 0.74 of the size wide; the word has 340 units beside the symbol.
  const size = Math.min(60, Math.floor(340 / (look.name.length * 0.74)));
  // With a second line the name moves up from 172 to 160 to make room, so that a name on its own
  // stays centred beside the symbol.
  return {
    w,
    h,
    fit: 'meet',
    body: `<rect width="${w}" height="${h}" rx="18" fill="#ffffff"/><g transform="translate(120 150) scale(1.15)">${sym}</g><text x="230" y="${look.line ? 160 : 172}" font-family="${FONT}" font-weight="bold" font-size="${size}" fill="${darken(look.color, 0.1)}">${name}</text>${look.line ? `<text x="232" y="208" font-family="${FONT}" font-size="28" fill="#555555" letter-spacing="2">${esc(look.line)}</text>` : ''}`,
  };
}

/** An advertising banner, 4 : 1. look: { headline, line, cta, color, accent, symbol }. */
export function banner(look) {
  const w = 1200;
  const h = 300;
  const c = look.color;
  // Without an accent the disc becomes a darker shade of the brand colour, whereas the button
  // further down turns white.
  const disc = look.accent ?? darken(c, 0.2);
  // The symbol sits on a disc in the accent colour: white on a dark disc, the brand colour on a light one.
  const sym = (SYMBOLS[look.symbol] ?? SYMBOLS.drop)(textOn(disc) === '#ffffff' ? '#ffffff' : c);
  // Text colours come from textOn() for the surface they lie on, the brand colour for the headline
  // and the button colour for its label, so a changed accent carries its label along. The button
  // text has a default; headline and line are taken from the look.
  return {
    w,
    h,
    fit: 'slice',
    body: `<defs><linearGradient id="bn" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${lighten(c, 0.1)}"/><stop offset="1" stop-color="${darken(c, 0.35)}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#bn)"/><path d="M760,0 L1200,0 L1200,300 L640,300 Z" fill="#ffffff" opacity="0.07"/><path d="M900,0 L1200,0 L1200,300 L820,300 Z" fill="#ffffff" opacity="0.06"/><circle cx="150" cy="150" r="104" fill="${disc}"/><g transform="translate(150 150) scale(1.05)">${sym}</g><text x="290" y="135" font-family="${FONT}" font-weight="bold" font-size="52" fill="${textOn(c)}">${esc(look.headline)}</text><text x="292" y="190" font-family="${FONT}" font-size="30" fill="${textOn(c)}" opacity="0.9">${esc(look.line)}</text><rect x="880" y="200" width="280" height="62" rx="31" fill="${look.accent ?? '#ffffff'}"/><text x="1020" y="241" font-family="${FONT}" font-weight="bold" font-size="26" text-anchor="middle" fill="${textOn(look.accent ?? '#ffffff')}">${esc(look.cta ?? 'Jetzt entdecken')} ›</text>`,
  };
}
