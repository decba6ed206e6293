import { BrandColors } from './brand-colors';
import { contrastRatio as contrast } from './contrast';

/** A filled thing and the text, icon or spinner drawn on it. */
export interface FillPair {
  readonly fill: string;
  readonly text: string;
}

/** A tinted message box: pale in the light theme, a deep tint with a bright edge in the dark one. */
export interface TintBox {
  readonly fill: string;
  readonly border: string;
  readonly text: string;
  readonly icon: string;
}

export type BadgeRole =
  'requested' | 'accepted' | 'driver_arriving' | 'in_progress' | 'completed' | 'cancelled' | 'other';

/**
 * Every colour a screen or widget paints, by what it is for. Screens read these from the theme
 * (`theme.roles`) and never write a colour themselves.
 */
export interface ColorRoles {
  readonly page: string;
  readonly appBar: FillPair;
  /** `emphasis`: the outline of the active-ride card, which must stand out among the others. */
  readonly card: { readonly fill: string; readonly border: string; readonly emphasis: string };
  /** Small chips on a card (the pilot zones). */
  readonly chip: { readonly fill: string; readonly border: string; readonly text: string };
  /** Small amber labels ("PRE-LAUNCH", "Coming Soon"). */
  readonly label: FillPair;
  /** Text on a card or on the page. */
  readonly text: {
    readonly heading: string;
    readonly body: string;
    readonly muted: string;
    readonly link: string;
    readonly danger: string;
    readonly success: string;
  };
  /** Brand-navy cards: the pilot banner, the fare total, the helpline, the pilot hero. */
  readonly brandCard: {
    readonly fill: string;
    readonly border: string;
    readonly text: string;
    readonly muted: string;
    readonly accent: string;
  };
  /** The filled main action. */
  readonly action: FillPair;
  /** A filled action that leads somewhere quieter (the locked booking buttons). */
  readonly actionMuted: FillPair;
  /** A filled button without a tap action or busy; the spinner is drawn in `text`. */
  readonly actionDisabled: FillPair;
  readonly outlined: { readonly text: string; readonly border: string };
  readonly danger: FillPair;
  readonly dangerOutlined: { readonly text: string; readonly border: string };
  /** A filled button in a success colour (call the captain). */
  readonly successAction: FillPair;
  readonly boxes: {
    readonly info: TintBox;
    readonly warning: TintBox;
    readonly success: TintBox;
    readonly danger: TintBox;
  };
  /** The account deletion card: a softer danger tint. */
  readonly dangerCard: { readonly fill: string; readonly border: string; readonly text: string };
  /** The start and completion code boxes, the fare estimate box, the selected chips. */
  readonly code: {
    readonly fill: string;
    readonly border: string;
    readonly label: string;
    readonly text: string;
  };
  readonly badge: Readonly<Record<BadgeRole, FillPair>>;
  /** Small pills that are not ride states ("Verified Rider"). */
  readonly verified: FillPair;
  readonly icon: {
    readonly origin: string;
    readonly destination: string;
    readonly brand: string;
    readonly accent: string;
    readonly warning: string;
    readonly info: string;
    readonly muted: string;
  };
  /** The passenger's own letter avatar. */
  readonly avatar: FillPair;
  /** The captain's letter avatar. */
  readonly captainAvatar: FillPair;
  /** The two-way switch on home: the chosen segment. */
  readonly segment: {
    readonly fill: string;
    readonly text: string;
    readonly icon: string;
    readonly border: string;
  };
  /** The segment not chosen: a tappable box, so its border must stand out from the page. */
  readonly segmentIdle: {
    readonly fill: string;
    readonly text: string;
    readonly icon: string;
    readonly border: string;
  };
  readonly emergency: {
    readonly fill: string;
    readonly text: string;
    readonly muted: string;
    readonly button: FillPair;
    readonly buttonHover: string;
  };
  readonly star: { readonly filled: string; readonly empty: string };
  /** Notification icon discs. */
  readonly notice: { readonly safety: FillPair; readonly info: FillPair };
  /** The map and what floats over it; the tiles are the same in both themes, so these are too. */
  readonly map: {
    readonly placeholder: string;
    readonly route: string;
    readonly control: FillPair;
    readonly controlHover: string;
    /** The chosen chip on the white panel over the map. */
    readonly chipSelected: FillPair;
    readonly origin: string;
    readonly destination: string;
    /** The captain's disc and the two-wheeler drawn on it. */
    readonly captain: FillPair;
    readonly attributionText: string;
    readonly focusRing: string;
  };
  /** The small hint bubble of the icon buttons. */
  readonly hint: FillPair;
  /** Shadows and see-through layers: painted over other colours, so no contrast is checked on them. */
  readonly effects: {
    readonly cardShadow: string;
    readonly floatShadow: string;
    readonly raisedShadow: string;
    readonly mapOverlay: string;
    readonly hoverTint: string;
    readonly pressedOverlay: string;
    readonly onBrandFill: string;
    readonly onBrandHover: string;
    readonly onSplashMuted: string;
    readonly markerShadow: string;
    readonly attributionFill: string;
    readonly hintFill: string;
    readonly overlayShadow: string;
    /** Hover on the fixed sign-in look and the map panel. */
    readonly navyHover: string;
  };
  /**
   * The sign-in screens, the splash and the startup failure page keep their own fixed look in both
   * themes: the same values in the light and the dark table.
   */
  readonly fixed: {
    readonly splash: string;
    /** The forced-update dialog over the splash. */
    readonly dialog: string;
    readonly page: string;
    readonly card: string;
    readonly border: string;
    readonly heading: string;
    readonly muted: string;
    readonly accent: FillPair;
    readonly idle: string;
    readonly indicatorIdle: string;
    readonly selectedFill: string;
    readonly devBox: { readonly fill: string; readonly border: string };
    readonly error: FillPair;
    readonly onSplash: string;
  };
}

