/*
 * Types the plain JavaScript rules module for its TypeScript importers.
 */
import type { ESLint } from 'eslint';

declare const plugin: ESLint.Plugin;
export default plugin;
export function colourIn(text: string): string | null;
