/*
 * Holds the colour role tables to measured contrast ratios and to the brand values they must keep.
 * Pairs come from contrastChecks or are spelled out by hand, and the ones below their minimum are
 * reported as readable lines. The later tests follow the same roles onwards: flattened into CSS
 * variables, bound per scope in the stylesheet, and read back as the `var()` references that
 * screens hold.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, BrandColors } from './app-theme';
import {
  contrastChecks,
  darkRoles,
  fixedRoles,
  lightRoles,
  textOn,
  type ColorRoles,
  type ContrastCheck,
} from './color-roles';
import { contrastRatio, parseHex } from './contrast';
import { themeScopes, themeStylesheet, variablesFor } from './theme-stylesheet';
import { roleRefs, roleVariables } from './theme-variables';

/**
 * Turns the failing pairs into lines such as "icon.accent on card: #FFC400 on #FFFFFF = 1.60
 * (needs 3)". The unrounded ratio is compared, so a pair at 4.499 is listed even though it prints
 * as 4.50.
 */
function shortfalls(checks: ContrastCheck[]): string[] {
  return checks
    .map((c) => ({ ...c, ratio: contrastRatio(c.fg, c.bg) }))
    .filter((c) => c.ratio < c.min)
    .map((c) => `${c.name}: ${c.fg} on ${c.bg} = ${c.ratio.toFixed(2)} (needs ${c.min})`);
}

/** Every leaf of the table except the see-through effects, with its path. */
function solidLeaves(roles: ColorRoles): [string, string][] {
  const out: [string, string][] = [];
  // Goes down through nested objects and joins the keys with dots, giving paths such as
  // badge.in_progress.fill. The empty starting path keeps a leading dot off the top-level names.
  const walk = (value: unknown, path: string) => {
    if (typeof value === 'string') out.push([path, value]);
    else for (const [k, v] of Object.entries(value as object)) walk(v, path ? `${path}.${k}` : k);
  };
  // Effects hold shadows, gradients and rgba values, which have no single opaque colour to
  // measure.
  const { effects: _effects, ...solid } = roles;
  walk(solid, '');
  return out;
}

