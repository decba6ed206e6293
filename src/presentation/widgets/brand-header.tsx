import { useState, type CSSProperties } from 'react';
import { roleRefs as roles } from '../../core/theme/theme-variables';
import { Icon } from '../kit/icon';

/** Where the logo lives among the static assets (works under any base path, also in the Android shell). */
export const LOGO_URL = `${import.meta.env.BASE_URL}assets/branding/logo-icon.png`;

const BRANDING = `${import.meta.env.BASE_URL}assets/branding/`;
// The same drawing at the shown size: the page's own splash has already loaded these, so the
// screens showing the logo reuse that image instead of fetching the 512-px one.
const SMALL_LOGO_URL = `${BRANDING}logo-icon-100.png`;
const SMALL_LOGO_SRCSET = `${SMALL_LOGO_URL} 1x, ${BRANDING}logo-icon-200.png 2x, ${BRANDING}logo-icon-300.png 3x`;

export interface BrandLogoProps {
  size: number;
  /** Icon size when the image cannot be loaded (defaults to `size`). */
  fallbackSize?: number;
  /** Width as well as height (the splash's square logo); otherwise only the height is set. */
  square?: boolean;
}

/** The logo image, or the two-wheeler icon in amber when the image cannot be loaded. */
export function BrandLogo({ size, fallbackSize, square = false }: BrandLogoProps) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    const iconSize = fallbackSize ?? size;
    return (
      <Icon
        name="twoWheeler"
        size={iconSize}
        data-testid="brand-logo-fallback"
        style={{ width: iconSize, height: iconSize, color: roles.accent.fill, display: 'block' }}
      />
    );
  }
  return (
    <img
      src={SMALL_LOGO_URL}
      srcSet={SMALL_LOGO_SRCSET}
      alt=""
      height={size}
      width={square ? size : undefined}
      style={{ height: size, width: square ? size : 'auto', display: 'block' }}
      onError={() => setFailed(true)}
    />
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
