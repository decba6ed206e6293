import { BrandColors } from '../../core/theme/brand-colors';

/**
 * Fill of the main action buttons: brand navy on the light page; on the dark page navy would
 * vanish, so a lighter navy that still carries white text.
 */
export function actionFill(dark: boolean): string {
  return dark ? '#2D4B7D' : BrandColors.navy;
}

/** Brand-navy cards get an outline on the dark page, whose colour is close to theirs. */
export function navyCardBorder(dark: boolean): string {
  return dark ? `1px solid ${BrandColors.darkBorder}` : 'none';
}

/** Makes an outlined action button readable on the dark page (its text is navy by default). */
export function outlinedOnDark(dark: boolean): Record<string, Record<string, string>> {
  return dark
    ? { '& .MuiButton-root': { color: BrandColors.white, borderColor: '#94A3B8', boxShadow: 'none' } }
    : {};
}
