import { createContext, useContext } from 'react';

/**
 * Whether the screen around is on view. False while a screen stays mounted but hidden: a tab's
 * screen for the frame after the switch away from it.
 */
export const ScreenShownContext = createContext(true);

export function useScreenShown(): boolean {
  return useContext(ScreenShownContext);
}
