import { noticeText } from '../core/localization/notice-texts';
import { ui } from '../core/ui';
import type { SettingsState } from '../presentation/state/settings-state';

/**
 * A device store that fails during the run is said once, at the bottom of whatever screen is
 * open; one that could not be opened at all is told by the sign-in screen, the first screen where
 * keeping something matters. Returns the way to stop.
 */
export function bindStoreNotice(settingsState: SettingsState): () => void {
  return settingsState.storage.onProblem(() => {
    if (settingsState.storageProblem === 'failed') {
      ui.showMessage(noticeText(settingsState.strings, 'store_unavailable'));
    }
  });
}
