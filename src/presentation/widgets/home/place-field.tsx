import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { usePageColors } from '../page-frame';

export interface PlaceFieldProps {
  caption: string;
  name: string | null;
  hint: string;
  icon: ReactNode;
  onOpen: () => void;
  trailing: ReactNode;
}

/** A trip end as a button (caption over the place name or a hint), with a trailing action. */
export function PlaceField({ caption, name, hint, icon, onOpen, trailing }: PlaceFieldProps) {
  const colors = usePageColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={caption + ': ' + (name ?? hint)}
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: 48,
          justifyContent: 'flex-start',
          gap: 1.5,
          borderRadius: 1,
          textAlign: 'left',
        }}
      >
        <Box aria-hidden sx={{ display: 'flex', flexShrink: 0 }}>
          {icon}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            sx={{
              fontSize: 11,
              fontWeight: 700,
              letterSpacing: '0.6px',
              color: colors.muted,
              textTransform: 'uppercase',
            }}
          >
            {caption}
          </Typography>
          {/* Keeps caption and name two words apart in the button's visible text, as in its name. */}{' '}
          <Typography
            noWrap
            sx={{
              fontSize: 15,
              fontWeight: name !== null ? 700 : 400,
              color: name !== null ? colors.heading : colors.muted,
            }}
          >
            {name ?? hint}
          </Typography>
        </Box>
      </ButtonBase>
      {trailing}
    </Box>
  );
}
