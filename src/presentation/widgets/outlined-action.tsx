import { memo, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';

export interface OutlinedActionProps {
  label: string;
  onPressed: () => void;
  icon?: ReactNode;
  /** 'danger' for a step that undoes something (cancel a ride); otherwise the outlined role. */
  tone?: 'plain' | 'danger';
  fullWidth?: boolean;
  sx?: SxProps<Theme>;
}

const plain = {
  minHeight: 48,
  color: (t: Theme) => t.roles.outlined.text,
  borderColor: (t: Theme) => t.roles.outlined.border,
  '&:hover': {
    borderColor: (t: Theme) => t.roles.outlined.border,
    bgcolor: (t: Theme) => t.roles.effects.hoverTint,
  },
} as const;

const danger = {
  minHeight: 48,
  color: (t: Theme) => t.roles.dangerOutlined.text,
  borderColor: (t: Theme) => t.roles.dangerOutlined.border,
  '&:hover': {
    borderColor: (t: Theme) => t.roles.dangerOutlined.border,
    bgcolor: (t: Theme) => t.roles.effects.hoverTint,
  },
} as const;

/** An outlined button in the theme's outlined (or danger outlined) colours. */
export const OutlinedAction = memo(function OutlinedAction({
  label,
  onPressed,
  icon,
  tone = 'plain',
  fullWidth = true,
  sx,
}: OutlinedActionProps) {
  return (
    <Button
      variant="outlined"
      fullWidth={fullWidth}
      startIcon={icon}
      onClick={onPressed}
      sx={[tone === 'danger' ? danger : plain, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {label}
    </Button>
  );
});
