export type ThemeMode = 'light' | 'dark';

/**
 * Picks the theme's variables for the page (theme-variables.css binds the dark ones under
 * `data-theme="dark"`), so the stylesheets and the page fade follow it.
 */
export function applyPageLook(mode: ThemeMode, root: HTMLElement = document.documentElement): void {
  root.dataset.theme = mode;
}