describe('contrastRatio', () => {
  // The swapped black and white rows show that the order of the arguments does not matter. A
  // colour against itself gives 1, the lowest possible ratio, and the last row covers the
  // three-digit form.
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
    // The bad inputs are a see-through colour, five digits, a colour name and letters outside hex.
    // The call sits in a function so that expect can catch the throw.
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
      // Stricter than parseHex: a role must be written with six digits, although #FFF would parse.
      // Keeping the path beside the value lets a failure name the role.
      const bad = solidLeaves(roles).filter(([, v]) => !/^#[0-9A-F]{6}$/i.test(v));
      expect(bad).toEqual([]);
    },
  );

  it('the dark theme meets every ratio: captions 4.5, filled buttons 3 against card and page, cards set apart', () => {
    // Comparing with an empty list, not a count, makes a failure print each pair with its ratio.
    expect(shortfalls(contrastChecks(darkRoles))).toEqual([]);
  });

  it('the light theme keeps the brand fills', () => {
    const r = lightRoles;
    expect(r.page).toBe('#F5F7FB');
    // A partial match, because the card also has an emphasis colour that is not pinned here.
    expect(r.card).toMatchObject({ fill: '#FFFFFF', border: '#E2E8F0' });
    expect(r.action).toEqual({ fill: BrandColors.navy, text: '#FFFFFF' });
    expect(r.outlined).toEqual({ text: BrandColors.navy, border: BrandColors.navy });
    expect(r.appBar).toEqual({ fill: BrandColors.navy, text: '#FFFFFF' });
    expect(r.star).toEqual({ filled: '#FFC400', empty: '#BDBDBD' });
    expect(r.map.route).toBe('#0D2C54');
    // Only the fills are pinned; the badge texts may change shade as long as the ratio tests still
    // pass.
    const fills = Object.fromEntries(Object.entries(r.badge).map(([k, v]) => [k, v.fill]));
    expect(fills).toEqual({
      requested: '#FEF3C7',
      accepted: '#DBEAFE',
      driver_arriving: '#DBEAFE',
      in_progress: '#D1FAE5',
      completed: '#D1FAE5',
      cancelled: '#FEE2E2',
      other: '#071A33',
    });
  });

  it('the dark theme keeps its brand page, surface, border and amber actions', () => {
    const r = darkRoles;
    expect(r.page).toBe('#0B132B');
    expect(r.card).toMatchObject({ fill: '#1C2541', border: '#334155' });
    expect(r.action).toEqual({ fill: '#FFC400', text: '#030D1B' });
    expect(r.outlined).toEqual({ text: '#FFC400', border: '#FFC400' });
  });

  // What a passenger read badly in sunlight and on the dark page: small texts need 4.5, a control's
  // edge or fill 3 against what is behind it.
  const f = fixedRoles;
  // These pairs carry their own minimums and do not go through contrastChecks, so dropping a check
  // or lowering a constant there does not loosen them.
  it.each([
    ['REQUESTED badge', lightRoles.badge.requested.text, lightRoles.badge.requested.fill, 4.5],
    ['ACCEPTED badge', lightRoles.badge.accepted.text, lightRoles.badge.accepted.fill, 4.5],
    ['IN PROGRESS badge', lightRoles.badge.in_progress.text, lightRoles.badge.in_progress.fill, 4.5],
    ['COMPLETED badge', lightRoles.badge.completed.text, lightRoles.badge.completed.fill, 4.5],
    ['CANCELLED badge', lightRoles.badge.cancelled.text, lightRoles.badge.cancelled.fill, 4.5],
    ['"Confirm Cancellation" caption', lightRoles.danger.text, lightRoles.danger.fill, 4.5],
    ['outlined "Cancel Ride" on the page', lightRoles.dangerOutlined.text, lightRoles.page, 4.5],
    ['outlined "Cancel Ride" on a card', lightRoles.dangerOutlined.text, lightRoles.card.fill, 4.5],
    ['danger text on the page', lightRoles.text.danger, lightRoles.page, 4.5],
    ['success text on a card', lightRoles.text.success, lightRoles.card.fill, 4.5],
    ['call button caption', lightRoles.successAction.text, lightRoles.successAction.fill, 4.5],
    ['emergency texts', lightRoles.emergency.text, lightRoles.emergency.fill, 4.5],
    ['sign-in field error on the card', f.text.danger, f.card.fill, 4.5],
    ['sign-in error box', f.boxes.danger.text, f.boxes.danger.fill, 4.5],
    ['"Resend code in 60s" on the card', f.text.muted, f.card.fill, 4.5],
    ['light field outline on a card', lightRoles.controlEdge, lightRoles.card.fill, 3],
    ['light field outline on the page', lightRoles.controlEdge, lightRoles.page, 3],
    ['dark field outline on a card', darkRoles.controlEdge, darkRoles.card.fill, 3],
    ['dark field outline on the page', darkRoles.controlEdge, darkRoles.page, 3],
    ['sign-in field and method chip outline', f.controlEdge, f.card.fill, 3],
    ['unselected segment on the page', lightRoles.segmentIdle.border, lightRoles.page, 3],
    ['danger button against a card', lightRoles.danger.fill, lightRoles.card.fill, 3],
    ['radio ring on a language card', f.icon.muted, f.card.fill, 3],
  ] as const)('%s reads', (_name, fg, bg, min) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(min);
  });

  // The light theme's own brand values; these of its pairs stay below the ratios on purpose.
  it('lists the light theme pairs that fall short (brand values kept as they are)', () => {
    // The fixed look spreads the light roles and replaces only the dialog, so the same shortfalls
    // turn up in both lists.
    const listed = shortfalls([...contrastChecks(lightRoles), ...contrastChecks(fixedRoles)]);
    // The assertion below drops the ratios, so they are printed here for whoever tunes the
    // colours.
    console.info(`light theme pairs below the ratios:\n  ${listed.join('\n  ')}`);
    // Cuts each line at its first colon to get the name, so a check name must not contain one. The
    // Set removes the repeats and keeps the order of contrastChecks. The match is exact both ways:
    // a new shortfall fails, and so does a listed pair that has come to meet its ratio. For
    // example, the card's border reaches only about 1.15 against the page, where 1.5 is needed.
    expect([...new Set(listed.map((line) => line.slice(0, line.indexOf(':'))))]).toEqual([
      'text.muted on page',
      'card set apart from page',
      'icon.accent on card',
      'star filled on card',
      'star empty on card',
      'choice indicator idle on card',
    ]);
  });

  it('reaches the screens through the theme, as references to the page variables', () => {
    expect(AppTheme.lightTheme().roles).toEqual(roleRefs);
    expect(AppTheme.darkTheme().roles).toEqual(roleRefs);
    expect(roleRefs.text.heading).toBe('var(--text-heading)');
    expect(roleRefs.badge.in_progress.fill).toBe('var(--badge-in-progress-fill)');
    expect(AppTheme.darkTheme().page).toBe(darkRoles.page);
    // The tones and the roles are separate tables that each name the main colour, so these two
    // lines keep them from drifting apart.
    expect(AppTheme.darkTheme().tones.primary).toBe(darkRoles.action.fill);
    expect(AppTheme.lightTheme().tones.primary).toBe(lightRoles.action.fill);
  });

  // The lower-cased danger fill still finds its partner, since textOn compares in upper case. On
  // the unknown #F0F0F0 white reaches about 1.14 and ink about 17, so ink is chosen. A reference
  // is not hex, so it must match a pair in the table; otherwise textOn falls back to the action
  // text.
  it.each([
    ['light', lightRoles, lightRoles.action.fill, '#FFFFFF'],
    ['dark', darkRoles, darkRoles.action.fill, '#030D1B'],
    ['dark', darkRoles, darkRoles.danger.fill.toLowerCase(), '#030D1B'],
    ['light', lightRoles, lightRoles.danger.fill, '#FFFFFF'],
    // A fill the table does not know: the one of white and ink that stands out more.
    ['light', lightRoles, '#F0F0F0', '#030D1B'],
    ['dark', darkRoles, '#102030', '#FFFFFF'],
    // What screens hold: the references, paired the same way.
    ['either', roleRefs, roleRefs.danger.fill, roleRefs.danger.text],
    ['either', roleRefs, roleRefs.successAction.fill, roleRefs.successAction.text],
  ] as const)('%s: the text on a fill (case %#)', (_n, roles, fill, text) => {
    expect(textOn(roles, fill)).toBe(text);
  });
});

