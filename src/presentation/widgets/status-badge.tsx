import Box from '@mui/material/Box';
import { BrandColors } from '../../core/theme/brand-colors';

export interface StatusBadgeProps {
  /** A ride status value as the backend sends it. */
  status: string;
}

interface BadgeLook {
  label: string;
  text: string;
  background: string;
}

const PALE_AMBER = '#FEF3C7';
const PALE_BLUE = '#DBEAFE';
const PALE_GREEN = '#D1FAE5';
const PALE_RED = '#FEE2E2';

const LOOKS: Record<string, BadgeLook> = {
  requested: { label: 'REQUESTED', text: BrandColors.statusAmber, background: PALE_AMBER },
  accepted: { label: 'ACCEPTED', text: BrandColors.blue, background: PALE_BLUE },
  driver_arriving: { label: 'CAPTAIN ARRIVING', text: BrandColors.navy, background: PALE_BLUE },
  in_progress: { label: 'IN PROGRESS', text: BrandColors.green, background: PALE_GREEN },
  completed: { label: 'COMPLETED', text: BrandColors.green, background: PALE_GREEN },
  cancelled: { label: 'CANCELLED', text: BrandColors.red, background: PALE_RED },
};

/** Label and colours for a status; an unlisted one shows itself upper-cased, white on navy. */
export function statusBadgeLook(status: string): BadgeLook {
  const known = Object.prototype.hasOwnProperty.call(LOOKS, status.toLowerCase())
    ? LOOKS[status.toLowerCase()]
    : undefined;
  return known ?? { label: status.toUpperCase(), text: BrandColors.white, background: BrandColors.navy };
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
