import { useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import StarsIcon from '@mui/icons-material/Stars';
import { useMounted, useNavigator } from '../../core/navigation';
import { showMessage } from '../../core/ui';
import { BrandColors } from '../../core/theme/app-theme';
import { RATING_TAGS, ratingFeedback } from '../ride-texts';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../widgets/custom-button';
import { RatingStars } from '../widgets/rating-stars';
import { RidePageFrame, useRideColors } from '../widgets/ride-page-frame';
import { useSubmit } from '../hooks/use-submit';

export interface RatingsScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
  rideId: string | null;
}

export const RATING_THANKS_MESSAGE = 'Thank you for rating your Captain!';
// With the longest tag list the feedback stays within what the backend takes (1000).
const FEEDBACK_MAX_LENGTH = 800;

export function RatingsScreen({ rideState, settingsState, rideId }: RatingsScreenProps) {
  const strings = settingsState.strings;
  const colors = useRideColors();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [rating, setRating] = useState(5);
  const [feedbackText, setFeedbackText] = useState('');
  // In the order they were switched on.
  const [selectedTags, setSelectedTags] = useState<readonly string[]>([]);
  const { submitting, result: errorText, submit } = useSubmit(String);

  const toggleTag = (tag: string) =>
    setSelectedTags((tags) => (tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag]));

  const _handleSubmit = async () => {
    const id = rideId ?? rideState.activeRide?.id ?? null;
    if (id === null) {
      navigator.goBack();
      return;
    }
    await submit(async () => {
      await rideState.rateCompletedRide(id, rating, ratingFeedback(selectedTags, feedbackText));
      if (!isMounted()) return;
      showMessage(RATING_THANKS_MESSAGE);
      navigator.resetTo('/home');
    });
  };

  return (
    <RidePageFrame title={strings.text('ratings_title')}>
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <StarsIcon sx={{ alignSelf: 'center', fontSize: 72, color: BrandColors.amber }} aria-hidden />
        <Typography
          component="h2"
          sx={{ textAlign: 'center', fontWeight: 700, fontSize: 20, color: colors.strong }}
        >
          {strings.text('ratings_title')}
        </Typography>
        <Typography sx={{ textAlign: 'center', fontSize: 14, color: colors.muted }}>
          {strings.text('ratings_subtitle')}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <RatingStars rating={rating} onRatingChanged={setRating} size={44} />
        </Box>
        <Typography component="h3" sx={{ mt: 1, fontWeight: 700, fontSize: 15, color: colors.strong }}>
          What did you like?
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {RATING_TAGS.map((tag) => {
            const on = selectedTags.includes(tag);
            return (
              <Chip
                key={tag}
                label={tag}
                icon={on ? <CheckIcon /> : undefined}
                aria-pressed={on}
                onClick={() => toggleTag(tag)}
                variant="outlined"
                sx={{
                  minHeight: 36,
                  fontWeight: 600,
                  ...(on
                    ? {
                        bgcolor: colors.amberTint,
                        borderColor: BrandColors.amber,
                        '& .MuiChip-icon': { color: colors.amberText },
                      }
                    : {}),
                }}
              />
            );
          })}
        </Box>
        <TextField
          value={feedbackText}
          onChange={(event) => setFeedbackText(event.target.value)}
          placeholder={strings.text('feedback_hint')}
          multiline
          rows={3}
          slotProps={{
            htmlInput: { 'aria-label': strings.text('feedback_hint'), maxLength: FEEDBACK_MAX_LENGTH },
          }}
          fullWidth
          sx={{ mt: 1 }}
        />
        {errorText !== null && (
          <Typography role="alert" sx={{ color: BrandColors.red, fontSize: 14 }}>
            {errorText}
          </Typography>
        )}
        <CustomButton
          label={strings.text('submit_rating')}
          fullWidth
          isLoading={submitting}
          onPressed={() => void _handleSubmit()}
        />
      </Box>
    </RidePageFrame>
  );
}
