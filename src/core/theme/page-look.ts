import { createContext, useContext } from 'react';

export type ThemeMode = 'light' | 'dark';

/** The theme the app shows now; the screens behind sign-in take their MUI theme from it. */
export const ThemeModeContext = createContext<ThemeMode>('light');

export const useThemeMode = (): ThemeMode => useContext(ThemeModeContext);

/**
 * Picks the theme's variables for the page (theme-variables.css binds the dark ones under
 * `data-theme="dark"`), so the stylesheets, MUI and the page fade all follow it.
 */
export function applyPageLook(mode: ThemeMode, root: HTMLElement = document.documentElement): void {
  root.dataset.theme = mode;
}
