import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import StarOutlineRoundedIcon from '@mui/icons-material/StarOutlineRounded';
import { BrandColors } from '../../core/theme/brand-colors';

export interface RatingStarsProps {
  /** How many stars show filled (whole stars only). */
  rating: number | bigint;
  /** Called with the number (1 to 5) of the star tapped. */
  onRatingChanged: (stars: number) => void;
  /** Size of each star icon. */
  size: number;
}

const EMPTY_STAR = '#BDBDBD';

/** Five tappable stars; the owning screen keeps the rating and renders it back. */
export function RatingStars({ rating, onRatingChanged, size }: RatingStarsProps) {
  return (
    <Box sx={{ display: 'inline-flex', flexDirection: 'row' }} role="group" aria-label="Rating">
      {[1, 2, 3, 4, 5].map((k) => {
        const filled = k <= rating;
        const Icon = filled ? StarRoundedIcon : StarOutlineRoundedIcon;
        return (
          <IconButton
            key={k}
            aria-label={k === 1 ? '1 star' : `${k} stars`}
            aria-pressed={filled}
            onClick={() => onRatingChanged(k)}
            sx={{ p: '2px', minWidth: 0, minHeight: 0 }}
          >
            <Icon
              data-filled={filled}
              sx={{
                fontSize: size,
                width: size,
                height: size,
                color: filled ? BrandColors.amber : EMPTY_STAR,
              }}
            />
          </IconButton>
        );
      })}
    </Box>
  );
}
