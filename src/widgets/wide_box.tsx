import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** More than this many px offered counts as wide. */
export const WIDE_FROM = 600;

/** The width offered to an element, kept current as it changes. */
export function useOfferedWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Reading the size here would force a layout in the middle of the build; the observer's first callback comes
    // after the frame's own layout with the same size, and until then the window's width stands in for it.
    if (typeof ResizeObserver === 'undefined') {
      setWidth(el.getBoundingClientRect().width);
      return;
    }
    const ro = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

export const isWide = (offered: number) => offered > WIDE_FROM;

interface Props {
  children: (info: { wide: boolean; width: number; offered: number }) => ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * The wide-layout rule: with more than 600 px offered the content takes 70 % of it, centred; otherwise all of it.
 * The children are told the resulting width.
 */
export function WideBox({ children, className, style }: Props) {
  const [ref, offered] = useOfferedWidth<HTMLDivElement>();
  const wide = isWide(offered);
  const width = wide ? offered * 0.7 : offered;
  return (
    <div ref={ref} style={{ width: '100%' }}>
      <div className={className} style={{ ...style, width: wide ? '70%' : '100%', marginInline: 'auto' }}>
        {children({ wide, width, offered })}
      </div>
    </div>
  );
}
