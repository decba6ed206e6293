import { useState } from 'react';
import Box from '@mui/material/Box';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import { BrandColors } from '../../core/theme/brand-colors';

/** Where the logo lives among the static assets (works under any base path, also in the Android shell). */
export const LOGO_URL = `${import.meta.env.BASE_URL}assets/branding/logo-icon.png`;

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
      <TwoWheelerIcon
        data-testid="brand-logo-fallback"
        aria-hidden
        sx={{
          fontSize: iconSize,
          width: iconSize,
          height: iconSize,
          color: BrandColors.amber,
          display: 'block',
        }}
      />
    );
  }
  return (
    <img
      src={LOGO_URL}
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

/** Logo, product title and one subtitle line, stacked and centred. */
export function BrandHeader({ compact = false, subtitle }: BrandHeaderProps) {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
      data-testid="brand-header"
    >
      <BrandLogo size={compact ? 44 : 64} />
      <Box
        component="p"
        sx={{
          m: 0,
          mt: '8px',
          color: BrandColors.navy,
          fontWeight: 900,
          letterSpacing: '-0.5px',
          fontSize: compact ? 20 : 26,
          lineHeight: 1.2,
        }}
      >
        Tarvo Online
      </Box>
      <Box
        component="p"
        sx={{ m: 0, mt: '4px', color: BrandColors.slate, fontSize: 13, fontWeight: 500, lineHeight: 1.4 }}
      >
        {subtitle}
      </Box>
    </Box>
  );
}
