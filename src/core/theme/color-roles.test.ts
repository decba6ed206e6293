import { describe, expect, it } from 'vitest';
import { AppTheme, BrandColors } from './app-theme';
import {
  contrastChecks,
  darkRoles,
  cssVariables,
  fixedContrastChecks,
  lightRoles,
  textOn,
  type ColorRoles,
  type ContrastCheck,
} from './color-roles';
import { pageLookVariables } from './page-look';
import { contrastRatio, parseHex } from './contrast';

function shortfalls(checks: ContrastCheck[]): string[] {
  return checks
    .map((c) => ({ ...c, ratio: contrastRatio(c.fg, c.bg) }))
    .filter((c) => c.ratio < c.min)
    .map((c) => `${c.name}: ${c.fg} on ${c.bg} = ${c.ratio.toFixed(2)} (needs ${c.min})`);
}

/** Every leaf of the table except the see-through effects, with its path. */
function solidLeaves(roles: ColorRoles): [string, string][] {
  const out: [string, string][] = [];
  const walk = (value: unknown, path: string) => {
    if (typeof value === 'string') out.push([path, value]);
    else for (const [k, v] of Object.entries(value as object)) walk(v, path ? `${path}.${k}` : k);
  };
  const { effects: _effects, ...solid } = roles;
  walk(solid, '');
  return out;
}

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#071A33', '#071A33', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#FFF', '#000', 21],
  ])('%s against %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is not an opaque hex colour', () => {
    for (const bad of ['rgba(0,0,0,0.5)', '#12345', 'navy', '#GGGGGG']) expect(() => parseHex(bad)).toThrow();
  });
});

