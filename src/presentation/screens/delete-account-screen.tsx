/*
 * Lets a passenger close the account after an explicit tick. The tick enables the red button,
 * whose handler runs the deletion through the submit hook; the hook supplies the busy flag and the
 * error text drawn above the buttons. On success a message is shown and navigation starts afresh
 * at the login page, while a failure leaves the page and its tick as they were.
 */
import { memo, useState } from 'react';
import './delete-account-screen.css';
import type { AppLocale, PlainFixedText } from '../../core/localization/app-locale';
import { useMounted, useNavigator } from '../../core/navigation';
import { showMessage } from '../../core/ui';
import type { AuthState } from '../state/auth-state';
import { useSubmit } from '../hooks/use-submit';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../kit/button';
import { Checkbox } from '../kit/choice';
import { Icon } from '../kit/icon';
import { PageFrame } from '../widgets/page-frame';

export interface DeleteAccountScreenProps {
  authState: AuthState;
  settingsState: SettingsState;
}

/**
 * The English sentence is also the key handed to strings.fixed. With satisfies the compiler checks
 * it against the permitted texts and still keeps its exact literal type.
 */
export const ACCOUNT_DEACTIVATED_MESSAGE =
  'Your Tarvo account has been deactivated.' satisfies PlainFixedText;

/**
 * The order here is the order on the page.
 */
export const deletionConsequences: readonly PlainFixedText[] = [
  'Your Tarvo profile and login tokens will be permanently deactivated.',
  'All active sessions on this device will be cleared.',
  'Any active ride booking will be cancelled.',
  'Historical ride receipts will no longer be accessible from this account.',
];

// Constant texts: drawn again only when the language changes.
const Consequences = memo(function Consequences({ strings }: { strings: AppLocale }) {
  // Each line is translated by itself and then joined into one paragraph. HTML folds line breaks
  // into spaces unless the style preserves them, so the layout depends on the stylesheet.
  const consequencesText = deletionConsequences.map((line) => '• ' + strings.fixed(line)).join('\n');
  return (
    <>
      <Icon name="warningAmber" className="delete-warning-icon" />
      <h2 className="delete-text delete-question">
        {strings.fixed('Are you sure you want to delete your account?')}
      </h2>
      <div className="delete-consequences">
        <h3 className="delete-text delete-consequences-title">{strings.fixed('What will happen:')}</h3>
        <p className="delete-text delete-consequences-list">{consequencesText}</p>
      </div>
    </>
  );
});

export function DeleteAccountScreen({ authState, settingsState }: DeleteAccountScreenProps) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  // Stays set after a failed attempt, so the passenger can retry without ticking again.
  const [isConfirmed, setIsConfirmed] = useState(false);
  const strings = settingsState.strings;
  // Bound because a method called as a bare function loses its object.
  const t = strings.fixed.bind(strings);
  // The app's own failure texts in the passenger's language; the backend's as it sent them.
  const {
    submitting: isSubmitting,
    result: errorMessage,
    submit,
  } = useSubmit((error) => settingsState.strings.failure(error));

  const _handleDelete = async () => {
    // A second guard: the button already gets no handler while the box is unticked.
    if (!isConfirmed) return;
    await submit(async () => {
      // The device store is wiped only once the backend has accepted the deletion.
      await authState.deleteAccount();
      // The deletion runs to its end even if the passenger has left, but the message and the jump
      // belong to an open screen. Resetting the stack instead of opening a page leaves nothing of
      // the closed account to go back to.
      if (isMounted()) {
        // Reads the strings again here, so a language changed during the request is respected.
        showMessage(settingsState.strings.fixed(ACCOUNT_DEACTIVATED_MESSAGE));
        navigator.resetTo('/login');
      }
    });
  };

  return (
    <PageFrame backLabel={strings.fixed('Back')} title={strings.text('delete_account')} alarm>
      <div className="delete-body">
        <Consequences strings={strings} />
        <Checkbox
          className="delete-confirm"
          tone="danger"
          checked={isConfirmed}
          onChange={setIsConfirmed}
          label={t('I understand that this action is irreversible and I wish to delete my account.')}
        />
        {errorMessage !== null && (
          <p role="alert" className="delete-text delete-error">
            {errorMessage}
          </p>
        )}
        <div className="delete-spacer" />
        <CustomButton
          label={t('Permanently Deactivate Account')}
          tone="danger"
          isLoading={isSubmitting}
          onPressed={isConfirmed ? () => void _handleDelete() : null}
          fullWidth
        />
        <CustomButton
          label={t('Cancel & Keep Account')}
          isOutlined
          onPressed={() => navigator.goBack()}
          fullWidth
        />
      </div>
    </PageFrame>
  );
}
