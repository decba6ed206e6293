/*
 * Checks the ride screens and the home ride card with the language set to Hindi. Each test
 * switches the language and pushes a ride before mounting, so the first render is already in
 * Hindi. The assertions cover two directions: the app's own wording is translated, while names,
 * addresses and codes from the ride appear as received, and reasons and tags go back to the
 * backend in English. Requests are inspected through `sentBodies`, messages through `ui.message`.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ui } from '../../core/ui';
import { CancelRideScreen } from './cancel-ride-screen';
import { CaptainAssignedScreen } from './captain-assigned-screen';
import { LiveRideTrackingScreen } from './live-ride-tracking-screen';
import { RatingsScreen } from './ratings-screen';
import { RideReceiptScreen } from './ride-receipt-screen';
import { SearchingCaptainScreen } from './searching-captain-screen';
import { ActiveRideCard } from '../widgets/home/active-ride-card';
import {
  SCREEN_TEST_TIMEOUT,
  openRideScreen,
  rideBackendForEachTest,
  rideJson,
} from '../../test/ride-test-support';

const backend = rideBackendForEachTest();

/**
 * Collects the parsed bodies of the requests whose path ends in the given text, so a test need not
 * know the ride id. Comparing the result with a one-element list also proves that the request was
 * sent exactly once.
 */
const sentBodies = (ending: string) =>
  backend
    .sent()
    .filter((r) => r.path.endsWith(ending))
    .map((r) => JSON.parse(r.bodyText) as unknown);

