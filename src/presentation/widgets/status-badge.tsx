import Box from '@mui/material/Box';
import { BrandColors } from '../../core/theme/brand-colors';
import { rideStatusBadge, type RideStatusBadge } from '../../data/models/ride-model';

export interface StatusBadgeProps {
  /** A ride status value as the backend sends it. */
  status: string;
}

interface BadgeLook {
  label: string;
  text: string;
  background: string;
}

const TONES: Record<RideStatusBadge['kind'], Omit<BadgeLook, 'label'>> = {
  requested: { text: BrandColors.statusAmber, background: '#FEF3C7' },
  accepted: { text: BrandColors.blue, background: '#DBEAFE' },
  driver_arriving: { text: BrandColors.navy, background: '#DBEAFE' },
  in_progress: { text: BrandColors.green, background: '#D1FAE5' },
  completed: { text: BrandColors.green, background: '#D1FAE5' },
  cancelled: { text: BrandColors.red, background: '#FEE2E2' },
  other: { text: BrandColors.white, background: BrandColors.navy },
};

/** Label and colours for a status; an unlisted one shows itself upper-cased, white on navy. */
export function statusBadgeLook(status: string): BadgeLook {
  const badge = rideStatusBadge(status);
  return { label: badge.label, ...TONES[badge.kind] };
}

/** A small pill showing a ride status in words and colour. */
export function StatusBadge({ status }: StatusBadgeProps) {
  const look = statusBadgeLook(status);
  return (
    <Box
      component="span"
      data-testid="status-badge"
      sx={{
        display: 'inline-block',
        px: '10px',
        py: '4px',
        borderRadius: '999px',
        backgroundColor: look.background,
        color: look.text,
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: '0.5px',
        lineHeight: 1.3,
        whiteSpace: 'pre',
        minHeight: '1.3em',
        verticalAlign: 'middle',
      }}
    >
      {look.label}
    </Box>
  );
}
