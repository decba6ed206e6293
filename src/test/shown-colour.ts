import { resolveVariables, type Look } from '../core/theme/theme-stylesheet';

const hex = (n: string) => Number(n).toString(16).padStart(2, '0');

/**
 * A computed style value as a passenger would see it in `look`: each `var(--…)` read as the page
 * binds it (jsdom does not resolve them) and each rgb() written as #RRGGBB, upper case.
 */
export function shown(value: string, look: Look = 'light'): string {
  return resolveVariables(value, look)
    .replace(/rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*1)?\)/g, (_m, r: string, g: string, b: string) => `#${hex(r)}${hex(g)}${hex(b)}`)
    .replace(/#[0-9a-f]{6}\b/gi, (h) => h.toUpperCase());
}
