import { memo } from 'react';
import { englishLocale, type AppLocale } from '../../core/localization/app-locale';
import { roleRefs } from '../../core/theme/theme-variables';
import { Button } from '../kit/button';
import { Icon } from '../kit/icon';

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
const filledColour = { display: 'inline-flex', color: roleRefs.star.filled } as const;
const emptyColour = { display: 'inline-flex', color: roleRefs.star.empty } as const;

/** Five tappable stars, close together; the owning screen keeps the rating and renders it back. */
export const RatingStars = memo(function RatingStars({
  rating,
  onRatingChanged,
  size,
  disabled = false,
  strings = englishLocale,
}: RatingStarsProps) {
  // Each star is its icon and 2 px either side: no wider hit area, so the five sit close.
  const button = { width: size + 4, height: size + 4 };
  return (
    <div style={row} role="group" aria-label={strings.fixed('Rating')}>
      {STARS.map((k) => {
        const filled = k <= rating;
        return (
          <Button
            key={k}
            variant="icon"
            label={k === 1 ? strings.fixed('1 star') : strings.fixed('{count} stars', { count: k })}
            pressed={filled}
            onPressed={disabled ? null : () => onRatingChanged(k)}
            style={button}
          >
            <span data-filled={filled} style={filled ? filledColour : emptyColour}>
              <Icon name={filled ? 'starRounded' : 'starOutlineRounded'} size={size} />
            </span>
          </Button>
        );
      })}
    </div>
  );
});
