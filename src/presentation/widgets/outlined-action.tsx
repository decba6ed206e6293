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
  /** While another outcome is under way that this action would contradict. */
  disabled?: boolean;
  sx?: SxProps<Theme>;
}

/** The look of an outlined action in one of the theme's outlined roles. */
function outlinedLook(role: 'outlined' | 'dangerOutlined') {
  return {
    minHeight: 48,
    color: (t: Theme) => t.roles[role].text,
    borderColor: (t: Theme) => t.roles[role].border,
    '&:hover': {
      borderColor: (t: Theme) => t.roles[role].border,
      bgcolor: (t: Theme) => t.roles.effects.hoverTint,
    },
  } as const;
}

const plain = outlinedLook('outlined');
const danger = outlinedLook('dangerOutlined');

/** An outlined button in the theme's outlined (or danger outlined) colours. */
export const OutlinedAction = memo(function OutlinedAction({
  label,
  onPressed,
  icon,
  tone = 'plain',
  fullWidth = true,
  disabled = false,
  sx,
}: OutlinedActionProps) {
  return (
    <Button
      variant="outlined"
      fullWidth={fullWidth}
      startIcon={icon}
      onClick={onPressed}
      disabled={disabled}
      sx={[tone === 'danger' ? danger : plain, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {label}
    </Button>
  );
});
