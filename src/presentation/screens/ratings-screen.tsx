import { memo, useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { useMounted, useNavigator } from '../../core/navigation';
import { showMessage } from '../../core/ui';
import type { AppLocale } from '../../core/localization/app-locale';
import { RATING_TAGS, ratingFeedback } from '../ride-texts';
import { useStableHandler } from '../hooks/use-stable-handler';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { Button, CustomButton } from '../kit/button';
import { RatingStars } from '../widgets/rating-stars';
import { Field } from '../kit/field';
import { RidePageFrame, rideText } from '../widgets/ride-page-frame';
import { useSubmit } from '../hooks/use-submit';
import { roleRefs } from '../../core/theme/theme-variables';
import { SxIcon } from '../widgets/sx-icon';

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
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [rating, setRating] = useState(5);
  const [feedbackText, setFeedbackText] = useState('');
  // In the order they were switched on.
  const [selectedTags, setSelectedTags] = useState<readonly string[]>([]);
  const {
    submitting,
    result: errorText,
    submit,
  } = useSubmit((error) => settingsState.strings.failure(error));

  const toggleTag = useCallback(
    (tag: string) =>
      setSelectedTags((tags) => (tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag])),
    [],
  );

  const submitRating = useStableHandler(async () => {
    const id = rideId ?? rideState.activeRide?.id ?? null;
    if (id === null) {
      navigator.goBack();
      return;
    }
    await submit(async () => {
      await rideState.rateCompletedRide(id, rating, ratingFeedback(selectedTags, feedbackText));
      // Said even when the screen was closed meanwhile.
      showMessage(settingsState.strings.fixed(RATING_THANKS_MESSAGE));
      if (isMounted()) navigator.resetTo('/home');
    });
  });

  return (
    <RidePageFrame backLabel={strings.fixed('Back')} title={strings.text('ratings_title')}>
      <RatingBody
        strings={strings}
        rating={rating}
        feedbackText={feedbackText}
        selectedTags={selectedTags}
        submitting={submitting}
        errorText={errorText}
        onRating={setRating}
        onFeedback={setFeedbackText}
        onToggleTag={toggleTag}
        onSubmit={submitRating}
      />
    </RidePageFrame>
  );
}

const column = { p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 } as const;
const bigIcon = { alignSelf: 'center', fontSize: 72, color: (t: Theme) => t.roles.icon.accent } as const;
const heading = { textAlign: 'center', fontWeight: 700, fontSize: 20, ...rideText.heading } as const;
const note = { textAlign: 'center', fontSize: 14, ...rideText.muted } as const;
const centred = { display: 'flex', justifyContent: 'center' } as const;
const tagsHeading = { mt: 1, fontWeight: 700, fontSize: 15, ...rideText.heading } as const;
// Rows 12 apart: each tag is drawn 36 tall and tapped 48.
const tagRow = { display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '12px' } as const;
const tagOff = { maxWidth: '100%', borderRadius: 18, color: roleRefs.text.heading } as const;
const tagOn = {
  ...tagOff,
  backgroundColor: roleRefs.code.fill,
  color: roleRefs.code.text,
  borderColor: roleRefs.accent.edge,
} as const;
const feedbackBox = { mt: 1 } as const;
const errorLine = { fontSize: 14, ...rideText.danger } as const;

interface RatingBodyProps {
  strings: AppLocale;
  rating: number;
  feedbackText: string;
  selectedTags: readonly string[];
  submitting: boolean;
  errorText: string | null;
  onRating: (stars: number) => void;
  onFeedback: (text: string) => void;
  onToggleTag: (tag: string) => void;
  onSubmit: () => Promise<void>;
}

/** The screen's own state and the language are all it shows, so a ride poll skips it. */
const RatingBody = memo(function RatingBody(props: RatingBodyProps) {
  const { strings, rating, feedbackText, selectedTags, submitting, errorText } = props;
  const { onRating, onFeedback, onToggleTag, onSubmit } = props;
  const feedbackHint = strings.text('feedback_hint');
  return (
    <Box sx={column}>
      <SxIcon name="stars" sx={bigIcon} />
      <Typography component="h2" sx={heading}>
        {strings.text('ratings_title')}
      </Typography>
      <Typography sx={note}>{strings.text('ratings_subtitle')}</Typography>
      <Box sx={centred}>
        {/* What is being sent stays as it is until the answer comes. */}
        <RatingStars
          rating={rating}
          onRatingChanged={onRating}
          size={44}
          disabled={submitting}
          strings={strings}
        />
      </Box>
      <Typography component="h3" sx={tagsHeading}>
        {strings.fixed('What did you like?')}
      </Typography>
      <Box sx={tagRow}>
        {RATING_TAGS.map((tag) => {
          const on = selectedTags.includes(tag);
          return (
            <Button
              key={tag}
              variant="chip"
              label={strings.fixed(tag)}
              icon={on ? 'check' : undefined}
              pressed={on}
              onPressed={submitting ? null : () => onToggleTag(tag)}
              style={on ? tagOn : tagOff}
            />
          );
        })}
      </Box>
      <Box sx={feedbackBox}>
        <Field
          ariaLabel={feedbackHint}
          value={feedbackText}
          onChange={onFeedback}
          placeholder={feedbackHint}
          multiline
          rows={3}
          maxLength={FEEDBACK_MAX_LENGTH}
          disabled={submitting}
        />
      </Box>
      {errorText !== null && (
        <Typography role="alert" sx={errorLine}>
          {errorText}
        </Typography>
      )}
      <CustomButton
        label={strings.text('submit_rating')}
        fullWidth
        isLoading={submitting}
        onPressed={() => void onSubmit()}
      />
    </Box>
  );
});
