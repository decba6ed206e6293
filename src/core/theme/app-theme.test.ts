/*
 * Checks the two objects that AppTheme hands out against the brand palette, the generated seed
 * tones and the page variables. One table holds the expected values for each theme and runs the
 * same tests over both, so a theme's tones, page and resolved CSS values must agree. The last
 * block covers what does not depend on the mode: identity and freezing.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, BrandColors } from './app-theme';
import { resolveVariables } from './theme-stylesheet';
import { darkSchemeTones, lightSchemeTones } from './scheme-tones.generated';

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
    seedTones: darkSchemeTones,
  },
] as const;

describe.each(themes)('AppTheme $name', (t) => {
  const { theme } = t;

  it('puts the brand colours over the seed scheme', () => {
    expect(theme.mode).toBe(t.mode);
    // The brand tones are spread after the seed's in buildTheme, so they win; the other order
    // would bring the seed's primary back.
    expect(theme.tones.primary).toBe(t.primary);
    expect(theme.tones.onPrimary).toBe(t.onPrimary);
    expect(theme.tones.secondary).toBe(t.secondary);
    expect(theme.tones.surface).toBe(t.surface);
    expect(theme.page).toBe(t.page);
    // Roles without a brand colour come from the seed.
    expect(theme.tones.primaryContainer).toBe(t.seedTones.primaryContainer);
    expect(theme.tones.outline).toBe(t.seedTones.outline);
  });

  it('is what the page variables bind in that theme: the page, cards and the 200 ms fade', () => {
    expect(resolveVariables('var(--page)', t.mode)).toBe(t.page);
    // The card fill is a `var()` reference shared by both themes, so the mode passed here decides
    // the colour: #FFFFFF in light, #1C2541 in dark.
    expect(resolveVariables(theme.roles.card.fill, t.mode)).toBe(t.surface);
    expect(resolveVariables('var(--fade-duration)', t.mode)).toBe('200ms');
  });

  it('sets Roboto with the Devanagari fallback: the page font stack', () => {
    expect(resolveVariables('var(--font-family)', t.mode)).toMatch(/^Roboto, "Noto Sans Devanagari",/);
  });
});

describe('AppTheme', () => {
  it('hands out one fixed object per theme', () => {
    expect(AppTheme.lightTheme()).toBe(AppTheme.lightTheme());
    expect(AppTheme.darkTheme()).toBe(AppTheme.darkTheme());
    expect(AppTheme.lightTheme()).not.toBe(AppTheme.darkTheme());
    // Object.freeze is shallow, so the tones need a freeze of their own; a check of the outer
    // object would not show it.
    expect(Object.isFrozen(AppTheme.darkTheme().tones)).toBe(true);
  });
});
