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
    readonly markerShadow: string;
    readonly attributionFill: string;
    readonly hintFill: string;
    readonly overlayShadow: string;
    /** Hover on the sign-in look's text buttons and the map panel. */
    readonly navyHover: string;
    /** The dimmed page behind a dialog. */
    readonly scrim: string;
    readonly dialogShadow: string;
    readonly messageShadow: string;
  };
  /** The resting edge of a bordered control (a field, an unselected chip or tag, a choice card). */
  readonly controlEdge: string;
  /** The keyboard focus ring. */
  readonly focusRing: string;
  /**
   * Amber with ink on it: the chosen sign-in method, the update button on the splash. `edge`: the
   * outline of a chosen amber control (the sign-in method, a rating tag), which the amber fill
   * alone does not give on white.
   */
  readonly accent: FillPair & { readonly edge: string };
  /** A dialog: raised above the page in each theme; over the brand-navy splash in the fixed look. */
  readonly dialog: { readonly fill: string; readonly text: string; readonly muted: string };
  /** The short message at the bottom: dark on the light theme, light on the dark one. */
  readonly message: FillPair;
  /** The chosen choice card (language) and the idle page dots of a pager. */
  readonly choice: { readonly selectedFill: string; readonly indicatorIdle: string };
  /** The icon and label of a tab not shown (home's tabs); the shown one is in the action colour. */
  readonly tabIdle: string;
}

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
};

const hint: FillPair = { fill: '#616161', text: BrandColors.white };

const sharedEffects = {
  floatShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  raisedShadow: '0 2px 10px rgba(0, 0, 0, 0.25)',
  mapOverlay: 'rgba(255, 255, 255, 0.92)',
  pressedOverlay: 'linear-gradient(rgba(0, 0, 0, 0.08), rgba(0, 0, 0, 0.08))',
  onBrandFill: 'rgba(255, 255, 255, 0.12)',
  onBrandHover: 'rgba(255, 255, 255, 0.2)',
  markerShadow: '0 2px 6px rgba(0, 0, 0, 0.35)',
  attributionFill: 'rgba(255, 255, 255, 0.85)',
  hintFill: 'rgba(97, 97, 97, 0.92)',
  overlayShadow: '0 2px 8px rgba(0, 0, 0, 0.18)',
  navyHover: 'rgba(7, 26, 51, 0.06)',
  scrim: 'rgba(0, 0, 0, 0.5)',
  dialogShadow:
    '0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14), 0 9px 46px 8px rgba(0, 0, 0, 0.12)',
  messageShadow:
    '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14), 0 1px 18px 0 rgba(0, 0, 0, 0.12)',
} as const;

const label: FillPair = { fill: BrandColors.amber, text: BrandColors.navy };
const accent = { fill: BrandColors.amber, text: BrandColors.ink };
// White at 70 % over the dark surface, as one solid colour.
const darkDialog = { fill: BrandColors.darkSurface, text: BrandColors.white, muted: '#BBBEC6' };

// Darker shades of the status hues, for texts and icons on white and on the pale tints.
const deep = { red: '#B91C1C', green: '#047857', amber: '#B45309', blue: '#1D4ED8' } as const;
// A control's resting edge: 3:1 against the card and the page of its theme.
const controlEdge = { light: '#7D889B', dark: '#7C8AA0' } as const;

