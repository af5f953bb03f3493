/** What a self-shrinking text is fitted from: its text, its limits, its box and the widths of its face. */
export interface TextFit {
  text: string;
  maxLines: number;
  maxSize: number;
  minSize: number;
  /** Width of the box's content, in px. */
  width: number;
  /** Height the lines may take, in px (Infinity: as many as `maxLines` hold). */
  height: number;
  /** Line height as a share of the font size. */
  lineRatio: number;
  /** The width of a piece of text on one line at a size, in px. */
  measure: (text: string, size: number) => number;
}

/** The size found, and the lines to show at it (fewer than the maximum where the room holds fewer). */
export interface Fitted {
  size: number;
  lines: number;
}

/** Sub-pixel slack of the box's width against the face's own widths, measured at another size. */
const SLACK = 0.05;

/**
 * The places where a line may end: after the spaces between words and after a hyphen or dash that joins two
 * words. Each piece comes with what goes before it when it stays on the line of the piece before.
 */
export function breakPieces(text: string): { glue: string; piece: string }[] {
  const pieces: { glue: string; piece: string }[] = [];
  for (const word of text.split(/\s+/)) {
    if (word === '') continue;
    word.split(/(?<=[-‐–—])(?=[\p{L}\p{N}])/u).forEach((piece, i) => {
      pieces.push({ glue: i === 0 && pieces.length > 0 ? ' ' : '', piece });
    });
  }
  return pieces;
}

/**
 * How many lines the text takes at `size`, broken at its break places, with whole words: Infinity when a word is
 * wider than the line or the text takes more than `limit` lines (the count stops there, so a text of any length
 * costs no more than the lines that fit).
 */
export function linesAt(
  pieces: readonly { glue: string; piece: string }[],
  size: number,
  width: number,
  limit: number,
  measure: TextFit['measure'],
): number {
  if (pieces.length === 0) return 0;
  let lines = 1;
  let line = '';
  for (const { glue, piece } of pieces) {
    const joined = line === '' ? piece : line + glue + piece;
    if (measure(joined, size) <= width + SLACK) {
      line = joined;
      continue;
    }
    if (line === '' || measure(piece, size) > width + SLACK) return Number.POSITIVE_INFINITY;
    lines++;
    if (lines > limit) return Number.POSITIVE_INFINITY;
    line = piece;
  }
  return lines;
}

/** The largest whole size from `maxSize` down to `minSize` at which the text fits its lines and its height. */
export function fitFontSize(fit: TextFit): Fitted {
  const { maxLines, maxSize, minSize, width, height, lineRatio, measure } = fit;
  const linesThatFit = (size: number) =>
    Math.max(1, Math.min(maxLines, Math.floor((height + 0.5) / (lineRatio * size))));
  if (maxLines === 1) {
    const one = fit.text.replace(/\s+/g, ' ').trim();
    const fits = (size: number) => measure(one, size) <= width + SLACK;
    return { size: largest(minSize, maxSize, fits), lines: 1 };
  }
  const pieces = breakPieces(fit.text);
  const fits = (size: number) => {
    const room = Math.min(maxLines, Math.floor((height + 0.5) / (lineRatio * size)));
    return room >= 1 && linesAt(pieces, size, width, room, measure) <= room;
  };
  const size = largest(minSize, maxSize, fits);
  return { size, lines: linesThatFit(size) };
}

/** The largest whole number in [lo, hi] for which `fits` holds (fewer lines at smaller sizes), else `lo`. */
function largest(lo: number, hi: number, fits: (n: number) => boolean): number {
  const top = Math.floor(hi);
  const bottom = Math.ceil(lo);
  if (fits(top)) return top;
  let ok = bottom;
  let bad = top;
  while (bad - ok > 1) {
    const mid = Math.floor((ok + bad) / 2);
    if (fits(mid)) ok = mid;
    else bad = mid;
  }
  return ok;
}
