/*
 * Collects a star rating, liked tags and free text for one ride and sends them through the ride
 * state. The outer component holds the form state and the submission, while the memoised body
 * below draws them and reports changes through callbacks. A submit runs from the button through
 * useSubmit to rateCompletedRide, and only a success leads to the thanks message and the move to
 * home. Failure text comes back from useSubmit and is drawn above the button, with the entered
 * form still in place.
 */
import { memo, useCallback, useState } from 'react';
import './ratings-screen.css';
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
import { RidePageFrame } from '../widgets/ride-page-frame';
import { useSubmit } from '../hooks/use-submit';
import { Icon } from '../kit/icon';

export interface RatingsScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
  /**
   * Null falls back to the ride state's active ride, looked up when the rating is submitted.
   */
  rideId: string | null;
}

export const RATING_THANKS_MESSAGE = 'Thank you for rating your Captain!';
// With the longest tag list the feedback stays within what the backend takes (1000).
const FEEDBACK_MAX_LENGTH = 800;

export function RatingsScreen({ rideState, settingsState, rideId }: RatingsScreenProps) {
  const strings = settingsState.strings;
  const navigator = useNavigator();
  const isMounted = useMounted();
  // Five stars is a real starting value: submitting without touching the stars sends 5.
  const [rating, setRating] = useState(5);
  const [feedbackText, setFeedbackText] = useState('');
  // In the order they were switched on.
  const [selectedTags, setSelectedTags] = useState<readonly string[]>([]);
  const {
    submitting,
    result: errorText,
    submit,
  } = useSubmit((error) => settingsState.strings.failure(error));

  // The functional update reads the latest tags, so the empty dependency list is sound and the
  // callback keeps its identity for the memoised body. With ['A', 'B'], toggling 'A' gives ['B'],
  // and toggling it again gives ['B', 'A'].
  const toggleTag = useCallback(
    (tag: string) =>
      setSelectedTags((tags) => (tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag])),
    [],
  );

  const submitRating = useStableHandler(async () => {
    // Settled once before anything is sent, so a change of the active ride during the request
    // cannot redirect the rating.
    const id = rideId ?? rideState.activeRide?.id ?? null;
    // With no ride to rate nothing is sent and no message is shown; the screen just closes.
    if (id === null) {
      navigator.goBack();
      return;
    }
    await submit(async () => {
      // Must be awaited first: if it rejects, neither the thanks nor the navigation below is
      // reached.
      await rideState.rateCompletedRide(id, rating, ratingFeedback(selectedTags, feedbackText));
      // Said even when the screen was closed meanwhile.
      showMessage(settingsState.strings.fixed(RATING_THANKS_MESSAGE));
      // Without this check a passenger who has already left the screen would be pulled to home
      // when the answer arrives.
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

/**
 * The callbacks need a steady identity between renders, or the memo below no longer skips
 * anything.
 */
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
  // Used both as the placeholder and as the accessible name, so the field keeps a name once text
  // hides the placeholder.
  const feedbackHint = strings.text('feedback_hint');
  return (
    <div className="rating-column">
      <Icon name="stars" className="rating-icon" />
      <h2 className="rating-heading">{strings.text('ratings_title')}</h2>
      <p className="rating-note">{strings.text('ratings_subtitle')}</p>
      <div className="rating-stars">
        {/* What is being sent stays as it is until the answer comes. */}
        <RatingStars
          rating={rating}
          onRatingChanged={onRating}
          size={44}
          disabled={submitting}
          strings={strings}
        />
      </div>
      <h3 className="rating-tags-heading">{strings.fixed('What did you like?')}</h3>
      <div className="rating-tags">
        {RATING_TAGS.map((tag) => {
          const on = selectedTags.includes(tag);
          // The tag itself is the key and the stored value, and only its label is translated, so a
          // change of language leaves the selection intact. Tags in the list must therefore differ
          // from one another.
          return (
            <Button
              key={tag}
              variant="chip"
              label={strings.fixed(tag)}
              icon={on ? 'check' : undefined}
              pressed={on}
              onPressed={submitting ? null : () => onToggleTag(tag)}
              className="rating-tag"
            />
          );
        })}
      </div>
      <div className="rating-feedback">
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
      </div>
      {errorText !== null && (
        <p role="alert" className="rating-error">
          {errorText}
        </p>
      )}
      <CustomButton
        label={strings.text('submit_rating')}
        fullWidth
        isLoading={submitting}
        onPressed={() => void onSubmit()}
      />
    </div>
  );
});