const fixed: ColorRoles['fixed'] = {
  splash: BrandColors.navy,
  dialog: BrandColors.darkSurface,
  page: BrandColors.lightPage,
  card: BrandColors.white,
  border: BrandColors.lightBorder,
  heading: BrandColors.navy,
  muted: BrandColors.slate,
  accent: { fill: BrandColors.amber, text: BrandColors.ink },
  idle: '#9E9E9E',
  indicatorIdle: '#E0E0E0',
  selectedFill: '#F5F6F7',
  devBox: { fill: '#FEF3C7', border: '#C79100' },
  error: { fill: '#FEE2E2', text: BrandColors.red },
  onSplash: BrandColors.white,
};

const mapRoles: ColorRoles['map'] = {
  placeholder: '#DDE3EA',
  route: '#0D2C54',
  control: { fill: BrandColors.white, text: BrandColors.navy },
  controlHover: '#F1F5F9',
  chipSelected: { fill: BrandColors.navy, text: BrandColors.white },
  origin: BrandColors.green,
  destination: BrandColors.red,
  captain: { fill: BrandColors.amber, text: BrandColors.navy },
  attributionText: '#1F2937',
  focusRing: BrandColors.blue,
};

const hint: FillPair = { fill: '#616161', text: BrandColors.white };

const sharedEffects = {
  floatShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  raisedShadow: '0 2px 10px rgba(0, 0, 0, 0.25)',
  mapOverlay: 'rgba(255, 255, 255, 0.92)',
  pressedOverlay: 'linear-gradient(rgba(0, 0, 0, 0.08), rgba(0, 0, 0, 0.08))',
  onBrandFill: 'rgba(255, 255, 255, 0.12)',
  onBrandHover: 'rgba(255, 255, 255, 0.2)',
  onSplashMuted: 'rgba(255, 255, 255, 0.7)',
  markerShadow: '0 2px 6px rgba(0, 0, 0, 0.35)',
  attributionFill: 'rgba(255, 255, 255, 0.85)',
  hintFill: 'rgba(97, 97, 97, 0.92)',
  overlayShadow: '0 2px 8px rgba(0, 0, 0, 0.18)',
  navyHover: 'rgba(7, 26, 51, 0.06)',
} as const;

const label: FillPair = { fill: BrandColors.amber, text: BrandColors.navy };

