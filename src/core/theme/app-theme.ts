import { BrandColors } from './brand-colors';
import type { ColorRoles } from './color-roles';
import { roleRefs } from './theme-variables';
import { darkSchemeTones, lightSchemeTones, type SchemeTones } from './scheme-tones.generated';

export { BrandColors } from './brand-colors';

/**
 * One of the app's two looks. Screens paint with the page's CSS variables (the role tables flattened
 * by the theme build plugin, re-bound under `[data-theme='dark']`); this is the value behind them.
 */
export interface AppThemeData {
  readonly mode: 'light' | 'dark';
  /** The full colour scheme: the seed's tones with the brand colours over them. */
  readonly tones: SchemeTones;
  /** What each colour on a screen is for, as `var(--…)` references to the page's variables. */
  readonly roles: ColorRoles;
  /** The page behind every screen. */
  readonly page: string;
}

interface ThemeScheme {
  mode: 'light' | 'dark';
  tones: SchemeTones;
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  surface: string;
  page: string;
}

function buildTheme(scheme: ThemeScheme): AppThemeData {
  return Object.freeze({
    mode: scheme.mode,
    tones: Object.freeze({
      ...scheme.tones,
      primary: scheme.primary,
      onPrimary: scheme.onPrimary,
      secondary: scheme.secondary,
      onSecondary: scheme.onSecondary,
      surface: scheme.surface,
    }),
    roles: roleRefs,
    page: scheme.page,
  });
}

let light: AppThemeData | undefined;
let dark: AppThemeData | undefined;

/** The app's two themes. Both are fixed, so each is built once and the same object is handed out. */
export const AppTheme = {
  lightTheme(): AppThemeData {
    light ??= buildTheme({
      mode: 'light',
      tones: lightSchemeTones,
      primary: BrandColors.navy,
      onPrimary: BrandColors.white,
      secondary: BrandColors.amber,
      onSecondary: BrandColors.ink,
      surface: BrandColors.white,
      page: BrandColors.lightPage,
    });
    return light;
  },

  darkTheme(): AppThemeData {
    dark ??= buildTheme({
      mode: 'dark',
      tones: darkSchemeTones,
      primary: BrandColors.amber,
      onPrimary: BrandColors.ink,
      secondary: BrandColors.lightAmber,
      onSecondary: BrandColors.ink,
      surface: BrandColors.darkSurface,
      page: BrandColors.darkPage,
    });
    return dark;
  },
};
