import { useEffect, useReducer, type CSSProperties } from 'react';
import type { SIGNED_IN_ICONS } from './icons-signed-in';

/**
 * Every icon the app draws is a Material outline on a 24-unit box, from one of two tables, so no
 * shape is drawn twice and no icon library is needed on either side of sign-in. The few the screens
 * before sign-in draw are here, on the entry path; the rest load with the screens behind sign-in.
 */
const ENTRY_ICONS = {
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  currencyRupee:
    'M13.66 7c-.56-1.18-1.76-2-3.16-2H6V3h12v2h-3.26c.48.58.84 1.26 1.05 2H18v2h-2.02c-.25 2.8-2.61 5-5.48 5h-.73l6.73 7h-2.77L7 14v-2h3.5c1.76 0 3.22-1.3 3.46-3H6V7z',
  infoOutlined:
    'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
  lockOutlined:
    'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2M9 6c0-1.66 1.34-3 3-3s3 1.34 3 3v2H9zm9 14H6V10h12zm-6-3c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2',
  radioChecked:
    'M12 7c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5m0-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8',
  radioUnchecked:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8',
  security:
    'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5zm0 10.99h7c-.53 4.12-3.28 7.79-7 8.94V12H5V6.3l7-3.11z',
  systemUpdate:
    'M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99M17 19H7V5h10zm-1-6h-3V8h-2v5H8l4 4z',
  twoWheeler:
    'M20 11c-.18 0-.36.03-.53.05L17.41 9H20V6l-3.72 1.86L13.41 5H9v2h3.59l2 2H11l-4 2-2-2H0v2h4c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4l2 2h3l3.49-6.1 1.01 1.01c-.91.73-1.5 1.84-1.5 3.09 0 2.21 1.79 4 4 4s4-1.79 4-4-1.79-4-4-4M4 17c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m16 0c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2',
} as const;

export type IconName = keyof typeof ENTRY_ICONS | keyof typeof SIGNED_IN_ICONS;

let signedInIcons: Readonly<Record<string, string>> | null = null;
let loading: Promise<void> | null = null;
const waiting = new Set<() => void>();

/**
 * Loads the icons of the screens behind sign-in, once; every icon drawn without its shape so far
 * draws it then. A failed load is tried again at the next call.
 */
export function loadAllIcons(): Promise<void> {
  loading ??= import('./icons-signed-in').then(
    (table) => {
      signedInIcons = table.SIGNED_IN_ICONS;
      for (const redraw of [...waiting]) redraw();
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function waitForIcons(redraw: () => void): () => void {
  waiting.add(redraw);
  return () => void waiting.delete(redraw);
}

function pathOf(name: IconName): string | undefined {
  return (ENTRY_ICONS as Readonly<Record<string, string>>)[name] ?? signedInIcons?.[name];
}

export interface IconProps {
  name: IconName;
  /** Width and height in pixels; else the font size (24 px unless a style or class sets one). */
  size?: number;
  /** A colour reference (`roleRefs.x`); the current text colour unless told. */
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** A name for an icon that stands alone; without one the icon is decorative. */
  label?: string;
  'data-testid'?: string;
}

/** One icon, in the current text colour unless told; decorative unless it has a label. */
export function Icon({ name, size, color, className, style, label, 'data-testid': testId }: IconProps) {
  const d = pathOf(name);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Drawn on a screen that came before its icons (they are normally loaded with it): same box, no
  // shape, until they are in.
  useEffect(() => {
    if (d !== undefined) return;
    const stop = waitForIcons(redraw);
    if (signedInIcons !== null) redraw();
    else loadAllIcons().catch(() => undefined);
    return stop;
  }, [d]);
  return (
    <svg
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="currentColor"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      className={className ? `kit-icon ${className}` : 'kit-icon'}
      style={size !== undefined || color ? { fontSize: size, color, ...style } : style}
      data-testid={testId}
    >
      {d === undefined ? null : <path d={d} />}
    </svg>
  );
}