/** The light theme: the brand's own values, kept exactly as the product gives them. */
export const lightRoles: ColorRoles = {
  page: BrandColors.lightPage,
  appBar: { fill: BrandColors.navy, text: BrandColors.white },
  card: { fill: BrandColors.white, border: BrandColors.lightBorder, emphasis: BrandColors.navy },
  chip: { fill: BrandColors.lightPage, border: BrandColors.lightBorder, text: BrandColors.navy },
  label,
  text: {
    heading: BrandColors.navy,
    body: '#0F172A',
    muted: BrandColors.slate,
    link: BrandColors.navy,
    danger: BrandColors.red,
    success: BrandColors.green,
  },
  brandCard: {
    fill: BrandColors.navy,
    border: BrandColors.navy,
    text: BrandColors.white,
    muted: '#CBD5E1',
    accent: BrandColors.amber,
  },
  action: { fill: BrandColors.navy, text: BrandColors.white },
  actionMuted: { fill: BrandColors.slate, text: BrandColors.white },
  actionDisabled: { fill: BrandColors.lightBorder, text: BrandColors.slate },
  outlined: { text: BrandColors.navy, border: BrandColors.navy },
  danger: { fill: BrandColors.red, text: BrandColors.white },
  dangerOutlined: { text: BrandColors.red, border: BrandColors.red },
  successAction: { fill: BrandColors.green, text: BrandColors.white },
  boxes: {
    info: { fill: '#EFF6FF', border: BrandColors.blue, text: '#1E3A8A', icon: BrandColors.blue },
    warning: { fill: '#FEF3C7', border: '#C79100', text: '#78350F', icon: BrandColors.statusAmber },
    success: { fill: '#D1FAE5', border: BrandColors.green, text: '#047857', icon: BrandColors.green },
    danger: { fill: '#FEE2E2', border: BrandColors.red, text: BrandColors.red, icon: BrandColors.red },
  },
  // Pale red at 40 % over white, as one solid colour.
  dangerCard: { fill: '#FFF3F3', border: BrandColors.red, text: BrandColors.red },
  code: { fill: '#FFF8E1', border: BrandColors.amber, label: '#92400E', text: BrandColors.navy },
  badge: {
    requested: { fill: '#FEF3C7', text: BrandColors.statusAmber },
    accepted: { fill: '#DBEAFE', text: BrandColors.blue },
    driver_arriving: { fill: '#DBEAFE', text: BrandColors.navy },
    in_progress: { fill: '#D1FAE5', text: BrandColors.green },
    completed: { fill: '#D1FAE5', text: BrandColors.green },
    cancelled: { fill: '#FEE2E2', text: BrandColors.red },
    other: { fill: BrandColors.navy, text: BrandColors.white },
  },
  verified: { fill: '#D1FAE5', text: BrandColors.green },
  icon: {
    origin: BrandColors.green,
    destination: BrandColors.red,
    brand: BrandColors.navy,
    accent: BrandColors.amber,
    warning: BrandColors.statusAmber,
    info: BrandColors.blue,
    muted: BrandColors.slate,
  },
  avatar: { fill: BrandColors.navy, text: BrandColors.amber },
  captainAvatar: { fill: BrandColors.navy, text: BrandColors.white },
  segment: {
    fill: BrandColors.navy,
    text: BrandColors.white,
    icon: BrandColors.amber,
    border: BrandColors.navy,
  },
  segmentIdle: {
    fill: BrandColors.white,
    text: BrandColors.navy,
    icon: BrandColors.slate,
    border: '#C4C6CF',
  },
  emergency: {
    fill: BrandColors.red,
    text: BrandColors.white,
    muted: '#FFE4E4',
    button: { fill: BrandColors.white, text: BrandColors.red },
    buttonHover: '#FEE2E2',
  },
  star: { filled: BrandColors.amber, empty: '#BDBDBD' },
  notice: {
    safety: { fill: '#FEF3C7', text: BrandColors.statusAmber },
    info: { fill: '#DBEAFE', text: BrandColors.blue },
  },
  map: mapRoles,
  hint,
  effects: {
    ...sharedEffects,
    cardShadow: '0 0.5px 1.5px rgba(3, 13, 27, 0.10)',
    hoverTint: 'rgba(7, 26, 51, 0.04)',
  },
  fixed,
};

/**
 * The dark theme: the brand's page, surface and border, amber actions, and its own values wherever
 * the navy would vanish into the dark page or a pale tint would wash out.
 */
