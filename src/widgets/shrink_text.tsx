import { type CSSProperties, type ElementType, useLayoutEffect, useRef, useState } from 'react';

interface Props {
  text: string;
  /** At most this many lines. */
  maxLines: number;
  /** Start size in px; shrunk in steps of 1 ... */
  maxSize: number;
  /** ... down to no less than this. */
  minSize: number;
  className?: string;
  style?: CSSProperties;
  as?: ElementType;
}

/**
 * Text that shrinks itself, one pixel at a time, from its start size until it fits into its lines (never below
 * the minimum size; what still does not fit is cut at the last line).
 */
export function ShrinkText({ text, maxLines, maxSize, minSize, className, style, as: Tag = 'div' }: Props) {
  const ref = useRef<HTMLElement>(null);
  const [size, setSize] = useState(maxSize);
  const [width, setWidth] = useState(0);
  // A text measured in a fallback face before its own font arrived would stay too small: measure again then.
  const [fontsLoaded, setFontsLoaded] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(([entry]) => setWidth(Math.round(entry.contentRect.width)));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useLayoutEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return;
    let live = true;
    const again = () => {
      if (live) setFontsLoaded((n) => n + 1);
    };
    fonts.addEventListener('loadingdone', again);
    void fonts.ready.then(again);
    return () => {
      live = false;
      fonts.removeEventListener('loadingdone', again);
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `text`, `width` and `fontsLoaded` are not read, but each changes what the element measures and asks for a new fit
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let s = maxSize;
    for (; s > minSize; s--) {
      el.style.fontSize = `${s}px`;
      if (fits(el, maxLines)) break;
    }
    el.style.fontSize = `${s}px`;
    setSize(s);
  }, [text, maxLines, maxSize, minSize, width, fontsLoaded]);

  const clamp: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' };
  return (
    <Tag ref={ref} className={className} style={{ ...style, ...clamp, fontSize: `${size}px`, overflowWrap: 'anywhere' }}>
      {text}
    </Tag>
  );
}

function fits(el: HTMLElement, maxLines: number): boolean {
  if (maxLines === 1) return el.scrollWidth <= el.clientWidth + 1;
  // Compare the height of the text's own lines with what the allowed lines hold. The box may be given a minimum
  // (or fixed) height of its own, which must not count as lines: lift it while measuring.
  const computed = getComputedStyle(el);
  const lineHeight = Number.parseFloat(computed.lineHeight) || Number.parseFloat(el.style.fontSize) * 1.2;
  const frame = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'] as const;
  const padding = frame.reduce((sum, side) => sum + (Number.parseFloat(computed[side]) || 0), 0);
  const before = {
    clamp: el.style.webkitLineClamp,
    min: el.style.minHeight,
    height: el.style.height,
    max: el.style.maxHeight,
    wrap: el.style.overflowWrap,
  };
  // Measured with whole words: a word that only fits broken in two does not fit yet (at the minimum size the text
  // is still drawn broken rather than cut).
  el.style.overflowWrap = 'normal';
  el.style.webkitLineClamp = 'unset';
  el.style.minHeight = '0px';
  el.style.height = 'auto';
  el.style.maxHeight = 'none';
  // The box's own height, not scrollHeight: glyphs that reach past their line (italics, descenders) would count.
  const full = el.offsetHeight - padding;
  const wordsFit = el.scrollWidth <= el.clientWidth + 1;
  el.style.webkitLineClamp = before.clamp;
  el.style.minHeight = before.min;
  el.style.height = before.height;
  el.style.maxHeight = before.max;
  el.style.overflowWrap = before.wrap;
  return full <= lineHeight * maxLines + 1 && wordsFit;
}
