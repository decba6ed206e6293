import { noticeText } from '../core/localization/notice-texts';
import { onAuthRefused } from '../core/network/api-client';
import type { Navigator } from '../core/navigation';
import { ui } from '../core/ui';
import type { AppStates } from '../routes';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

/**
 * Ties the end of a session to the rest of the app: whatever ended it, the passenger's trip goes
 * with it (the next passenger on this phone sees none of it); when the backend refused the token,
 * the passenger is told and taken to sign-in. Returns the way to undo the binding.
 */
export function bindSessionEnd(
  { authState, rideState, settingsState }: AppStates,
  navigator: Navigator,
): () => void {
  const stopListening = authState.addSessionEndListener((end) => {
    rideState.clearSession();
    // A message of the last session (a ride cancelled, a ticket sent) is not the next passenger's.
    ui.hideMessage();
    if (end === 'refused') {
      navigator.resetTo('/login');
      // In the passenger's language: the screen it came from is gone.
      ui.showMessage(noticeText(settingsState.strings, 'session_ended'));
    }
  });
  const stopHearing = onAuthRefused((path) => void authState.handleAuthRefused(path));
  return () => {
    stopListening();
    stopHearing();
  };
}