export const darkRoles: ColorRoles = {
  page: BrandColors.darkPage,
  appBar: { fill: BrandColors.darkSurface, text: BrandColors.white },
  card: { fill: BrandColors.darkSurface, border: BrandColors.darkBorder, emphasis: '#94A3B8' },
  chip: { fill: '#243050', border: '#475569', text: BrandColors.white },
  label,
  text: {
    heading: BrandColors.white,
    body: '#CBD5E1',
    muted: '#94A3B8',
    link: BrandColors.amber,
    danger: '#F87171',
    success: '#34D399',
  },
  // A lifted navy with a blue-grey edge, so the brand cards do not sink into the page.
  brandCard: {
    fill: '#12315E',
    border: '#4A6A9C',
    text: BrandColors.white,
    muted: '#CBD5E1',
    accent: BrandColors.amber,
  },
  action: { fill: BrandColors.amber, text: BrandColors.ink },
  actionMuted: { fill: '#94A3B8', text: BrandColors.ink },
  actionDisabled: { fill: BrandColors.darkBorder, text: '#CBD5E1' },
  outlined: { text: BrandColors.amber, border: BrandColors.amber },
  danger: { fill: '#F87171', text: BrandColors.ink },
  dangerOutlined: { text: '#F87171', border: '#F87171' },
  successAction: { fill: '#34D399', text: BrandColors.ink },
  boxes: {
    info: { fill: '#172E57', border: BrandColors.blue, text: '#DBEAFE', icon: '#93C5FD' },
    warning: { fill: '#422A08', border: BrandColors.statusAmber, text: '#FDE68A', icon: '#FBBF24' },
    success: { fill: '#0D3B36', border: BrandColors.green, text: '#A7F3D0', icon: '#34D399' },
    danger: { fill: '#43182A', border: '#F87171', text: '#FECACA', icon: '#F87171' },
  },
  dangerCard: { fill: '#2E1C33', border: '#F87171', text: '#FCA5A5' },
  code: { fill: '#422A08', border: BrandColors.amber, label: '#FDE68A', text: BrandColors.white },
  badge: {
    requested: { fill: '#422A08', text: '#FCD34D' },
    accepted: { fill: '#1E3A8A', text: '#BFDBFE' },
    driver_arriving: { fill: '#1E3A8A', text: BrandColors.white },
    in_progress: { fill: '#064E3B', text: '#6EE7B7' },
    completed: { fill: '#064E3B', text: '#6EE7B7' },
    cancelled: { fill: '#7F1D1D', text: '#FECACA' },
    other: { fill: BrandColors.lightBorder, text: BrandColors.navy },
  },
  verified: { fill: '#064E3B', text: '#6EE7B7' },
  icon: {
    origin: '#34D399',
    destination: '#F87171',
    brand: BrandColors.white,
    accent: BrandColors.amber,
    warning: '#FBBF24',
    info: '#93C5FD',
    muted: '#94A3B8',
  },
  avatar: { fill: BrandColors.amber, text: BrandColors.navy },
  captainAvatar: { fill: '#3E5F8F', text: BrandColors.white },
  segment: {
    fill: BrandColors.amber,
    text: BrandColors.ink,
    icon: BrandColors.ink,
    border: BrandColors.amber,
  },
  segmentIdle: { fill: BrandColors.darkSurface, text: BrandColors.white, icon: '#94A3B8', border: '#64748B' },
  // A deeper red, so the white texts on it keep their contrast.
  emergency: {
    fill: '#B91C1C',
    text: BrandColors.white,
    muted: '#FEE2E2',
    button: { fill: BrandColors.white, text: '#B91C1C' },
    buttonHover: '#FEE2E2',
  },
  star: { filled: BrandColors.amber, empty: '#7C8AA0' },
  notice: {
    safety: { fill: '#422A08', text: '#FBBF24' },
    info: { fill: '#172E57', text: '#93C5FD' },
  },
  map: mapRoles,
  hint,
  effects: {
    ...sharedEffects,
    cardShadow: '0 0.5px 1.5px rgba(0, 0, 0, 0.4)',
    hoverTint: 'rgba(255, 196, 0, 0.08)',
  },
  fixed,
};