// Hindi shows the screens' own texts in Hindi; what goes to the backend stays as written in English.
describe('ride screens in Hindi', { timeout: SCREEN_TEST_TIMEOUT }, () => {
  it('captain assigned: the start code card, badge and buttons', async () => {
    await backend.settingsState.setLanguage('hi');
    await backend.showRide(rideJson());
    openRideScreen(backend, (s) => <CaptainAssignedScreen {...s} />, { route: '/ride/assigned' });
    // Devanagari letters join along a top line, and extra letter spacing would pull that line
    // apart, so the Hindi caption must have none.
    expect(screen.getByText('राइड शुरू करने के लिए यह कोड कैप्टन को बताएं')).toHaveStyle({ letterSpacing: '0' });
    expect(screen.getByText('कैप्टन से आमने-सामने मिलने से पहले यह कोड किसी को न बताएं।')).toBeInTheDocument();
    expect(screen.getByTestId('start-code')).toHaveTextContent('4821');
    expect(screen.getByTestId('status-badge')).toHaveTextContent('कैप्टन आ रहे हैं');
    expect(screen.getByRole('button', { name: 'राइड की लाइव ट्रैकिंग खोलें' })).toBeInTheDocument();
    expect(screen.getByText('Ramesh Kumar')).toBeInTheDocument();
  });

  it('tracking: the fare with its figure, the completion code, the stale warning; an unlisted status as received', async () => {
    await backend.settingsState.setLanguage('hi');
    // Spreads the default driver and changes only the stale flag, so the captain's other details
    // stay in place. The cast is needed because the spread has to be given an object type.
    await backend.showRide(
      rideJson({
        status: 'in_progress',
        completion_otp: '7788',
        driver: { ...(rideJson().driver as object), is_location_stale: true },
      }),
    );
    openRideScreen(backend, (s) => <LiveRideTrackingScreen {...s} />, { route: '/ride/tracking' });
    // Matches the translated label, the rupee sign and a first digit, leaving the exact fare open.
    expect(screen.getByText(/^किराया: ₹\d/)).toBeInTheDocument();
    expect(screen.getByText('राइड पूरी करने का कोड:')).toBeInTheDocument();
    expect(screen.getByText('7788')).toBeInTheDocument();
    expect(screen.getByTestId('status-badge')).toHaveTextContent('राइड जारी है');
    // `getByRole` fails on more than one match, so this also shows that the stale warning is the
    // only status region on the page.
    expect(screen.getByRole('status')).toHaveTextContent('कैप्टन की जीपीएस लोकेशन 10 मिनट से ज़्यादा पुरानी है');
    expect(screen.getByRole('button', { name: 'कॉल करें' })).toBeInTheDocument();
    // Sent to the screen that is already open. A status with no Hindi wording is shown in upper
    // case as it came, so `on_hold` becomes `ON_HOLD` instead of an empty badge.
    await backend.showRide(rideJson({ status: 'on_hold' }));
    await waitFor(() => expect(screen.getByTestId('status-badge')).toHaveTextContent('ON_HOLD'));
  });

  it('cancel: Hindi reasons and buttons, the English reason sent, the Hindi message after', async () => {
    await backend.settingsState.setLanguage('hi');
    await backend.showRide(rideJson());
    const view = openRideScreen(backend, (s) => <CancelRideScreen {...s} />, {
      route: '/ride/cancel',
      above: '/ride/tracking',
    });
    // Nothing has been clicked yet, so this reason is the preselected one. The test then picks
    // another, to prove that the sent reason follows the choice and not the default.
    expect(screen.getByRole('radio', { name: 'मेरा प्लान बदल गया' })).toBeChecked();
    // Uses `getAllByRole` because more than one control may carry this name, and the single form
    // would throw.
    expect(screen.getAllByRole('button', { name: 'वापस जाएं' }).length).toBeGreaterThan(0);
    await view.user.click(screen.getByRole('radio', { name: 'कैप्टन ने रद्द करने को कहा' }));
    expect(screen.getByRole('button', { name: 'नहीं, राइड रद्द न करें' })).toBeInTheDocument();
    await view.user.click(screen.getByRole('button', { name: 'हाँ, राइड रद्द करें' }));
    // The page was opened above the tracking page, yet only home remains: cancelling clears the
    // ride pages instead of going back one step.
    await waitFor(() => expect(view.routeNames()).toEqual(['/home']));
    // The radio was found by its Hindi caption, but the body holds the English reason. Sending the
    // shown caption would make the stored reason depend on the user's language.
    expect(sentBodies('/cancel')).toEqual([{ reason: 'Captain asked me to cancel' }]);
    expect(ui.message?.text).toBe('आपकी राइड रद्द कर दी गई है।');
  });

  it('rating: Hindi tags and star names, the tags sent in English', async () => {
    await backend.settingsState.setLanguage('hi');
    // The record has the numeric id 41 while the screen gets the string "41", so the test covers
    // both forms of the same id.
    await backend.showRide(rideJson({ id: 41, status: 'completed' }));
    const view = openRideScreen(backend, (s) => <RatingsScreen {...s} rideId="41" />, {
      route: '/ride/rate',
      above: '/ride/details',
    });
    expect(screen.getByRole('group', { name: 'रेटिंग' })).toBeInTheDocument();
    await view.user.click(screen.getByRole('button', { name: '4 स्टार' }));
    await view.user.click(screen.getByRole('button', { name: 'हेलमेट दिया' }));
    await view.user.click(screen.getByRole('button', { name: 'रेटिंग भेजें' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/home']));
    // No feedback was typed, so the text consists of the chosen tag alone, in English behind
    // `Tags: `. The four stars travel separately as a number.
    expect(sentBodies('/rate')).toEqual([{ rating: 4, feedback: 'Tags: Provided Helmet' }]);
    expect(ui.message?.text).toBe('कैप्टन को रेटिंग देने के लिए धन्यवाद!');
  });

  it('receipt: Hindi labels and a known payment status in words; places and codes as received', async () => {
    await backend.settingsState.setLanguage('hi');
    await backend.showRide(rideJson({ status: 'completed', payment_status: 'paid', final_fare: 50 }));
    openRideScreen(backend, (s) => <RideReceiptScreen {...s} ride={null} />, { route: '/ride/receipt' });
    // `textContent` joins label and value without a space, which is why the expected strings run
    // together. `toContain` checks single rows and leaves their order open.
    const rows = screen.getAllByTestId('receipt-row').map((r) => r.textContent);
    expect(rows).toContain('पिकअपBurhar Railway Station');
    expect(rows).toContain('कैप्टनRamesh Kumar (MP-18-ZA-4521)');
    expect(rows).toContain('वाहन का प्रकारबाइक');
    // Both parts are translated: the payment line by its key, and the status `paid` by looking up
    // `PAID`.
    expect(screen.getByText('नकद में भुगतान हुआ (चुकाया गया)')).toBeInTheDocument();
    expect(screen.getByText('कुल भुगतान')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'रसीद शेयर करें' })).toHaveLength(2);
  });

  it('searching and the ride card of home: the fare and the captain line in Hindi order, the plate in one piece', async () => {
    await backend.settingsState.setLanguage('hi');
    await backend.showRide(rideJson({ status: 'requested', driver: null }));
    const view = openRideScreen(backend, (s) => <SearchingCaptainScreen {...s} />, {
      route: '/ride/searching',
    });
    expect(screen.getByText('अनुमानित किराया: ₹45')).toBeInTheDocument();
    expect(screen.getByText('शहडोल संभाग में पास के सत्यापित कैप्टन से जोड़ा जा रहा है...')).toBeInTheDocument();
    // The first screen is removed before the second is mounted; otherwise both would be in the
    // document and single-match queries could find the wrong one or two at once.
    view.unmount();
    // Must come before the card is built: the builder asserts with `!` that an active ride exists,
    // and the card now needs one with a captain.
    await backend.showRide(rideJson());
    openRideScreen(
      backend,
      (s) => <ActiveRideCard ride={s.rideState.activeRide!} strings={s.settingsState.strings} />,
      { route: '/home' },
    );
    expect(screen.getByText(/^किराया: ₹[0-9.]+ · कैप्टन को नकद$/)).toBeInTheDocument();
    const captain = screen.getByTestId('active-ride-captain');
    // Compares the combined text of the nested elements, so the line may be split into several
    // elements as long as it reads in this order.
    expect(captain).toHaveTextContent('कैप्टन: Ramesh Kumar · Hero Splendor Plus (MP-18-ZA-4521)');
    // The plate is one element of its own (its stylesheet keeps it on one line).
    expect(within(captain).getByText('MP-18-ZA-4521').tagName).toBe('SPAN');
    expect(screen.getByRole('button', { name: 'लाइव ट्रैकिंग' })).toBeInTheDocument();
  });
});
