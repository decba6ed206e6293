/*
 * Drives the ratings screen against a fake ride backend and checks the request it sends, the
 * message it leaves and the route it ends on. Most tests first set an active ride with showRide,
 * then open the screen on top of '/ride/details' and act through button and field names. Assigning
 * backend.answers.rate replaces the reply where a refusal or a delay is needed.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { ui } from '../../core/ui';
import { RATING_THANKS_MESSAGE, RatingsScreen } from './ratings-screen';
import {
  SCREEN_TEST_TIMEOUT,
  openRideScreen,
  rideBackendForEachTest,
  rideJson,
} from '../../test/ride-test-support';

const backend = rideBackendForEachTest();

/**
 * A null rideId leaves the choice to the active ride; a string names the ride to rate.
 */
const open = (rideId: string | null = null) =>
  openRideScreen(backend, (states) => <RatingsScreen {...states} rideId={rideId} />, {
    route: '/ride/rate',
    above: '/ride/details',
  });

const submit = () => screen.getByRole('button', { name: 'Submit Rating' });
const feedbackField = () => screen.getByRole('textbox', { name: 'Optional feedback or compliments...' });
/**
 * Keeps only the rate calls, so other traffic does not disturb the comparison. Bodies are parsed,
 * which makes key order irrelevant.
 */
const ratings = () =>
  backend
    .sent()
    .filter((r) => r.path.endsWith('/rate'))
    .map((r) => ({ path: r.path, body: JSON.parse(r.bodyText) as unknown }));

describe('RatingsScreen', { timeout: SCREEN_TEST_TIMEOUT }, () => {
  it('submitting untouched sends 5 stars and no feedback for the active ride, then goes home', async () => {
    await backend.showRide(rideJson({ id: 41, status: 'completed' }));
    const view = open();
    // Stars up to the chosen one count as pressed, so the starting rating of 5 marks all five
    // buttons.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'))).toEqual(
      ['1 star', '2 stars', '3 stars', '4 stars', '5 stars'],
    );
    await view.user.click(submit());
    await waitFor(() => expect(view.routeNames()).toEqual(['/home']));
    expect(ratings()).toEqual([{ path: '/api/v1/rides/41/rate', body: { rating: 5 } }]);
    expect(ui.message?.text).toBe(RATING_THANKS_MESSAGE);
  });

  it('rates the ride it was given, with the tags in the order switched on and the trimmed words', async () => {
    // The active ride is 99 while the screen is given 12, so the path checked below shows that the
    // given id wins.
    await backend.showRide(rideJson({ id: 99 }));
    const view = open('12');
    await view.user.click(screen.getByRole('button', { name: '3 stars' }));
    // Three taps on Safe Driving switch it on, off and on again. The list goes Safe; Safe, Polite;
    // Polite; Polite, Clean; Polite, Clean, Safe, which is the order expected in the feedback
    // text.
    for (const tag of ['Safe Driving', 'Polite Captain', 'Safe Driving', 'Clean Vehicle', 'Safe Driving'])
      await view.user.click(screen.getByRole('button', { name: tag }));
    expect(screen.getByRole('button', { name: 'Safe Driving' })).toHaveAttribute('aria-pressed', 'true');
    await view.user.type(feedbackField(), '  great ride ');
    await view.user.click(submit());
    await waitFor(() => expect(view.routeNames()).toEqual(['/home']));
    expect(ratings()).toEqual([
      {
        path: '/api/v1/rides/12/rate',
        body: { rating: 3, feedback: 'Tags: Polite Captain, Clean Vehicle, Safe Driving | great ride' },
      },
    ]);
  });

  it('while a rating is sent its stars, tags and words wait; left meanwhile, the outcome is still said', async () => {
    await backend.showRide(rideJson({ id: 41, status: 'completed' }));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.answers.rate = async () => {
      await held;
      return { status: 409, body: { detail: 'This ride has already been rated.' } };
    };
    const view = open();
    await view.user.click(submit());
    await waitFor(() => expect(screen.getByRole('button', { name: '3 stars' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Safe Driving' })).toBeDisabled();
    expect(feedbackField()).toBeDisabled();
    // Leaving before release means the refusal arrives with the screen gone, so it has to appear
    // in ui.message instead of the screen's own alert.
    view.navigator.goBack();
    release();
    await waitFor(() => expect(ui.message?.text).toBe('This ride has already been rated.'));
  });

  it('blank words count as empty', async () => {
    await backend.showRide(rideJson({ id: 5 }));
    const view = open();
    await view.user.type(feedbackField(), '    ');
    await view.user.click(submit());
    await waitFor(() => expect(view.routeNames()).toEqual(['/home']));
    // No feedback key at all: the four spaces trim to nothing and no tag is on.
    expect(ratings()[0]?.body).toEqual({ rating: 5 });
  });

  it('a refusal shows its detail in red and keeps stars, tags and words', async () => {
    await backend.showRide(rideJson({ id: 5 }));
    backend.answers.rate = () => ({ status: 409, body: { detail: 'This ride has already been rated.' } });
    const view = open();
    await view.user.click(screen.getByRole('button', { name: '2 stars' }));
    await view.user.click(screen.getByRole('button', { name: 'Provided Helmet' }));
    await view.user.type(feedbackField(), 'ok');
    await view.user.click(submit());
    expect(await screen.findByRole('alert')).toHaveTextContent('This ride has already been rated.');
    expect(view.routeNames()).toEqual(['/ride/details', '/ride/rate']);
    // The third star being off shows that the rating of 2 survived the refusal instead of
    // returning to 5.
    expect(screen.getByRole('button', { name: '3 stars' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'Provided Helmet' })).toHaveAttribute('aria-pressed', 'true');
    expect(feedbackField()).toHaveValue('ok');
    expect(submit()).toBeEnabled();
  });

  it('with no ride id and no active ride closes without sending', async () => {
    const view = open();
    await view.user.click(submit());
    // Checked straight after the click, without waiting for an answer, as no request is involved.
    // The empty sent() covers every path, not just the rate call.
    expect(view.routeNames()).toEqual(['/ride/details']);
    expect(backend.sent()).toEqual([]);
    expect(ui.message).toBeNull();
  });
});