/** One pair the look must keep apart: `min` is the least contrast ratio it needs. */
export interface ContrastCheck {
  readonly name: string;
  readonly fg: string;
  readonly bg: string;
  readonly min: number;
}

const TEXT = 4.5;
const LARGE = 3;
const GRAPHIC = 3;
// A card needs a visible edge, not text contrast: its fill or its border must differ from the page this much.
export const SET_APART = 1.5;

/**
 * The pairs a passenger has to tell apart, for one theme's roles. For a card the better of its fill
 * and its border against the page counts, so the check is written as the one of the two that differs more.
 */
export function contrastChecks(r: ColorRoles): ContrastCheck[] {
  const checks: ContrastCheck[] = [];
  const add = (name: string, fg: string, bg: string, min: number) => checks.push({ name, fg, bg, min });
  const surfaces = [
    ['card', r.card.fill],
    ['page', r.page],
  ] as const;

  for (const [key, value] of Object.entries(r.text)) {
    for (const [where, bg] of surfaces) add(`text.${key} on ${where}`, value, bg, TEXT);
  }
  add('appBar text', r.appBar.text, r.appBar.fill, TEXT);

  const filled = {
    action: r.action,
    actionMuted: r.actionMuted,
    danger: r.danger,
    successAction: r.successAction,
  };
  for (const [key, pair] of Object.entries(filled)) {
    add(`${key} caption`, pair.text, pair.fill, TEXT);
    for (const [where, bg] of surfaces) add(`${key} fill against ${where}`, pair.fill, bg, GRAPHIC);
  }
  add('actionDisabled spinner', r.actionDisabled.text, r.actionDisabled.fill, GRAPHIC);
  for (const [where, bg] of surfaces) {
    add(`outlined caption on ${where}`, r.outlined.text, bg, TEXT);
    add(`outlined border against ${where}`, r.outlined.border, bg, GRAPHIC);
    add(`dangerOutlined caption on ${where}`, r.dangerOutlined.text, bg, TEXT);
  }

  const edge = (fill: string, border: string, bg: string) =>
    contrast(fill, bg) >= contrast(border, bg) ? fill : border;
  add('card emphasis outline against page', r.card.emphasis, r.page, GRAPHIC);
  add('chip text', r.chip.text, r.chip.fill, TEXT);
  add('label text', r.label.text, r.label.fill, TEXT);
  add('card set apart from page', edge(r.card.fill, r.card.border, r.page), r.page, SET_APART);
  add('brandCard set apart from page', edge(r.brandCard.fill, r.brandCard.border, r.page), r.page, SET_APART);
  // The pilot banner is tappable: its edge must stand out like a button's.
  add('brandCard border against page', r.brandCard.border, r.page, GRAPHIC);
  for (const key of ['text', 'muted', 'accent'] as const) {
    add(`brandCard ${key}`, r.brandCard[key], r.brandCard.fill, TEXT);
  }

  for (const [key, box] of Object.entries(r.boxes)) {
    add(`boxes.${key} text`, box.text, box.fill, TEXT);
    add(`boxes.${key} icon`, box.icon, box.fill, GRAPHIC);
  }
  add('dangerCard text', r.dangerCard.text, r.dangerCard.fill, TEXT);
  add('code label', r.code.label, r.code.fill, TEXT);
  add('code text', r.code.text, r.code.fill, TEXT);
  for (const [key, pair] of Object.entries(r.badge)) add(`badge.${key}`, pair.text, pair.fill, TEXT);
  add('verified pill', r.verified.text, r.verified.fill, TEXT);
  for (const [key, value] of Object.entries(r.icon)) add(`icon.${key} on card`, value, r.card.fill, GRAPHIC);
  add('avatar letter', r.avatar.text, r.avatar.fill, LARGE);
  add('captain avatar letter', r.captainAvatar.text, r.captainAvatar.fill, LARGE);
  add('segment caption', r.segment.text, r.segment.fill, TEXT);
  add('segment icon', r.segment.icon, r.segment.fill, GRAPHIC);
  add('segmentIdle caption', r.segmentIdle.text, r.segmentIdle.fill, TEXT);
  add('segmentIdle border against page', r.segmentIdle.border, r.page, GRAPHIC);
  add('emergency text', r.emergency.text, r.emergency.fill, TEXT);
  add('emergency muted', r.emergency.muted, r.emergency.fill, TEXT);
  add('emergency button caption', r.emergency.button.text, r.emergency.button.fill, TEXT);
  add('emergency button against its card', r.emergency.button.fill, r.emergency.fill, GRAPHIC);
  add('star filled on card', r.star.filled, r.card.fill, GRAPHIC);
  add('star empty on card', r.star.empty, r.card.fill, GRAPHIC);
  add('notice.safety icon', r.notice.safety.text, r.notice.safety.fill, GRAPHIC);
  add('notice.info icon', r.notice.info.text, r.notice.info.fill, GRAPHIC);
  add('map control icon', r.map.control.text, r.map.control.fill, GRAPHIC);
  add('map captain icon', r.map.captain.text, r.map.captain.fill, GRAPHIC);
  add('map chip selected', r.map.chipSelected.text, r.map.chipSelected.fill, TEXT);
  add('hint text', r.hint.text, r.hint.fill, TEXT);
  return checks;
}

