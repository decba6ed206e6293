import path from 'node:path';
import type { Plugin } from 'vite';
import { themeStylesheet } from '../src/core/theme/theme-stylesheet.ts';

const SHEET = path.resolve(import.meta.dirname, '../src/core/theme/theme-variables.css');

/**
 * Serves src/core/theme/theme-variables.css as the colour roles' custom properties, made from the
 * role tables by the theme's own flattening: the tables stay the one source, and the variables are
 * in the entry stylesheet (so in index.html) before any script runs.
 */
export function themeVariables(): Plugin {
  return {
    name: 'tarvo-theme-variables',
    enforce: 'pre',
    load(id) {
      if (path.resolve(id.replace(/[?#].*$/, '')) !== SHEET) return null;
      return themeStylesheet();
    },
  };
}
