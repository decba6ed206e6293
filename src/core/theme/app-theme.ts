import { createTheme, type Theme } from '@mui/material/styles';
import { BrandColors } from './brand-colors';
import type { ColorRoles } from './color-roles';
import { roleRefs } from './theme-variables';
import { darkSchemeTones, lightSchemeTones, type SchemeTones } from './scheme-tones.generated';

export { BrandColors } from './brand-colors';

declare module '@mui/material/styles' {
  interface Theme {
    /** The full colour scheme (seed tones with the brand overrides), for roles MUI has no slot for. */
    tones: SchemeTones;
    /**
     * What each colour on a screen is for, as `var(--…)` references to the page's variables: the only
     * colours screens paint with.
     */
    roles: ColorRoles;
  }
  interface ThemeOptions {
    tones?: SchemeTones;
    roles?: ColorRoles;
  }
}

// Outlined buttons: 1px border plus this much inset ring.
const outlineExtra = '0.5px';

const fade = (...properties: string[]) => properties.map((p) => `${p} var(--fade-duration) ease`).join(', ');
const colourFade = fade('background-color', 'color', 'border-color');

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

function buildTheme(scheme: ThemeScheme): Theme {
  const tones: SchemeTones = {
    ...scheme.tones,
    primary: scheme.primary,
    onPrimary: scheme.onPrimary,
    secondary: scheme.secondary,
    onSecondary: scheme.onSecondary,
    surface: scheme.surface,
  };
  const roles = roleRefs;
  return createTheme({
    tones,
    roles,
    // MUI does arithmetic on most palette colours (hover tints, contrast text), so those keep the
    // table's values; the ones it only paints read the page's variables.
    palette: {
      mode: scheme.mode,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: tones.error, contrastText: tones.onError },
      success: { main: BrandColors.green, contrastText: BrandColors.white },
      warning: { main: BrandColors.statusAmber, contrastText: BrandColors.ink },
      info: { main: BrandColors.blue, contrastText: BrandColors.white },
      background: { default: scheme.page, paper: roles.card.fill },
      text: { primary: tones.onSurface, secondary: tones.onSurfaceVariant },
      divider: roles.card.border,
    },
    typography: {
      fontFamily: 'var(--font-family)',
      button: { fontSize: 15, fontWeight: 700, textTransform: 'none' },
    },
    components: {
      MuiPaper: {
        // Bars, cards and sheets are papers: their colours fade with the page. Keeps Paper's own
        // shadow transition.
        styleOverrides: {
          root: { transition: `${colourFade}, box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1)` },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: roles.card.fill,
            backgroundImage: 'none',
            borderRadius: 16,
            border: `1px solid ${roles.card.border}`,
            boxShadow: roles.effects.cardShadow,
          },
        },
      },
      // An unselected chip (the rating tags) is a control: its edge stands out from the card.
      MuiChip: {
        styleOverrides: { outlined: { borderColor: roles.controlEdge } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            borderRadius: 14,
            fontSize: 15,
            fontWeight: 700,
            textTransform: 'none',
            boxShadow: 'none',
            '&:hover, &:active, &.Mui-focusVisible': { boxShadow: 'none' },
          },
          outlined: {
            // A 1.5-wide outline in the caption colour. Chromium snaps border widths to whole pixels, so the
            // border stays 1 wide and an inset ring adds the other half.
            '--variant-outlinedBorder': 'currentColor',
            '&, &:hover, &:active, &.Mui-focusVisible': {
              boxShadow: `inset 0 0 0 ${outlineExtra} currentColor`,
            },
            '&.Mui-disabled': { boxShadow: 'none' },
          },
          // A busy filled button is disabled; its spinner must still show on the greyed fill.
          contained: {
            '&.Mui-disabled': {
              backgroundColor: roles.actionDisabled.fill,
              color: roles.actionDisabled.text,
            },
          },
        },
      },
    },
  });
}

let light: Theme | undefined;
let dark: Theme | undefined;

/** The app's two themes. Both are fixed, so each is built once and the same object is handed out. */
export const AppTheme = {
  lightTheme(): Theme {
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

  darkTheme(): Theme {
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
