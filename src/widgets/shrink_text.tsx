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

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(([entry]) => setWidth(Math.round(entry.contentRect.width)));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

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
  }, [text, maxLines, maxSize, minSize, width]);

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
  // Compare the full text height with what the allowed lines hold.
  const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight) || Number.parseFloat(el.style.fontSize) * 1.2;
  const clampBefore = el.style.webkitLineClamp;
  el.style.webkitLineClamp = 'unset';
  const full = el.scrollHeight;
  el.style.webkitLineClamp = clampBefore;
  const wordsFit = el.scrollWidth <= el.clientWidth + 1;
  return full <= lineHeight * maxLines + 1 && wordsFit;
}
