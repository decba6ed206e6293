import { memo } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { Theme } from '@mui/material/styles';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import StarOutlineRoundedIcon from '@mui/icons-material/StarOutlineRounded';
import { englishLocale, type AppLocale } from '../../core/localization/app-locale';

export interface RatingStarsProps {
  /** How many stars show filled (whole stars only). */
  rating: number | bigint;
  /** Called with the number (1 to 5) of the star tapped. */
  onRatingChanged: (stars: number) => void;
  /** Size of each star icon. */
  size: number;
  /** While the rating is being sent: the stars show it and take no taps. */
  disabled?: boolean;
  /** The texts of the chosen language; English without. */
  strings?: AppLocale;
}

const STARS = [1, 2, 3, 4, 5] as const;
const row = { display: 'inline-flex', flexDirection: 'row' } as const;
const starButton = { p: '2px', minWidth: 0, minHeight: 0 } as const;
const filledColour = { color: (t: Theme) => t.roles.star.filled } as const;
const emptyColour = { color: (t: Theme) => t.roles.star.empty } as const;

/** Five tappable stars; the owning screen keeps the rating and renders it back. */
export const RatingStars = memo(function RatingStars({
  rating,
  onRatingChanged,
  size,
  disabled = false,
  strings = englishLocale,
}: RatingStarsProps) {
  const dimensions = { fontSize: size, width: size, height: size };
  return (
    <Box sx={row} role="group" aria-label={strings.fixed('Rating')}>
      {STARS.map((k) => {
        const filled = k <= rating;
        const Icon = filled ? StarRoundedIcon : StarOutlineRoundedIcon;
        return (
          <IconButton
            key={k}
            aria-label={k === 1 ? strings.fixed('1 star') : strings.fixed('{count} stars', { count: k })}
            aria-pressed={filled}
            onClick={() => onRatingChanged(k)}
            disabled={disabled}
            sx={starButton}
          >
            <Icon data-filled={filled} sx={[dimensions, filled ? filledColour : emptyColour]} />
          </IconButton>
        );
      })}
    </Box>
  );
});
