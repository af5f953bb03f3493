import { createContext, useContext, useState } from 'react';

/**
 * What the app does when a main screen's state is first set up: the app root hands in the start of push routing,
 * so that the main screen starts it without knowing the module that routes messages.
 */
export const MainScreenStart = createContext<() => void>(() => undefined);

/** Runs the app's main-screen start once, when the calling screen's state is created. */
export function useMainScreenStart(): void {
  const start = useContext(MainScreenStart);
  useState(start);
}
