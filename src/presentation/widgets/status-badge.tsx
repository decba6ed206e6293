import { memo } from 'react';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import type { ColorRoles } from '../../core/theme/color-roles';
import { englishLocale, type AppLocale } from '../../core/localization/app-locale';
import { rideStatusBadge } from '../../data/models/ride-model';

export interface StatusBadgeProps {
  /** A ride status value as the backend sends it. */
  status: string;
  /** The texts of the chosen language; English without. */
  strings?: AppLocale;
}

interface BadgeLook {
  label: string;
  text: string;
  background: string;
}

/** Label and colours for a status in one theme; an unlisted one shows itself upper-cased. */
export function statusBadgeLook(status: string, roles: ColorRoles): BadgeLook {
  const badge = rideStatusBadge(status);
  const pair = roles.badge[badge.kind];
  return { label: badge.label, text: pair.text, background: pair.fill };
}

const pill = {
  display: 'inline-block',
  px: '10px',
  py: '4px',
  borderRadius: '999px',
  fontSize: 11,
  fontWeight: 700,
  letterSpacing: '0.5px',
  lineHeight: 1.3,
  whiteSpace: 'pre',
  minHeight: '1.3em',
  verticalAlign: 'middle',
  flexShrink: 0,
} as const;

// Spacing pulls Devanagari's joined letters apart.
const joinedLetters = { letterSpacing: 0 } as const;

/** A small pill showing a ride status in words and colour. */
export const StatusBadge = memo(function StatusBadge({ status, strings = englishLocale }: StatusBadgeProps) {
  const { kind, label } = rideStatusBadge(status);
  // An unlisted status stays as received.
  const shown = kind === 'other' ? label : strings.fixedIfKnown(label);
  return (
    <Box
      component="span"
      data-testid="status-badge"
      sx={[
        pill,
        strings.languageCode === 'hi' && joinedLetters,
        (t: Theme) => ({ backgroundColor: t.roles.badge[kind].fill, color: t.roles.badge[kind].text }),
      ]}
    >
      {shown}
    </Box>
  );
});
