import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';

export interface PlaceFieldProps {
  caption: string;
  name: string | null;
  hint: string;
  icon: ReactNode;
  onOpen: () => void;
  trailing: ReactNode;
}

const rowSx = { display: 'flex', alignItems: 'center', gap: 1 } as const;
const buttonSx = {
  flex: 1,
  minWidth: 0,
  minHeight: 48,
  justifyContent: 'flex-start',
  gap: 1.5,
  borderRadius: 1,
  textAlign: 'left',
} as const;
const iconSx = { display: 'flex', flexShrink: 0 } as const;
const textsSx = { minWidth: 0, flex: 1 } as const;
const captionSx = (t: Theme) =>
  ({
    fontSize: 11,
    fontWeight: 700,
    letterSpacing: '0.6px',
    color: t.roles.text.muted,
    textTransform: 'uppercase',
  }) as const;
const nameSx = (t: Theme) => ({ fontSize: 15, fontWeight: 700, color: t.roles.text.heading });
const hintSx = (t: Theme) => ({ fontSize: 15, fontWeight: 400, color: t.roles.text.muted });

/** A trip end as a button (caption over the place name or a hint), with a trailing action. */
export const PlaceField = memo(function PlaceField({
  caption,
  name,
  hint,
  icon,
  onOpen,
  trailing,
}: PlaceFieldProps) {
  return (
    <Box sx={rowSx}>
      <ButtonBase onClick={onOpen} aria-label={caption + ': ' + (name ?? hint)} sx={buttonSx}>
        <Box aria-hidden sx={iconSx}>
          {icon}
        </Box>
        <Box sx={textsSx}>
          <Typography sx={captionSx}>{caption}</Typography>
          {/* Keeps caption and name two words apart in the button's visible text, as in its name. */}{' '}
          <Typography noWrap data-testid="place-name" sx={name !== null ? nameSx : hintSx}>
            {name ?? hint}
          </Typography>
        </Box>
      </ButtonBase>
      {trailing}
    </Box>
  );
});
