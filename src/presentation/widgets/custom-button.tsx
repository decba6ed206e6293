import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { BrandColors } from '../../core/theme/brand-colors';
import { textOn } from '../../core/theme/color-roles';

export interface CustomButtonProps {
  label: string;
  /** What a tap does; none disables the button. */
  onPressed: (() => void) | null | undefined;
  /** Busy: a spinner in place of the caption, taps ignored. */
  isLoading?: boolean;
  isOutlined?: boolean;
  /** Leading icon beside the caption. */
  icon?: ReactNode;
  /** Filled: the background; outlined: the border. None means brand navy. */
  color?: string | null;
  /** The button takes no width of its own; screens that want the full width ask for it. */
  fullWidth?: boolean;
  /** 'submit' makes it the form's default button, so Enter in the form's inputs taps it. */
  type?: 'button' | 'submit';
}

// MUI's circular progress draws on a 44-unit box, so the stroke is given in those units.
function thicknessFor(sizePx: number, strokePx: number): number {
  return (strokePx * 44) / sizePx;
}

/** The app's action button: filled or outlined, optional leading icon, busy state. */
export function CustomButton({
  label,
  onPressed,
  isLoading = false,
  isOutlined = false,
  icon,
  color,
  fullWidth = false,
  type = 'button',
}: CustomButtonProps) {
  const theme = useTheme();
  const action = isLoading ? null : (onPressed ?? null);
  // A navy outline and caption vanish on the dark page; there the outline follows the dark
  // theme's own rule (amber), or the colour the caller gave.
  const darkOutline = isOutlined && theme.palette.mode === 'dark';
  const tint =
    color ?? (darkOutline ? BrandColors.amber : isOutlined ? BrandColors.navy : theme.roles.action.fill);
  const foreground = isOutlined ? (darkOutline ? tint : BrandColors.navy) : textOn(theme.roles, tint);

  let content: ReactNode;
  if (isLoading) {
    content = (
      <Box component="span" sx={{ width: 20, height: 20, display: 'inline-flex' }} data-testid="button-busy">
        <CircularProgress
          size={20}
          thickness={thicknessFor(20, 2)}
          sx={{ color: foreground }}
          aria-label={label}
        />
      </Box>
    );
  } else if (icon) {
    content = (
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px' }}>
        <Box
          component="span"
          aria-hidden
          sx={{ display: 'inline-flex', '& > svg': { fontSize: 18, width: 18, height: 18 } }}
        >
          {icon}
        </Box>
        <span>{label}</span>
      </Box>
    );
  } else {
    content = <span style={{ textAlign: 'center' }}>{label}</span>;
  }

  const sx = isOutlined
    ? {
        color: foreground,
        // 1.5 wide: Chromium snaps border widths to whole pixels, so a 1px border plus a half-pixel
        // inset ring, both in the outline colour.
        border: `1px solid ${tint}`,
        '&, &:hover, &:active, &.Mui-focusVisible': { boxShadow: `inset 0 0 0 0.5px ${tint}` },
        '&:hover': { border: `1px solid ${tint}`, backgroundColor: 'rgba(7, 26, 51, 0.04)' },
        '&.Mui-disabled': { boxShadow: 'none' },
      }
    : {
        backgroundColor: tint,
        color: foreground,
        // A darkening overlay keeps any given colour usable on hover.
        '&:hover': {
          backgroundColor: tint,
          backgroundImage: 'linear-gradient(rgba(0, 0, 0, 0.08), rgba(0, 0, 0, 0.08))',
        },
      };

  return (
    <Button
      type={type}
      variant={isOutlined ? 'outlined' : 'contained'}
      disabled={action === null}
      onClick={
        action
          ? (event) => {
              // A submit button runs its action itself (also on Enter in the form's inputs) rather
              // than letting the browser submit the form.
              if (type === 'submit') event.preventDefault();
              action();
            }
          : undefined
      }
      fullWidth={fullWidth}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? label : undefined}
      sx={{ minHeight: 48, ...sx }}
    >
      {content}
    </Button>
  );
}
