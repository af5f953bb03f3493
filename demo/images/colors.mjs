// Colour arithmetic for the drawings.

function parse(hex) {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
}

function format(rgb) {
  return `#${rgb
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** Mixes two colours; t = 0 gives a, t = 1 gives b. */
export function mix(a, b, t) {
  const x = parse(a);
  const y = parse(b);
  return format(x.map((v, i) => v + (y[i] - v) * t));
}

export const darken = (c, t) => mix(c, '#000000', t);
export const lighten = (c, t) => mix(c, '#ffffff', t);

/** Relative luminance in 0..1, enough to choose black or white text. */
export function luminance(c) {
  const [r, g, b] = parse(c).map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export const textOn = (c) => (luminance(c) > 0.45 ? '#1a1a1a' : '#ffffff');

export const SKIN = ['#f1c7a5', '#e8b48e', '#d39a72', '#b97c55', '#8d5a3b', '#6b4330', '#f5d2b8'];
export const HAIR = ['#1e140e', '#3b2516', '#6b4a2b', '#a67c3d', '#2b2b2b', '#c9a063', '#4a3020'];
