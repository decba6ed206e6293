import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import type { AppLocale, PlainFixedText } from '../../core/localization/app-locale';
import { useMounted, useNavigator } from '../../core/navigation';
import { showMessage } from '../../core/ui';
import type { AuthState } from '../state/auth-state';
import { useSubmit } from '../hooks/use-submit';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../kit/button';
import { PageFrame } from '../widgets/page-frame';
import { SxIcon } from '../widgets/sx-icon';

export interface DeleteAccountScreenProps {
  authState: AuthState;
  settingsState: SettingsState;
}

export const ACCOUNT_DEACTIVATED_MESSAGE =
  'Your Tarvo account has been deactivated.' satisfies PlainFixedText;

export const deletionConsequences: readonly PlainFixedText[] = [
  'Your Tarvo profile and login tokens will be permanently deactivated.',
  'All active sessions on this device will be cleared.',
  'Any active ride booking will be cancelled.',
  'Historical ride receipts will no longer be accessible from this account.',
];

const bodySx = {
  flexGrow: 1,
  p: 3,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: 2,
} as const;
const warningIconSx = {
  alignSelf: 'center',
  fontSize: 72,
  color: (t: Theme) => t.roles.text.danger,
} as const;
const questionSx = { textAlign: 'center', fontSize: 22, fontWeight: 800 } as const;
const consequencesBoxSx = {
  p: 2,
  borderRadius: '12px',
  border: (t: Theme) => `1px solid ${t.roles.dangerCard.border}`,
  bgcolor: (t: Theme) => t.roles.dangerCard.fill,
} as const;
const consequencesTitleSx = {
  color: (t: Theme) => t.roles.dangerCard.text,
  fontWeight: 700,
  fontSize: 15,
} as const;
const consequencesSx = {
  mt: 1,
  fontSize: 14,
  lineHeight: 1.5,
  whiteSpace: 'pre-line',
  color: (t: Theme) => t.roles.text.body,
} as const;
const confirmSx = { alignItems: 'flex-start', mx: 0 } as const;
const checkboxSx = { mt: -1, '&.Mui-checked': { color: (t: Theme) => t.roles.text.danger } } as const;
const errorSx = { color: (t: Theme) => t.roles.text.danger, fontSize: 13, overflowWrap: 'anywhere' } as const;
const spacerSx = { flexGrow: 1 } as const;
// Constant texts: drawn again only when the language changes.
const Consequences = memo(function Consequences({ strings }: { strings: AppLocale }) {
  const consequencesText = deletionConsequences.map((line) => '• ' + strings.fixed(line)).join('\n');
  return (
    <>
      <SxIcon name="warningAmber" sx={warningIconSx} />
      <Typography component="h2" sx={questionSx}>
        {strings.fixed('Are you sure you want to delete your account?')}
      </Typography>
      <Box sx={consequencesBoxSx}>
        <Typography component="h3" sx={consequencesTitleSx}>
          {strings.fixed('What will happen:')}
        </Typography>
        <Typography sx={consequencesSx}>{consequencesText}</Typography>
      </Box>
    </>
  );
});

export function DeleteAccountScreen({ authState, settingsState }: DeleteAccountScreenProps) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [isConfirmed, setIsConfirmed] = useState(false);
  const strings = settingsState.strings;
  const t = strings.fixed.bind(strings);
  // The app's own failure texts in the passenger's language; the backend's as it sent them.
  const {
    submitting: isSubmitting,
    result: errorMessage,
    submit,
  } = useSubmit((error) => settingsState.strings.failure(error));

  const _handleDelete = async () => {
    if (!isConfirmed) return;
    await submit(async () => {
      // The device store is wiped only once the backend has accepted the deletion.
      await authState.deleteAccount();
      if (isMounted()) {
        showMessage(settingsState.strings.fixed(ACCOUNT_DEACTIVATED_MESSAGE));
        navigator.resetTo('/login');
      }
    });
  };

  return (
    <PageFrame backLabel={strings.fixed('Back')} title={strings.text('delete_account')} alarm>
      <Box sx={bodySx}>
        <Consequences strings={strings} />
        <FormControlLabel
          sx={confirmSx}
          control={
            <Checkbox
              checked={isConfirmed}
              onChange={(event) => setIsConfirmed(event.target.checked === true)}
              sx={checkboxSx}
            />
          }
          label={t('I understand that this action is irreversible and I wish to delete my account.')}
        />
        {errorMessage !== null && (
          <Typography role="alert" sx={errorSx}>
            {errorMessage}
          </Typography>
        )}
        <Box sx={spacerSx} />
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
      </Box>
    </PageFrame>
  );
}
