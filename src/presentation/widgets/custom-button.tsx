import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme, type Theme } from '@mui/material/styles';
import { textOn } from '../../core/theme/color-roles';

/** Which action role a button is painted in. */
export type ButtonTone = 'action' | 'muted' | 'danger' | 'success';

export interface CustomButtonProps {
  label: string;
  /** What a tap does; none disables the button. */
  onPressed: (() => void) | null | undefined;
  /** Busy: a spinner in place of the caption, taps ignored. */
  isLoading?: boolean;
  isOutlined?: boolean;
  /** Leading icon beside the caption. */
  icon?: ReactNode;
  /** The action role: the main action (default), a quieter one, a destructive one, a success one. */
  tone?: ButtonTone;
  /**
   * A colour of the caller's own, in place of the tone: filled, the background (its caption the
   * theme's partner for it); outlined, the border.
   */
  color?: string | null;
  /** The button takes no width of its own; screens that want the full width ask for it. */
  fullWidth?: boolean;
  /** 'submit' makes it the form's default button, so Enter in the form's inputs taps it. */
  type?: 'button' | 'submit';
}

// MUI's circular progress draws on a 44-unit box, so the stroke is given in those units.
const SPINNER_THICKNESS = (2 * 44) / 20;

const filledRole = {
  action: (t: Theme) => t.roles.action,
  muted: (t: Theme) => t.roles.actionMuted,
  danger: (t: Theme) => t.roles.danger,
  success: (t: Theme) => t.roles.successAction,
} as const;

function filledSx(fill: (t: Theme) => string, text: (t: Theme) => string) {
  return {
    minHeight: 48,
    backgroundColor: fill,
    color: text,
    // A darkening overlay keeps any fill usable on hover.
    '&:hover': { backgroundColor: fill, backgroundImage: (t: Theme) => t.roles.effects.pressedOverlay },
  } as const;
}

function outlinedSx(caption: (t: Theme) => string, edge: (t: Theme) => string) {
  return {
    minHeight: 48,
    color: caption,
    // 1.5 wide: Chromium snaps border widths to whole pixels, so a 1px border plus a half-pixel
    // inset ring, both in the outline colour.
    border: (t: Theme) => `1px solid ${edge(t)}`,
    '&, &:hover, &:active, &.Mui-focusVisible': { boxShadow: (t: Theme) => `inset 0 0 0 0.5px ${edge(t)}` },
    '&:hover': {
      border: (t: Theme) => `1px solid ${edge(t)}`,
      backgroundColor: (t: Theme) => t.roles.effects.hoverTint,
    },
    '&.Mui-disabled': { boxShadow: 'none' },
  } as const;
}

// Built once per tone: the same objects on every render.
const FILLED_SX = Object.fromEntries(
  Object.entries(filledRole).map(([tone, role]) => [
    tone,
    filledSx(
      (t) => role(t).fill,
      (t) => role(t).text,
    ),
  ]),
) as Record<ButtonTone, ReturnType<typeof filledSx>>;

const OUTLINED_SX: Record<ButtonTone, ReturnType<typeof outlinedSx>> = {
  action: outlinedSx(
    (t) => t.roles.outlined.text,
    (t) => t.roles.outlined.border,
  ),
  muted: outlinedSx(
    (t) => t.roles.text.muted,
    (t) => t.roles.text.muted,
  ),
  danger: outlinedSx(
    (t) => t.roles.dangerOutlined.text,
    (t) => t.roles.dangerOutlined.border,
  ),
  success: outlinedSx(
    (t) => t.roles.text.success,
    (t) => t.roles.text.success,
  ),
};

const iconRowSx = { display: 'inline-flex', alignItems: 'center', gap: '8px' } as const;
const iconSx = { display: 'inline-flex', '& > svg': { fontSize: 18, width: 18, height: 18 } } as const;
const busySx = { width: 20, height: 20, display: 'inline-flex' } as const;
const captionStyle = { textAlign: 'center' } as const;

/** The app's action button: filled or outlined, optional leading icon, busy state. */
export function CustomButton({
  label,
  onPressed,
  isLoading = false,
  isOutlined = false,
  icon,
  tone = 'action',
  color,
  fullWidth = false,
  type = 'button',
}: CustomButtonProps) {
  const theme = useTheme();
  const action = isLoading ? null : (onPressed ?? null);

  let sx: object;
  if (!color) {
    sx = isOutlined ? OUTLINED_SX[tone] : FILLED_SX[tone];
  } else if (isOutlined) {
    // The light theme keeps the brand caption beside a coloured outline; on the dark page the
    // caption takes the outline's colour, which is what stays readable there.
    const caption = theme.palette.mode === 'dark' ? color : theme.roles.outlined.text;
    sx = outlinedSx(
      () => caption,
      () => color,
    );
  } else {
    const caption = textOn(theme.roles, color);
    sx = filledSx(
      () => color,
      () => caption,
    );
  }

  let content: ReactNode;
  if (isLoading) {
    // The spinner takes the caption colour the button has right now: on the busy (disabled) fill,
    // the theme's partner for that fill, so it shows in both themes.
    content = (
      <Box component="span" sx={busySx} data-testid="button-busy">
        <CircularProgress size={20} thickness={SPINNER_THICKNESS} color="inherit" aria-label={label} />
      </Box>
    );
  } else if (icon) {
    content = (
      <Box component="span" sx={iconRowSx}>
        <Box component="span" aria-hidden sx={iconSx}>
          {icon}
        </Box>
        <span>{label}</span>
      </Box>
    );
  } else {
    content = <span style={captionStyle}>{label}</span>;
  }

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
      sx={sx}
    >
      {content}
    </Button>
  );
}
