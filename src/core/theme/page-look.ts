import { createContext, useContext } from 'react';
import { BrandColors } from './brand-colors';
import { cssVariables, darkRoles, lightRoles, type ColorRoles } from './color-roles';
import { darkSchemeTones, lightSchemeTones } from './scheme-tones.generated';

export type ThemeMode = 'light' | 'dark';

/** Roboto first; Devanagari glyphs fall through to Noto Sans Devanagari (loaded only when Hindi shows). */
export const appFontFamily = 'Roboto, "Noto Sans Devanagari", "Helvetica Neue", Arial, sans-serif';

/** How long a change of theme takes to fade in. */
export const THEME_FADE_MS = 200;

/** The theme the app shows now; the screens behind sign-in take their MUI theme from it. */
export const ThemeModeContext = createContext<ThemeMode>('light');

export const useThemeMode = (): ThemeMode => useContext(ThemeModeContext);

function rolesFor(mode: ThemeMode): ColorRoles {
  return mode === 'dark' ? darkRoles : lightRoles;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

function flatten(prefix: string, value: object, into: Record<string, string>): Record<string, string> {
  for (const [key, inner] of Object.entries(value)) {
    const name = `${prefix}-${kebab(key)}`;
    if (typeof inner === 'string') into[name] = inner;
    else if (inner && typeof inner === 'object') flatten(name, inner as object, into);
  }
  return into;
}

/**
 * The fixed sign-in look as CSS variables (`--tarvo-fixed-heading`, `--tarvo-fixed-accent-fill`, …):
 * the entry screens are plain elements styled by a stylesheet, so they need no style engine. Their
 * main button is the light theme's action, whatever the theme.
 */
const fixedVariables: Readonly<Record<string, string>> = flatten(
  '--tarvo-fixed',
  {
    ...lightRoles.fixed,
    action: lightRoles.action,
    actionDisabled: lightRoles.actionDisabled,
    appBar: lightRoles.appBar,
    cardShadow: lightRoles.effects.cardShadow,
    pressedOverlay: lightRoles.effects.pressedOverlay,
    navyHover: lightRoles.effects.navyHover,
    onSplashMuted: lightRoles.effects.onSplashMuted,
    focusRing: lightRoles.map.focusRing,
    text: lightSchemeTones.onSurface,
  },
  {},
);

const pageColours = {
  light: { background: BrandColors.lightPage, text: lightSchemeTones.onSurface },
  dark: { background: BrandColors.darkPage, text: darkSchemeTones.onSurface },
} as const;

/** Every colour variable the page's stylesheets read, for one theme. */
export function pageLookVariables(mode: ThemeMode): Record<string, string> {
  return {
    '--page-background': pageColours[mode].background,
    '--page-text': pageColours[mode].text,
    '--tarvo-action-fill': rolesFor(mode).action.fill,
    '--tarvo-action-text': rolesFor(mode).action.text,
    ...cssVariables(rolesFor(mode)),
    ...fixedVariables,
  };
}

/** Puts the theme's colour variables on the document, so stylesheets (and the page fade) follow it. */
export function applyPageLook(mode: ThemeMode, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(pageLookVariables(mode))) root.style.setProperty(name, value);
}