/**
 * The light theme: the brand's own fills (navy, amber, the pale status tints); the texts, icons and
 * control edges on them are darker shades of the same hues, so they read in sunlight.
 */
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
    danger: deep.red,
    success: deep.green,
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
  // A red one shade deeper than the status red, so the white caption reads.
  danger: { fill: '#DC2626', text: BrandColors.white },
  dangerOutlined: { text: deep.red, border: deep.red },
  successAction: { fill: deep.green, text: BrandColors.white },
  boxes: {
    info: { fill: '#EFF6FF', border: BrandColors.blue, text: '#1E3A8A', icon: BrandColors.blue },
    warning: { fill: '#FEF3C7', border: '#C79100', text: '#78350F', icon: deep.amber },
    success: { fill: '#D1FAE5', border: BrandColors.green, text: deep.green, icon: deep.green },
    danger: { fill: '#FEE2E2', border: BrandColors.red, text: deep.red, icon: deep.red },
  },
  // Pale red at 40 % over white, as one solid colour.
  dangerCard: { fill: '#FFF3F3', border: BrandColors.red, text: deep.red },
  code: { fill: '#FFF8E1', border: BrandColors.amber, label: '#92400E', text: BrandColors.navy },
  badge: {
    requested: { fill: '#FEF3C7', text: deep.amber },
    accepted: { fill: '#DBEAFE', text: deep.blue },
    driver_arriving: { fill: '#DBEAFE', text: BrandColors.navy },
    in_progress: { fill: '#D1FAE5', text: deep.green },
    completed: { fill: '#D1FAE5', text: deep.green },
    cancelled: { fill: '#FEE2E2', text: deep.red },
    other: { fill: BrandColors.navy, text: BrandColors.white },
  },
  verified: { fill: '#D1FAE5', text: deep.green },
  icon: {
    origin: deep.green,
    destination: BrandColors.red,
    brand: BrandColors.navy,
    accent: BrandColors.amber,
    warning: deep.amber,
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
    border: controlEdge.light,
  },
  // The dark theme's deeper red, so the white texts on it read.
  emergency: {
    fill: '#B91C1C',
    text: BrandColors.white,
    muted: '#FFE4E4',
    button: { fill: BrandColors.white, text: '#B91C1C' },
    buttonHover: '#FEE2E2',
  },
  star: { filled: BrandColors.amber, empty: '#BDBDBD' },
  notice: {
    safety: { fill: '#FEF3C7', text: deep.amber },
    info: { fill: '#DBEAFE', text: BrandColors.blue },
  },
  map: mapRoles,
  hint,
  effects: {
    ...sharedEffects,
    cardShadow: '0 0.5px 1.5px rgba(3, 13, 27, 0.10)',
    hoverTint: 'rgba(7, 26, 51, 0.04)',
  },
  controlEdge: controlEdge.light,
  focusRing: BrandColors.blue,
  accent: { ...accent, edge: deep.amber },
  dialog: { fill: BrandColors.white, text: '#191C20', muted: '#43474E' },
  message: { fill: '#303132', text: BrandColors.white },
  choice: { selectedFill: '#F5F6F7', indicatorIdle: '#E0E0E0' },
  tabIdle: '#43474E',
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
  segmentIdle: {
    fill: BrandColors.darkSurface,
    text: BrandColors.white,
    icon: '#94A3B8',
    border: controlEdge.dark,
  },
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
  controlEdge: controlEdge.dark,
  focusRing: BrandColors.blue,
  accent: { ...accent, edge: BrandColors.amber },
  // The dark surface with a sixth of white over it, as one solid colour: it stands above the cards.
  dialog: { fill: '#414960', text: '#E1E2E9', muted: '#C4C6CF' },
  message: { fill: '#FBFBFB', text: '#212121' },
  choice: { selectedFill: '#243050', indicatorIdle: '#64748B' },
  tabIdle: '#C4C6CF',
};

/**
 * The sign-in screens, the splash and the start-up failure page keep one look in both themes: the
 * light theme's, with the splash's dark dialog. Their container re-binds every variable to it.
 */
export const fixedRoles: ColorRoles = { ...lightRoles, dialog: darkDialog };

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
  for (const [where, bg] of surfaces) {
    add(`control edge against ${where}`, r.controlEdge, bg, GRAPHIC);
    add(`focus ring against ${where}`, r.focusRing, bg, GRAPHIC);
  }
  add('accent caption', r.accent.text, r.accent.fill, TEXT);
  for (const [where, bg] of surfaces) add(`accent edge against ${where}`, r.accent.edge, bg, GRAPHIC);
  add('dialog text', r.dialog.text, r.dialog.fill, TEXT);
  add('dialog muted', r.dialog.muted, r.dialog.fill, TEXT);
  add('message text', r.message.text, r.message.fill, TEXT);
  add('choice indicator idle on card', r.choice.indicatorIdle, r.card.fill, GRAPHIC);
  add('idle tab on card', r.tabIdle, r.card.fill, TEXT);
  add('heading on chosen choice', r.text.heading, r.choice.selectedFill, TEXT);
  add('boxes.warning heading', r.text.heading, r.boxes.warning.fill, TEXT);
  return checks;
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
