import { type CSSProperties, type ElementType, useLayoutEffect, useRef } from 'react';
import { fitFontSize, type TextFit } from './text_fit';

interface Props {
  text: string;
  /** At most this many lines. */
  maxLines: number;
  /** Start size in px; shrunk in steps of 1 ... */
  maxSize: number;
  /** ... down to no less than this. */
  minSize: number;
  /**
   * What the lines must fit into: their own count alone ("lines", the box grows with them), or also the height
   * of the box ("box"), for a box whose height its surroundings give (a card's leftover room, never its text).
   */
  room?: 'lines' | 'box';
  className?: string;
  style?: CSSProperties;
  as?: ElementType;
}

/**
 * Text that takes the largest size, from its start size down in steps of 1 (never below the minimum), at which it
 * fits into its lines and its room; what still does not fit at the minimum is cut at the last line that fits.
 *
 * Sizes are worked out from the face's text metrics, not by trying each size in the page: the box's width and
 * room come from one ResizeObserver shared by all such texts, which reports every box after a layout, so a list
 * of many rows is fitted with all reads first and all writes after, without a forced layout per row or step.
 */
export function ShrinkText({
  text: whole,
  maxLines,
  maxSize,
  minSize,
  room = 'lines',
  className,
  style,
  as: Tag = 'div',
}: Props) {
  const ref = useRef<HTMLElement>(null);
  const text = shownPart(whole, maxLines);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    fitter.watch(el);
    return () => fitter.forget(el);
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el) fitter.ask(el, { text, maxLines, maxSize, minSize, room });
  }, [text, maxLines, maxSize, minSize, room]);

  // The size and the clamped line count are written by the fitter alone, never by a render.
  const frame: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  if (room === 'box') {
    // A box as high as its room would show the lines past the clamp as well: the lines live in a box of their own.
    return (
      <Tag ref={ref} className={className} style={{ ...style, overflow: 'hidden', overflowWrap: 'anywhere' }}>
        <span data-lines="" style={frame}>
          {text}
        </span>
      </Tag>
    );
  }
  return (
    <Tag ref={ref} className={className} style={{ ...style, ...frame, overflowWrap: 'anywhere' }}>
      {text}
    </Tag>
  );
}

/**
 * No line holds this many characters at any size a text may take, on any screen: what lies beyond that many
 * characters a line is never seen, and a text of any length costs the page no more than that.
 */
const MAX_CHARACTERS_A_LINE = 1000;

function shownPart(text: string, maxLines: number): string {
  const limit = MAX_CHARACTERS_A_LINE * maxLines;
  if (text.length <= limit) return text;
  // Never half a character made of two code units.
  const end = /[\uD800-\uDBFF]/.test(text[limit - 1]) ? limit - 1 : limit;
  return text.slice(0, end);
}

interface Box {
  want?: Omit<TextFit, 'width' | 'height' | 'lineRatio' | 'measure'> & { room: 'lines' | 'box' };
  width?: number;
  height?: number;
  /** The face as the box is styled, read once. */
  face?: Face;
}

/** All self-shrinking texts of the page, fitted together. */
class Fitter {
  private readonly boxes = new Map<HTMLElement, Box>();
  private observer: ResizeObserver | null = null;
  private fontsWatched = false;
  private readonly loading = new Set<string>();

  watch(el: HTMLElement): void {
    this.boxes.set(el, this.boxes.get(el) ?? {});
    if (typeof ResizeObserver === 'undefined') return;
    this.observer ??= new ResizeObserver((entries) => this.resized(entries));
    this.observer.observe(el);
    this.watchFonts();
  }

  forget(el: HTMLElement): void {
    this.boxes.delete(el);
    this.observer?.unobserve(el);
  }

  ask(el: HTMLElement, want: Box['want']): void {
    const box = this.boxes.get(el);
    if (!box || !want) return;
    box.want = want;
    // Until the box has been laid out once it shows its start size; the observer fits it before it is painted.
    if (box.width === undefined) {
      el.style.fontSize = `${want.maxSize}px`;
      if (want.maxLines > 1) linesOf(el).style.webkitLineClamp = String(want.maxLines);
      return;
    }
    this.fit([el]);
  }

  private resized(entries: ResizeObserverEntry[]): void {
    const changed: HTMLElement[] = [];
    for (const entry of entries) {
      const el = entry.target as HTMLElement;
      const box = this.boxes.get(el);
      if (!box) continue;
      const { width, height } = entry.contentRect;
      // A box out of the layout (a hidden page) keeps the size it had.
      if (width === 0) continue;
      if (box.width === width && box.height === height) continue;
      box.width = width;
      box.height = height;
      changed.push(el);
    }
    this.fit(changed);
  }

