import { darkRoles, fixedRoles, lightRoles } from './color-roles';
import { baseVariables, FIXED_LOOK, roleVariables } from './theme-variables';

export type Look = 'light' | 'dark' | 'fixed';

const tables = { light: lightRoles, dark: darkRoles, fixed: fixedRoles } as const;

/** Every variable as the page binds it in one look: the base ones and the look's roles. */
export function variablesFor(look: Look): Record<string, string> {
  return { ...baseVariables, ...roleVariables(tables[look]) };
}

/** A style value with each `var(--…)` in it replaced by what `look` binds it to (unknown ones stay). */
export function resolveVariables(value: string, look: Look): string {
  const variables = variablesFor(look);
  return value.replace(/var\((--[\w-]+)\)/g, (ref, name: string) => variables[name] ?? ref);
}

const rule = (selector: string, variables: Record<string, string>) =>
  `${selector}{${Object.entries(variables)
    .map(([name, value]) => `${name}:${value}`)
    .join(';')}}`;

/** The entries of `variables` that differ from any of `from`: what a scope must bind itself. */
function differing(variables: Record<string, string>, ...from: Record<string, string>[]) {
  return Object.fromEntries(Object.entries(variables).filter(([name, value]) => from.some((f) => f[name] !== value)));
}

/** The three rules, each binding only what differs from what it would inherit. */
export function themeScopes(): { selector: string; variables: Record<string, string> }[] {
  const light = variablesFor('light');
  const dark = variablesFor('dark');
  return [
    { selector: ':root', variables: light },
    { selector: ":root[data-theme='dark']", variables: differing(dark, light) },
    // Under either root: whatever the fixed look does not share with both themes.
    { selector: `.${FIXED_LOOK}`, variables: differing(variablesFor('fixed'), light, dark) },
  ];
}

/**
 * The stylesheet the build serves as theme-variables.css (scripts/vite-theme-variables.ts): the light
 * theme on the root, the dark one under `data-theme="dark"`, and the fixed look on its containers,
 * which re-bind the same names. It is written into index.html, so each rule binds only what differs.
 */
export function themeStylesheet(): string {
  return themeScopes().map((scope) => rule(scope.selector, scope.variables)).join('\n') + '\n';
}