describe('the page variables', () => {
  it('names every role by its path, one flattening for every table', () => {
    const light = roleVariables(lightRoles);
    expect(light['--text-heading']).toBe(lightRoles.text.heading);
    // The underscore in the role's key becomes a hyphen in the variable name, just as the capital
    // in cardShadow does below.
    expect(light['--badge-in-progress-text']).toBe(lightRoles.badge.in_progress.text);
    expect(light['--effects-card-shadow']).toBe(lightRoles.effects.cardShadow);
    // Every reference a screen can hold names a variable each table binds.
    const names = Object.keys(light).sort();
    expect(Object.keys(roleVariables(darkRoles)).sort()).toEqual(names);
    expect(Object.keys(roleVariables(fixedRoles)).sort()).toEqual(names);
    // Strips "var(" and the closing bracket, so var(--text-heading) becomes --text-heading.
    // solidLeaves leaves the effects out, hence the filter on the expected names.
    expect(solidLeaves(roleRefs).map(([, ref]) => ref.slice(4, -1)).sort()).toEqual(
      names.filter((n) => !n.startsWith('--effects-')),
    );
  });

  it('binds the light theme on the root, the dark one under data-theme, the fixed look on its containers', () => {
    const sheet = themeStylesheet();
    expect(sheet).toContain(`:root{--font-family:`);
    expect(sheet).toContain(`:root[data-theme='dark']{`);
    expect(sheet).toContain(`.fixed-look{`);
    expect(sheet).toContain(`--page:${darkRoles.page}`);
  });

  it('keeps the sign-in look in the dark theme, its disabled button the one that suits its white card', () => {
    // What an element sees under each root, inside and outside a fixed-look container.
    const [root, dark, fixed] = themeScopes().map((scope) => scope.variables);
    // Spreading the scopes in order imitates the cascade: a later scope wins, and what it does not
    // bind is inherited from the root.
    expect({ ...root, ...dark }).toEqual(variablesFor('dark'));
    expect({ ...root, ...fixed }).toEqual(variablesFor('fixed'));
    // A fixed-look container inside the dark root is the hard case. If the fixed scope left out a
    // variable that the dark one re-binds, the dark value would show through even where light and
    // fixed agree.
    const entryInDark = { ...root, ...dark, ...fixed };
    expect(entryInDark).toEqual(variablesFor('fixed'));
    expect(entryInDark['--card-fill']).toBe('#FFFFFF');
    // The light disabled fill is #E2E8F0 and the dark one #334155, so a leak from the dark root
    // would show here.
    expect(entryInDark['--action-disabled-fill']).toBe(lightRoles.actionDisabled.fill);
    expect(
      contrastRatio(entryInDark['--action-disabled-text']!, entryInDark['--action-disabled-fill']!),
    ).toBeGreaterThanOrEqual(3);
    // The dialog is the one role where the fixed look departs from the light theme, so it is dark
    // here under either root.
    expect(entryInDark['--dialog-fill']).toBe(BrandColors.darkSurface);
  });
});
