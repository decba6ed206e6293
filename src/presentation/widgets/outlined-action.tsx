import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { useRideColors } from './ride-page-frame';

export interface OutlinedActionProps {
  label: string;
  onPressed: () => void;
  icon?: ReactNode;
  /** The caption and outline colour; otherwise navy (white on the dark page). */
  color?: string;
  fullWidth?: boolean;
  sx?: SxProps<Theme>;
}

/**
 * An outlined button whose caption stays readable in both themes (the shared action button
 * keeps a navy caption, which vanishes on the dark page).
 */
export function OutlinedAction({ label, onPressed, icon, color, fullWidth = true, sx }: OutlinedActionProps) {
  const colors = useRideColors();
  const tint = color ?? colors.strong;
  return (
    <Button
      variant="outlined"
      fullWidth={fullWidth}
      startIcon={icon}
      onClick={onPressed}
      sx={[
        {
          minHeight: 48,
          color: tint,
          borderColor: tint,
          '&:hover': { borderColor: tint, bgcolor: alpha(tint, 0.06) },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {label}
    </Button>
  );
}