describe('colour roles', () => {
  it.each([
    ['light', lightRoles],
    ['dark', darkRoles],
  ] as const)(
    '%s: every role but the effects is one opaque colour, so its contrast can be worked out',
    (_n, roles) => {
      const bad = solidLeaves(roles).filter(([, v]) => !/^#[0-9A-F]{6}$/i.test(v));
      expect(bad).toEqual([]);
    },
  );

  it('the sign-in look is the same in both themes', () => {
    expect(darkRoles.fixed).toEqual(lightRoles.fixed);
  });

  it('the dark theme meets every ratio: captions 4.5, filled buttons 3 against card and page, cards set apart', () => {
    expect(shortfalls(contrastChecks(darkRoles))).toEqual([]);
  });

  it('the light theme keeps the brand values', () => {
    const r = lightRoles;
    expect(r.page).toBe('#F5F7FB');
    expect(r.card).toMatchObject({ fill: '#FFFFFF', border: '#E2E8F0' });
    expect(r.action).toEqual({ fill: BrandColors.navy, text: '#FFFFFF' });
    expect(r.outlined).toEqual({ text: BrandColors.navy, border: BrandColors.navy });
    expect(r.appBar).toEqual({ fill: BrandColors.navy, text: '#FFFFFF' });
    expect(r.star).toEqual({ filled: '#FFC400', empty: '#BDBDBD' });
    expect(r.map.route).toBe('#0D2C54');
    expect(r.badge).toEqual({
      requested: { text: '#F59E0B', fill: '#FEF3C7' },
      accepted: { text: '#3B82F6', fill: '#DBEAFE' },
      driver_arriving: { text: '#071A33', fill: '#DBEAFE' },
      in_progress: { text: '#10B981', fill: '#D1FAE5' },
      completed: { text: '#10B981', fill: '#D1FAE5' },
      cancelled: { text: '#EF4444', fill: '#FEE2E2' },
      other: { text: '#FFFFFF', fill: '#071A33' },
    });
  });

  it('the dark theme keeps its brand page, surface, border and amber actions', () => {
    const r = darkRoles;
    expect(r.page).toBe('#0B132B');
    expect(r.card).toMatchObject({ fill: '#1C2541', border: '#334155' });
    expect(r.action).toEqual({ fill: '#FFC400', text: '#030D1B' });
    expect(r.outlined).toEqual({ text: '#FFC400', border: '#FFC400' });
  });

  // The light theme's values are fixed; these of its pairs fall short of the dark theme's ratios.
  it('lists the light theme pairs that fall short (kept as they are)', () => {
    const listed = shortfalls([...contrastChecks(lightRoles), ...fixedContrastChecks(lightRoles.fixed)]);
    console.info(`light theme pairs below the ratios:\n  ${listed.join('\n  ')}`);
    expect(listed.map((line) => line.slice(0, line.indexOf(':')))).toEqual([
      'text.muted on page',
      'text.danger on card',
      'text.danger on page',
      'text.success on card',
      'text.success on page',
      'danger caption',
      'successAction caption',
      'successAction fill against card',
      'successAction fill against page',
      'dangerOutlined caption on card',
      'dangerOutlined caption on page',
      'card set apart from page',
      'boxes.warning icon',
      'boxes.success icon',
      'boxes.danger text',
      'dangerCard text',
      'badge.requested',
      'badge.accepted',
      'badge.in_progress',
      'badge.completed',
      'badge.cancelled',
      'verified pill',
      'icon.origin on card',
      'icon.accent on card',
      'icon.warning on card',
      'segmentIdle border against page',
      'emergency text',
      'emergency muted',
      'emergency button caption',
      'star filled on card',
      'star empty on card',
      'notice.safety icon',
      'fixed muted on page',
      'fixed accent against card',
      'fixed idle (radio, resend) on card',
      'fixed page indicator idle on card',
      'fixed error text',
    ]);
  });

  it('reaches the screens through the theme', () => {
    expect(AppTheme.lightTheme().roles).toEqual(lightRoles);
    expect(AppTheme.darkTheme().roles).toEqual(darkRoles);
    expect(AppTheme.darkTheme().palette.background.default).toBe(darkRoles.page);
    expect(AppTheme.darkTheme().palette.primary.main).toBe(darkRoles.action.fill);
    expect(AppTheme.lightTheme().palette.primary.main).toBe(lightRoles.action.fill);
  });

  it.each([
    ['light', lightRoles, lightRoles.action.fill, '#FFFFFF'],
    ['dark', darkRoles, darkRoles.action.fill, '#030D1B'],
    ['dark', darkRoles, darkRoles.danger.fill.toLowerCase(), '#030D1B'],
    ['light', lightRoles, lightRoles.danger.fill, '#FFFFFF'],
    // A fill the table does not know: the one of white and ink that stands out more.
    ['light', lightRoles, '#F0F0F0', '#030D1B'],
    ['dark', darkRoles, '#102030', '#FFFFFF'],
  ] as const)('%s: text on %s is %s', (_n, roles, fill, text) => {
    expect(textOn(roles, fill)).toBe(text);
  });

  it.each([
    ['light', AppTheme.lightTheme(), lightRoles],
    ['dark', AppTheme.darkTheme(), darkRoles],
  ] as const)('%s: a disabled filled button keeps a greyed fill its spinner shows on', (_n, theme, roles) => {
    const button = theme.components?.MuiButton?.styleOverrides as Record<string, Record<string, unknown>>;
    expect(button.contained?.['&.Mui-disabled']).toEqual({
      backgroundColor: roles.actionDisabled.fill,
      color: roles.actionDisabled.text,
    });
  });

  it('hands the style sheets their colours as custom properties on the root', () => {
    expect(pageLookVariables('dark')).toMatchObject(cssVariables(darkRoles));
    expect(cssVariables(lightRoles)['--tarvo-map-placeholder']).toBe('#DDE3EA');
    // The fixed sign-in look is the same in both themes, its button the light theme's action.
    for (const mode of ['light', 'dark'] as const) {
      expect(pageLookVariables(mode)).toMatchObject({
        '--tarvo-fixed-heading': lightRoles.fixed.heading,
        '--tarvo-fixed-accent-fill': lightRoles.fixed.accent.fill,
        '--tarvo-fixed-dev-box-border': lightRoles.fixed.devBox.border,
        '--tarvo-fixed-action-fill': lightRoles.action.fill,
      });
    }
  });
});
