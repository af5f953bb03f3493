import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef } from 'react';
import { useNavigator, useScheduler } from './app_context';
import type { StackedScreen } from '../runtime/navigation';
import { type Scheduler, SCREEN_FRAME_LIMIT_MS } from '../runtime/scheduler';
import { useBuiltInTurn } from './scheduler';
import { inertWorks } from '../platform/webview';
import { ErrorBoundary } from './error_boundary';
import { focusWithoutRing } from './quiet_focus';
import { pageInput } from '../platform/input_mode';
import styles from './screen_stack.module.css';

/** Whether the screen a component lives in is the one on top (pages use it to pause work when covered). */
const ScreenActive = createContext(true);
export const useScreenActive = () => useContext(ScreenActive);

/** The screen's heading, once it has one with text: the app bar's title, or the title of the content. */
function headingOf(section: HTMLElement): HTMLElement | null {
  for (const h of section.querySelectorAll<HTMLElement>('h1')) if ((h.textContent ?? '').trim() !== '') return h;
  return null;
}

function focusQuietly(el: HTMLElement): void {
  // Headings and sections are no controls; -1 lets them take the focus without entering the tab order.
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  focusWithoutRing(el, pageInput, { preventScroll: true });
}

/** Whether the focus is already inside `section` (the fan has moved it there meanwhile). */
const focusWithin = (section: HTMLElement) => {
  const active = document.activeElement;
  return active !== null && active !== section && section.contains(active);
};

/**
 * Moves the focus into a screen that has just come on top: to its heading, or, while it has none yet (an article
 * still loading), to the screen itself until the heading comes, unless the fan has moved the focus meanwhile.
 * Answers what stops the waiting.
 */
function focusScreen(section: HTMLElement, afterPaint: Scheduler['afterPaint']): () => void {
  const heading = headingOf(section);
  if (heading) {
    focusQuietly(heading);
    return () => undefined;
  }
  focusQuietly(section.querySelector<HTMLElement>('[role="dialog"]') ?? section);
  const holder = document.activeElement;
  let stopFocus: () => void = () => undefined;
  const watch = new MutationObserver(() => {
    if (document.activeElement !== holder) return watch.disconnect();
    if (headingOf(section)) {
      watch.disconnect();
      // The heading comes with the content, whose first layout is left to the frame.
      stopFocus = afterPaint(() => {
        const later = headingOf(section);
        if (later && document.activeElement === holder) focusQuietly(later);
      }, SCREEN_FRAME_LIMIT_MS);
    }
  });
  watch.observe(section, { childList: true, subtree: true, characterData: true });
  return () => {
    watch.disconnect();
    stopFocus();
  };
}

/**
 * Focus follows the stack, as it would between pages: an opened screen gets it at its heading, and a closed one
 * hands it back to what opened it, where that is still in the page.
 */
function useFocusFollowsStack(screens: StackedScreen[]): void {
  const { afterPaint } = useScheduler();
  const drawn = useRef<StackedScreen[]>([]);
  const stopWaiting = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    const before = drawn.current;
    drawn.current = screens;
    const top = screens.at(-1);
    const previousTop = before.at(-1);
    // The root's first screen takes nothing: the page has just loaded.
    if (!top || !previousTop || top === previousTop) return;
    stopWaiting.current();
    stopWaiting.current = () => undefined;
    const section = document.querySelector<HTMLElement>(`[data-screen-key="${top.key}"]`);
    if (!section) return;
    if (top.key < previousTop.key) {
      // Closed: the screen that lay directly on the new top opened from it. It takes the focus back at once, while
      // the card it was opened from is surely the one still there.
      const opener = before[screens.length]?.opener;
      if (opener instanceof HTMLElement && opener.isConnected && section.contains(opener)) {
        opener.focus({ preventScroll: true });
        return;
      }
    }
    // Focusing works out the page's styles and layout: a frame later they are done, instead of in the task that has
    // just put the screen in, on top of building it.
    let stopScreen: () => void = () => undefined;
    const stopFrame = afterPaint(() => {
      if (section.isConnected && !focusWithin(section)) stopScreen = focusScreen(section, afterPaint);
    }, SCREEN_FRAME_LIMIT_MS);
    stopWaiting.current = () => {
      stopFrame();
      stopScreen();
    };
  }, [screens, afterPaint]);
}

/** Draws every screen of the stack; only the top one (and what an overlay lets through) can be seen and used. */
export const ScreenStack = observer(function ScreenStack() {
  const screens = useNavigator().screens;
  useFocusFollowsStack(screens);
  // The topmost opaque screen and everything above it are visible. Under a see-through layer the screens stay
  // visible only where `inert` keeps them out of reach: where the WebView ignores it, the focus could go to them, and
  // they are hidden like any covered screen (the layer itself covers all but the screen's safe-area edges).
  let firstVisible = screens.length - 1;
  if (inertWorks()) while (firstVisible > 0 && screens[firstVisible].overlay) firstVisible--;
  return (
    <>
      {screens.map((screen: StackedScreen, i) => {
        const top = i === screens.length - 1;
        const visible = i >= firstVisible;
        return (
          <section
            key={screen.key}
            className={`${styles.screen} ${screen.overlay ? styles.overlay : ''} ${styles[screen.entry] ?? ''} ${visible ? '' : styles.hidden}`}
            // The view transitions name the section themselves (screen_transitions.ts): no style is set here.
            aria-hidden={top ? undefined : true}
            inert={!top}
            data-screen-depth={i}
            data-screen-key={screen.key}
          >
            <ScreenActive.Provider value={top}>
              {/* One screen that cannot be drawn leaves the screens below and the way back intact; a layer's own
                  close button goes with it, so its fallback brings the back arrow too. */}
              <ErrorBoundary back={i > 0}>
                <ScreenContent later={i > 0 && screen.entry !== 'none'}>{screen.node}</ScreenContent>
              </ErrorBoundary>
            </ScreenActive.Provider>
          </section>
        );
      })}
    </>
  );
});

/**
 * A screen's content. One that slides or fades in over the screens below is built in a task of its own, once its
 * empty screen has been drawn: the task of the tap that opened it then answers at once, and the build is not added
 * to that task's frame. One drawn by a container transform is built at once, as the transform's picture of it.
 */
function ScreenContent({ later, children }: { later: boolean; children: ReactNode }) {
  const built = useBuiltInTurn(true, { atOnce: !later });
  return built ? children : null;
}
