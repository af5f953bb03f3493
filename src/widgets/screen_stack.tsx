import { observer } from 'mobx-react-lite';
import { createContext, useContext } from 'react';
import { appNavigator, GROW_TRANSITION_NAME, type Screen } from '../navigation';
import { ErrorBoundary } from './error_boundary';
import styles from './screen_stack.module.css';

/** Whether the screen a component lives in is the one on top (pages use it to pause work when covered). */
const ScreenActive = createContext(true);
export const useScreenActive = () => useContext(ScreenActive);

/** Draws every screen of the stack; only the top one (and what an overlay lets through) can be seen and used. */
export const ScreenStack = observer(function ScreenStack() {
  const screens = appNavigator.screens;
  // The topmost opaque screen and everything above it are visible.
  let firstVisible = screens.length - 1;
  while (firstVisible > 0 && screens[firstVisible].overlay) firstVisible--;
  return (
    <>
      {screens.map((screen: Screen, i) => {
        const top = i === screens.length - 1;
        const visible = i >= firstVisible;
        return (
          <section
            key={screen.key}
            className={`${styles.screen} ${screen.overlay ? styles.overlay : ''} ${styles[screen.entry] ?? ''} ${visible ? '' : styles.hidden}`}
            style={appNavigator.growingKey === screen.key ? { viewTransitionName: GROW_TRANSITION_NAME } : undefined}
            aria-hidden={top ? undefined : true}
            inert={!top}
            data-screen-depth={i}
          >
            <ScreenActive.Provider value={top}>
              {/* One screen that cannot be drawn leaves the screens below and the way back intact. */}
              <ErrorBoundary back={i > 0 && !screen.overlay}>{screen.node}</ErrorBoundary>
            </ScreenActive.Provider>
          </section>
        );
      })}
    </>
  );
});
