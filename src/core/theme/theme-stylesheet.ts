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

/**
 * The stylesheet the build serves as theme-variables.css (scripts/vite-theme-variables.ts): the light
 * theme on the root, the dark one under `data-theme="dark"`, and the fixed look on its containers,
 * which re-bind the same names.
 */
export function themeStylesheet(): string {
  return (
    [
      rule(':root', variablesFor('light')),
      rule(":root[data-theme='dark']", roleVariables(darkRoles)),
      rule(`.${FIXED_LOOK}`, roleVariables(fixedRoles)),
    ].join('\n') + '\n'
  );
}