  /** Reads what is needed of every box first, then writes every size. */
  private fit(els: HTMLElement[]): void {
    const jobs: { el: HTMLElement; box: Box }[] = [];
    for (const el of els) {
      const box = this.boxes.get(el);
      if (!box?.want || box.width === undefined) continue;
      box.face ??= faceOf(el);
      jobs.push({ el, box });
    }
    const sizes = jobs.map(({ box }) => this.sizeOf(box));
    jobs.forEach(({ el, box }, i) => {
      const fit = sizes[i];
      if (!fit) return;
      el.style.fontSize = `${fit.size}px`;
      if (box.want && box.want.maxLines > 1) linesOf(el).style.webkitLineClamp = String(fit.lines);
    });
  }

  private sizeOf(box: Box) {
    const { want, face, width, height } = box;
    if (!want || !face || width === undefined || height === undefined) return null;
    const measure = measurer();
    if (!measure) return null;
    this.loadFace(face.font, want.text);
    return fitFontSize({
      text: want.text,
      maxLines: want.maxLines,
      maxSize: want.maxSize,
      minSize: want.minSize,
      width,
      height: want.room === 'box' ? height : Number.POSITIVE_INFINITY,
      lineRatio: face.lineRatio,
      // Widths grow with the size in proportion (to well under a hundredth of a pixel): one measurement serves
      // every size tried.
      measure: (text, size) => (measure(face.font, text) * size) / REFERENCE_SIZE,
    });
  }

  /** A text measured in a fallback face would keep a wrong size: fit again once its own face is there. */
  private loadFace(font: string, text: string): void {
    const fonts = globalThis.document?.fonts;
    if (!fonts || this.loading.has(font)) return;
    const sample = text.slice(0, 200) || 'A';
    if (fonts.check(font, sample)) return;
    this.loading.add(font);
    void fonts.load(font, sample).then(
      () => this.fitAll(),
      () => undefined,
    );
  }

  private watchFonts(): void {
    const fonts = globalThis.document?.fonts;
    if (this.fontsWatched || !fonts) return;
    this.fontsWatched = true;
    fonts.addEventListener('loadingdone', () => this.fitAll());
  }

  private fitAll(): void {
    measureCache.clear();
    this.fit([...this.boxes.keys()]);
  }
}

const fitter = new Fitter();

/** The element that holds the lines: the box itself, or the one inside a box that takes its room. */
function linesOf(el: HTMLElement): HTMLElement {
  const inner = el.firstElementChild;
  return inner instanceof HTMLElement && inner.hasAttribute('data-lines') ? inner : el;
}

/** The face of a box at the size texts are measured in, and its line height as a share of the size. */
interface Face {
  font: string;
  lineRatio: number;
}

const REFERENCE_SIZE = 100;

function faceOf(el: HTMLElement): Face {
  const cs = getComputedStyle(el);
  const size = Number.parseFloat(cs.fontSize) || 16;
  const lineHeight = Number.parseFloat(cs.lineHeight);
  const lineRatio = Number.isFinite(lineHeight) ? lineHeight / size : 1.2;
  const variant = cs.fontVariant === 'normal' ? '' : cs.fontVariant;
  const stretch = cs.fontStretch === '100%' ? '' : cs.fontStretch;
  const font = [cs.fontStyle, variant, cs.fontWeight, stretch, `${REFERENCE_SIZE}px`, cs.fontFamily]
    .filter((x) => x !== '')
    .join(' ');
  return { font, lineRatio };
}

/**
 * Sets up what fitting needs before the first texts are fitted: the canvas, each face in it and the fitting code
 * itself, so that the first frame of a screen does not do that as well. `fonts` are CSS font shorthands of the
 * faces the first texts use (their size does not matter).
 */
export function warmUpFitting(fonts: readonly string[]): void {
  const measure = measurer();
  if (!measure) return;
  for (const font of fonts) {
    const face = `${font.replace(/\b\d+(\.\d+)?px\b/, `${REFERENCE_SIZE}px`)}, sans-serif`;
    fitFontSize({
      text: 'Korvelund gewinnt das Derby',
      maxLines: 2,
      maxSize: 30,
      minSize: 12,
      width: 120,
      height: Number.POSITIVE_INFINITY,
      lineRatio: 1.2,
      measure: (text, size) => (measure(face, text) * size) / REFERENCE_SIZE,
    });
  }
  // Measured perhaps before a face had arrived: the real texts are measured afresh.
  measureCache.clear();
}

/** Widths of texts in a face, kept while the faces stay as they are (a face that arrives clears them). */
const measureCache = new Map<string, number>();
const MEASURE_CACHE_LIMIT = 20000;
let context: CanvasRenderingContext2D | null | undefined;
let contextFont = '';

function measurer(): ((font: string, text: string) => number) | null {
  if (context === undefined) context = globalThis.document?.createElement('canvas').getContext('2d') ?? null;
  const ctx = context;
  if (!ctx) return null;
  return (font, text) => {
    const key = `${font}\n${text}`;
    const known = measureCache.get(key);
    if (known !== undefined) return known;
    if (contextFont !== font) {
      ctx.font = font;
      contextFont = font;
    }
    const width = ctx.measureText(text).width;
    if (measureCache.size >= MEASURE_CACHE_LIMIT) measureCache.clear();
    measureCache.set(key, width);
    return width;
  };
}
