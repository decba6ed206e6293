import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { failureText } from '../../core/errors';
import { useMounted, useNavigator } from '../../core/navigation';
import { BrandColors } from '../../core/theme/app-theme';
import { showMessage } from '../../core/ui';
import type { AuthState } from '../state/auth-state';
import { useSubmit } from '../hooks/use-submit';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../widgets/custom-button';
import { PageFrame, usePageColors } from '../widgets/page-frame';

export interface DeleteAccountScreenProps {
  authState: AuthState;
  settingsState: SettingsState;
}

export const ACCOUNT_DEACTIVATED_MESSAGE = 'Your Tarvo account has been deactivated.';

export const deletionConsequences: readonly string[] = [
  'Your Tarvo profile and login tokens will be permanently deactivated.',
  'All active sessions on this device will be cleared.',
  'Any active ride booking will be cancelled.',
  'Historical ride receipts will no longer be accessible from this account.',
];

export function DeleteAccountScreen({ authState, settingsState }: DeleteAccountScreenProps) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const colors = usePageColors();
  const [isConfirmed, setIsConfirmed] = useState(false);
  const { submitting: isSubmitting, result: errorMessage, submit } = useSubmit(failureText);

  const _handleDelete = async () => {
    if (!isConfirmed) return;
    await submit(async () => {
      // The device store is wiped only once the backend has accepted the deletion.
      await authState.deleteAccount();
      if (isMounted()) {
        showMessage(ACCOUNT_DEACTIVATED_MESSAGE);
        navigator.resetTo('/login');
      }
    });
  };

  return (
    <PageFrame title={settingsState.strings.text('delete_account')} barColor={BrandColors.red}>
      <Box
        sx={{ flexGrow: 1, p: 3, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 }}
      >
        <WarningAmberIcon aria-hidden sx={{ alignSelf: 'center', fontSize: 72, color: BrandColors.red }} />
        <Typography component="h2" sx={{ textAlign: 'center', fontSize: 22, fontWeight: 800 }}>
          Are you sure you want to delete your account?
        </Typography>
        <Box
          sx={{
            p: 2,
            borderRadius: '12px',
            border: `1px solid ${BrandColors.red}`,
            bgcolor: colors.dangerFill,
          }}
        >
          <Typography component="h3" sx={{ color: BrandColors.red, fontWeight: 700, fontSize: 15 }}>
            What will happen:
          </Typography>
          <Typography
            sx={{ mt: 1, fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-line', color: colors.body }}
          >
            {deletionConsequences.map((line) => '• ' + line).join('\n')}
          </Typography>
        </Box>
        <FormControlLabel
          sx={{ alignItems: 'flex-start', mx: 0 }}
          control={
            <Checkbox
              checked={isConfirmed}
              onChange={(event) => setIsConfirmed(event.target.checked === true)}
              sx={{ mt: -1, '&.Mui-checked': { color: BrandColors.red } }}
            />
          }
          label="I understand that this action is irreversible and I wish to delete my account."
        />
        {errorMessage !== null && (
          <Typography role="alert" sx={{ color: BrandColors.red, fontSize: 13 }}>
            {errorMessage}
          </Typography>
        )}
        <Box sx={{ flexGrow: 1 }} />
        <CustomButton
          label="Permanently Deactivate Account"
          color={BrandColors.red}
          isLoading={isSubmitting}
          onPressed={isConfirmed ? () => void _handleDelete() : null}
          fullWidth
        />
        <Button variant="outlined" fullWidth onClick={() => navigator.goBack()} sx={{ minHeight: 48 }}>
          Cancel &amp; Keep Account
        </Button>
      </Box>
    </PageFrame>
  );
}
