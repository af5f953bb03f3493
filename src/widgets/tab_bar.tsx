import { type KeyboardEvent, useLayoutEffect, useRef } from 'react';
import { keyed } from './list_keys';
import { useScheduler } from './app_context';
import shared from './tab_bar.module.css';

/** The classes of a tab bar's parts, from the CSS Module of the screen that shows it. */
export interface TabBarLook {
  bar: string;
  tab: string;
  selected?: string;
  label?: string;
  indicator: string;
}

interface Props {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  look: TabBarLook;
  /** The indicator is as wide as the whole tab, or as the tab's label alone. */
  indicatorUnder?: 'tab' | 'label';
  /** The bar scrolls sideways: a newly selected tab is brought to its middle. */
  scrollable?: boolean;
  /** A class of its own for some tabs (a smaller label). */
  tabClass?: (label: string, index: number) => string | undefined;
  /** Tab ids are `${idPrefix}-tab-${i}`, for the panels that name their tab. */
  idPrefix?: string;
  ariaLabel?: string;
}

/**
 * The app's tab bar: one tab per label and a line under the selected one, which slides to the tab selected next.
 * The line is measured against the tabs, so it follows labels whose widths change once the fonts have arrived and a
 * bar whose width changes with the screen.
 */
export function TabBar({
  labels,
  selected,
  onSelect,
  look,
  indicatorUnder = 'tab',
  scrollable = false,
  tabClass,
  idPrefix,
  ariaLabel,
}: Props) {
  const bar = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const labelKey = labels.join('\n');
  const lastSelected = useRef<number | null>(null);
  const laidOut = useRef(false);
  const { afterPaint } = useScheduler();

  // biome-ignore lint/correctness/useExhaustiveDependencies: `labelKey` is not read, but new labels bring new label elements and widths to measure
  useLayoutEffect(() => {
    const box = bar.current;
    const mark = line.current;
    const tab = box?.querySelectorAll<HTMLElement>('[role="tab"]')[selected];
    if (!box || !mark || !tab) return;
    let placing = false;
    const place = () => {
      if (indicatorUnder === 'label') {
        const label = tab.querySelector<HTMLElement>('[data-label]') ?? tab;
        mark.style.width = `${label.offsetWidth}px`;
        mark.style.transform = `translateX(${label.getBoundingClientRect().left - box.getBoundingClientRect().left}px)`;
      } else {
        mark.style.width = `${tab.offsetWidth}px`;
        mark.style.transform = `translateX(${tab.offsetLeft}px)`;
      }
      // The line's first place is taken at once, and only its later moves slide: a line that slid in from the bar's
      // edge each time a screen opened would point at nothing for a fifth of a second. The slide is switched on a
      // frame later, once that first place has been drawn.
      if (!mark.dataset.placed && !placing) {
        placing = true;
        afterPaint(() => {
          mark.dataset.placed = 'true';
        });
      }
    };
    const bringToMiddle = scrollable && lastSelected.current !== selected;
    // Like the line, the bar takes its first place at once (a screen opened on a tab far right does not glide
    // there as it comes in); only a change of tab scrolls smoothly.
    const behavior: ScrollBehavior = lastSelected.current === null ? 'instant' : 'smooth';
    const scroll = () => {
      const left = tab.offsetLeft - (box.clientWidth - tab.offsetWidth) / 2;
      if (typeof box.scrollTo === 'function') box.scrollTo({ left, behavior });
      else box.scrollLeft = left;
    };
    lastSelected.current = selected;
    if (typeof ResizeObserver === 'undefined') {
      place();
      if (bringToMiddle) scroll();
      return;
    }
    // A bar just built is measured when the observer first reports it, after the frame's own layout and before its
    // paint: measuring it here would force that layout into the task that builds the screen. A bar already laid out
    // is measured at once (a new tab selected, new labels).
    let waiting = !laidOut.current;
    if (!waiting) {
      place();
      if (bringToMiddle) scroll();
    }
    const ro = new ResizeObserver(() => {
      laidOut.current = true;
      place();
      if (waiting && bringToMiddle) scroll();
      waiting = false;
    });
    ro.observe(box);
    for (const t of box.querySelectorAll('[role="tab"], [data-label]')) ro.observe(t);
    return () => ro.disconnect();
  }, [selected, scrollable, indicatorUnder, labelKey, afterPaint]);

  // One stop for the Tab key, the selected tab; the arrow keys, Home and End choose among the tabs.
  const onKeyDown = (e: KeyboardEvent) => {
    const last = labels.length - 1;
    const to = { ArrowRight: selected + 1, ArrowLeft: selected - 1, Home: 0, End: last }[e.key];
    if (to === undefined) return;
    e.preventDefault();
    const next = to > last ? 0 : to < 0 ? last : to;
    onSelect(next);
    bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus({ preventScroll: true });
  };

  return (
    <div ref={bar} className={look.bar} role="tablist" aria-label={ariaLabel} onKeyDown={onKeyDown}>
      {keyed(labels, (label) => label).map(({ key, item: label }, i) => (
        <button
          key={key}
          type="button"
          role="tab"
          id={idPrefix === undefined ? undefined : `${idPrefix}-tab-${i}`}
          aria-selected={i === selected}
          tabIndex={i === selected ? 0 : -1}
          className={[look.tab, i === selected ? look.selected : undefined, tabClass?.(label, i)]
            .filter(Boolean)
            .join(' ')}
          onClick={() => onSelect(i)}
        >
          <span data-label className={look.label}>
            {label}
          </span>
        </button>
      ))}
      <span ref={line} className={`${look.indicator} ${shared.indicator}`} aria-hidden="true" />
    </div>
  );
}
