import { lightRoles, type ColorRoles } from './color-roles';

/** Roboto first; Devanagari glyphs fall through to Noto Sans Devanagari (loaded only when Hindi shows). */
export const appFontFamily = 'Roboto, "Noto Sans Devanagari", "Helvetica Neue", Arial, sans-serif';

/** How long a change of theme takes to fade in. */
export const THEME_FADE_MS = 200;

/** The class of a container that keeps the fixed sign-in look whatever the theme. */
export const FIXED_LOOK = 'fixed-look';

/** The page's variables that are not colours: the one font stack and the one fade. */
export const baseVariables: Readonly<Record<string, string>> = {
  '--font-family': appFontFamily,
  '--fade-duration': `${THEME_FADE_MS}ms`,
};

type Table = { readonly [key: string]: string | Table };

const kebab = (key: string) => key.replace(/_/g, '-').replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

/** The same tree with every leaf replaced by `leaf(name, value)`, where name is the custom property's. */
function mapLeaves(table: Table, leaf: (name: string, value: string) => string, prefix = '-'): Table {
  const out: Record<string, string | Table> = {};
  for (const [key, value] of Object.entries(table)) {
    const name = `${prefix}-${kebab(key)}`;
    out[key] = typeof value === 'string' ? leaf(name, value) : mapLeaves(value, leaf, name);
  }
  return out;
}

/**
 * The one flattening of a role table into CSS custom properties, named by each role's path:
 * `text.heading` is `--text-heading`, `badge.in_progress.fill` is `--badge-in-progress-fill`.
 */
export function roleVariables(roles: ColorRoles): Record<string, string> {
  const out: Record<string, string> = {};
  mapLeaves(roles as unknown as Table, (name, value) => (out[name] = value));
  return out;
}

/**
 * Every role as a `var(--…)` reference, in the shape of the table: what style objects
 * write, so the colour a screen gets is whichever the page's theme (or the fixed look) binds.
 */
export const roleRefs: ColorRoles = mapLeaves(
  lightRoles as unknown as Table,
  (name) => `var(${name})`,
) as unknown as ColorRoles;

/** The native status bar takes a colour, not a variable: the splash's navy under it. */
export const statusBarColour: string = lightRoles.brandCard.fill;