/** The pairs of the fixed sign-in look: the same in both themes, so checked (and listed) once. */
export function fixedContrastChecks(f: ColorRoles['fixed']): ContrastCheck[] {
  return [
    { name: 'fixed heading on card', fg: f.heading, bg: f.card, min: TEXT },
    { name: 'fixed muted on card', fg: f.muted, bg: f.card, min: TEXT },
    { name: 'fixed muted on page', fg: f.muted, bg: f.page, min: TEXT },
    { name: 'fixed accent caption', fg: f.accent.text, bg: f.accent.fill, min: TEXT },
    { name: 'fixed accent against card', fg: f.accent.fill, bg: f.card, min: GRAPHIC },
    { name: 'fixed idle (radio, resend) on card', fg: f.idle, bg: f.card, min: GRAPHIC },
    { name: 'fixed page indicator idle on card', fg: f.indicatorIdle, bg: f.card, min: GRAPHIC },
    { name: 'fixed error text', fg: f.error.text, bg: f.error.fill, min: TEXT },
    { name: 'fixed development box text', fg: BrandColors.ink, bg: f.devBox.fill, min: TEXT },
    { name: 'fixed text on splash', fg: f.onSplash, bg: f.splash, min: TEXT },
    { name: 'fixed accent on splash', fg: f.accent.fill, bg: f.splash, min: TEXT },
  ];
}

/**
 * The text, icon or spinner colour for something filled with `fill`: the partner the role table
 * gives that fill, else whichever of white and ink stands out more on it.
 */
export function textOn(roles: ColorRoles, fill: string): string {
  const wanted = fill.toUpperCase();
  const pairs = [
    roles.action,
    roles.actionMuted,
    roles.danger,
    roles.successAction,
    roles.actionDisabled,
    roles.emergency.button,
    roles.segment,
    roles.avatar,
    roles.captainAvatar,
    roles.label,
    roles.appBar,
  ];
  const known = pairs.find((p) => p.fill.toUpperCase() === wanted);
  if (known) return known.text;
  if (!/^#[0-9A-F]{3}([0-9A-F]{3})?$/.test(wanted)) return roles.action.text;
  return contrast(BrandColors.white, fill) >= contrast(BrandColors.ink, fill)
    ? BrandColors.white
    : BrandColors.ink;
}

/**
 * The roles the plain style sheets need (the map, the hint bubble), as CSS custom properties set on
 * the document root by the theme; the sheets write `var(--tarvo-...)`.
 */
export function cssVariables(roles: ColorRoles): Record<string, string> {
  return {
    '--tarvo-map-placeholder': roles.map.placeholder,
    '--tarvo-map-captain': roles.map.captain.fill,
    '--tarvo-map-marker-shadow': roles.effects.markerShadow,
    '--tarvo-map-attribution-text': roles.map.attributionText,
    '--tarvo-map-attribution-fill': roles.effects.attributionFill,
    '--tarvo-focus-ring': roles.map.focusRing,
    '--tarvo-hint-fill': roles.effects.hintFill,
    '--tarvo-hint-text': roles.hint.text,
  };
}
