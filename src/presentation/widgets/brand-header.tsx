import type { CSSProperties } from 'react';
import { logoDrawing } from '../../core/theme/logo-drawing';
import { roleRefs as roles } from '../../core/theme/theme-variables';

/** Where the logo lives among the static assets (works under any base path, also in the Android shell). */
export const LOGO_URL = `${import.meta.env.BASE_URL}assets/branding/logo-icon.png`;

export interface BrandLogoProps {
  /** Width and height: the drawing is square. */
  size: number;
}

/** The logo at the given size. */
export function BrandLogo({ size }: BrandLogoProps) {
  return (
    <svg
      viewBox="0 0 512 512"
      width={size}
      height={size}
      aria-hidden="true"
      data-testid="brand-logo"
      style={{ width: size, height: size, display: 'block' }}
    >
      {logoDrawing}
    </svg>
  );
}

export interface BrandHeaderProps {
  /** Smaller logo and title. */
  compact?: boolean;
  /** The line under the title; always shown. */
  subtitle: string;
}

// Plain elements with constant styles: the header is on the first screens, which load no style engine.
const headerStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
};
const titleStyle: CSSProperties = {
  margin: 0,
  marginTop: 8,
  color: roles.text.heading,
  fontWeight: 900,
  letterSpacing: '-0.5px',
  fontSize: 26,
  lineHeight: 1.2,
};
const compactTitleStyle: CSSProperties = { ...titleStyle, fontSize: 20 };
const subtitleStyle: CSSProperties = {
  margin: 0,
  marginTop: 4,
  color: roles.text.muted,
  fontSize: 13,
  fontWeight: 500,
  lineHeight: 1.4,
};

/** Logo, product title and one subtitle line, stacked and centred. */
export function BrandHeader({ compact = false, subtitle }: BrandHeaderProps) {
  return (
    <div style={headerStyle} data-testid="brand-header">
      <BrandLogo size={compact ? 44 : 64} />
      <p style={compact ? compactTitleStyle : titleStyle}>Tarvo Online</p>
      <p style={subtitleStyle}>{subtitle}</p>
    </div>
  );
}
