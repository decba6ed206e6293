import { describe, expect, it } from 'vitest';
import type { Theme } from '@mui/material/styles';
import { AppTheme, BrandColors } from './app-theme';
import { resolveVariables } from './theme-stylesheet';
import { darkSchemeTones, lightSchemeTones } from './scheme-tones.generated';

type StyleObject = Record<string, unknown>;

/** A style object with its `var(--…)` references read as the page binds them in that theme. */
function resolved(style: StyleObject, mode: 'light' | 'dark'): StyleObject {
  return JSON.parse(resolveVariables(JSON.stringify(style), mode)) as StyleObject;
}

function overrides(
  theme: Theme,
  component: keyof NonNullable<Theme['components']>,
  slot: string,
): StyleObject {
  const entry = theme.components?.[component] as { styleOverrides?: Record<string, StyleObject> } | undefined;
  return entry?.styleOverrides?.[slot] ?? {};
}

function defaults(theme: Theme, component: keyof NonNullable<Theme['components']>): StyleObject {
  const entry = theme.components?.[component] as { defaultProps?: StyleObject } | undefined;
  return entry?.defaultProps ?? {};
}

const themes = [
  {
    name: 'light',
    theme: AppTheme.lightTheme(),
    mode: 'light' as const,
    primary: BrandColors.navy,
    onPrimary: '#FFFFFF',
    secondary: BrandColors.amber,
    surface: '#FFFFFF',
    page: BrandColors.lightPage,
    appBar: BrandColors.navy,
    seedTones: lightSchemeTones,
  },
  {
    name: 'dark',
    theme: AppTheme.darkTheme(),
    mode: 'dark' as const,
    primary: BrandColors.amber,
    onPrimary: BrandColors.ink,
    secondary: BrandColors.lightAmber,
    surface: BrandColors.darkSurface,
    page: BrandColors.darkPage,
    appBar: BrandColors.darkSurface,
    seedTones: darkSchemeTones,
  },
] as const;

describe.each(themes)('AppTheme $name', (t) => {
  const { theme } = t;

  it('uses the brand palette over the seed scheme', () => {
    expect(theme.palette.mode).toBe(t.mode);
    expect(theme.palette.primary.main).toBe(t.primary);
    expect(theme.palette.primary.contrastText).toBe(t.onPrimary);
    expect(theme.palette.secondary.main).toBe(t.secondary);
    expect(theme.palette.background.default).toBe(t.page);
    expect(resolveVariables(theme.palette.background.paper, t.mode)).toBe(t.surface);
    // Roles without a brand colour come from the seed.
    expect(theme.tones.primaryContainer).toBe(t.seedTones.primaryContainer);
    expect(theme.tones.outline).toBe(t.seedTones.outline);
    expect(theme.tones.primary).toBe(t.primary);
    expect(theme.tones.surface).toBe(t.surface);
  });

  it('fades page, bars and cards over 200 ms when the theme changes', () => {
    // navigator.css paints every page with this variable; baseline.css fades the body.
    expect(resolveVariables('var(--page)', t.mode)).toBe(t.page);
    const paper = resolved(overrides(theme, 'MuiPaper', 'root'), t.mode);
    for (const property of ['background-color', 'color', 'border-color']) {
      expect(String(paper.transition)).toContain(`${property} 200ms`);
    }
    expect(String(paper.transition)).toContain('box-shadow');
  });

  it('styles cards: surface, radius 16, 1px border, a very light shadow', () => {
    const root = resolved(overrides(theme, 'MuiCard', 'root'), t.mode);
    expect(root).toMatchObject({
      backgroundColor: t.surface,
      borderRadius: 16,
      border: `1px solid ${t.name === 'light' ? BrandColors.lightBorder : BrandColors.darkBorder}`,
    });
    expect(root.boxShadow).not.toBe('none');
  });

  it('styles buttons: no elevation, radius 14, 15px bold caption as written, 1.5px outline', () => {
    expect(defaults(theme, 'MuiButton')).toEqual({ disableElevation: true });
    expect(overrides(theme, 'MuiButton', 'root')).toMatchObject({
      borderRadius: 14,
      fontSize: 15,
      fontWeight: 700,
      textTransform: 'none',
    });
    const outlined = overrides(theme, 'MuiButton', 'outlined');
    expect(outlined['--variant-outlinedBorder']).toBe('currentColor');
    expect(outlined['&, &:hover, &:active, &.Mui-focusVisible']).toEqual({
      boxShadow: 'inset 0 0 0 0.5px currentColor',
    });
    expect(theme.typography.button).toMatchObject({ fontWeight: 700, textTransform: 'none' });
  });

  it('sets Roboto with the Devanagari fallback: the page font stack', () => {
    expect(resolveVariables(String(theme.typography.fontFamily), t.mode)).toMatch(/^Roboto, "Noto Sans Devanagari",/);
  });
});

describe('AppTheme', () => {
  it('hands out one fixed object per theme', () => {
    expect(AppTheme.lightTheme()).toBe(AppTheme.lightTheme());
    expect(AppTheme.darkTheme()).toBe(AppTheme.darkTheme());
    expect(AppTheme.lightTheme()).not.toBe(AppTheme.darkTheme());
  });
});
