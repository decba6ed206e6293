import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import EmergencyIcon from '@mui/icons-material/Emergency';
import PhoneIcon from '@mui/icons-material/Phone';
import PhoneInTalkIcon from '@mui/icons-material/PhoneInTalk';
import ShareIcon from '@mui/icons-material/Share';
import { useMounted } from '../../core/navigation';
import { currentPlatform } from '../../core/platform/platform';
import { BrandColors } from '../../core/theme/app-theme';
import { showDialog, showMessage } from '../../core/ui';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../widgets/custom-button';
import { PageFrame, usePageColors } from '../widgets/page-frame';

export interface EmergencyScreenProps {
  settingsState: SettingsState;
}

export const EMERGENCY_NUMBER = '112';
export const EMERGENCY_ALERT_SUBJECT = 'Urgent: Ride Safety Alert';
export const CONTACT_SAVED_MESSAGE = 'Emergency contact saved on this device.';
export const CONTACT_NOT_SAVED_MESSAGE = 'The emergency contact could not be saved on this device.';

/** The alert names the saved contact; "trusted contact" only when none was ever saved. */
export function emergencyAlertText(savedContact: string | null): string {
  return [
    'EMERGENCY ALERT from Tarvo Online to ' + (savedContact ?? 'trusted contact') + ':',
    'I am on a journey in Shahdol division and need assistance.',
    'Please check in on me immediately.',
    'National Emergency Helpline: 112',
  ].join('\n');
}

export const safetyTips: readonly string[] = [
  'Always wear the sanitized helmet provided by your Captain.',
  'Verify Captain vehicle plate number matches the app before boarding.',
  'Keep your phone charged and stay on well-lit main transit corridors in Shahdol division.',
];

function _buildTip(text: string) {
  return (
    <Box component="li" key={text} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <CheckCircleIcon aria-hidden sx={{ color: BrandColors.green, fontSize: 18, mt: '1px' }} />
      <Typography sx={{ fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}

export function EmergencyScreen({ settingsState }: EmergencyScreenProps) {
  const strings = settingsState.strings;
  const colors = usePageColors();
  const isMounted = useMounted();
  // Filled once from the saved contact; later saves do not rewrite what is typed.
  const [contact, setContact] = useState(() => settingsState.emergencyContact ?? '');
  const [isSaving, setIsSaving] = useState(false);

  const _call112 = async () => {
    const answer = await showDialog<boolean>((close) => (
      <>
        <DialogTitle>Call Emergency Services (112)?</DialogTitle>
        <DialogContent>
          <DialogContentText>
            This will connect your phone directly to the India Emergency National Helpline 112 (Police,
            Ambulance, Fire).
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button
            variant="contained"
            onClick={() => close(true)}
            sx={{ bgcolor: BrandColors.red, color: BrandColors.white, '&:hover': { bgcolor: '#DC2626' } }}
          >
            Call 112 Now
          </Button>
        </DialogActions>
      </>
    ));
    // Back, a tap outside or Cancel all leave the dialler closed.
    if (answer !== true) return;
    try {
      await currentPlatform().urlLauncher.open('tel:' + EMERGENCY_NUMBER);
    } catch {
      // A device that cannot dial has nothing more to offer here.
    }
  };

  const _saveContact = async () => {
    setIsSaving(true);
    try {
      await settingsState.saveEmergencyContact(contact);
      if (isMounted()) showMessage(CONTACT_SAVED_MESSAGE);
    } catch {
      if (isMounted()) showMessage(CONTACT_NOT_SAVED_MESSAGE);
    } finally {
      if (isMounted()) setIsSaving(false);
    }
  };

  const _shareEmergencyAlert = async () => {
    try {
      await currentPlatform().share.share(
        emergencyAlertText(settingsState.emergencyContact),
        EMERGENCY_ALERT_SUBJECT,
      );
    } catch {
      // Dismissed or no way to share: nothing changes.
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (!isSaving) void _saveContact();
  };

  return (
    <PageFrame title={strings.text('emergency_sos')} barColor={BrandColors.red}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card
          sx={{
            p: 3,
            bgcolor: BrandColors.red,
            borderColor: BrandColors.red,
            color: BrandColors.white,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <EmergencyIcon aria-hidden sx={{ fontSize: 56 }} />
          <Typography sx={{ mt: 1, fontSize: 12, fontWeight: 700, letterSpacing: 1.5, opacity: 0.85 }}>
            NATIONAL EMERGENCY HELPLINE
          </Typography>
          <Typography component="h2" sx={{ mt: 0.5, fontSize: 28, fontWeight: 900 }}>
            Call Police (112)
          </Typography>
          <Typography sx={{ mt: 1, fontSize: 14 }}>{strings.text('emergency_desc')}</Typography>
          <Button
            fullWidth
            variant="contained"
            startIcon={<PhoneInTalkIcon />}
            onClick={() => void _call112()}
            sx={{
              mt: 2,
              minHeight: 48,
              bgcolor: BrandColors.white,
              color: BrandColors.red,
              '&:hover': { bgcolor: '#FEE2E2' },
            }}
          >
            {strings.text('call_112')}
          </Button>
        </Card>

        <Card sx={{ p: 2.5 }}>
          <Box
            component="form"
            noValidate
            onSubmit={onSubmit}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1.5 }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <ContactPhoneIcon aria-hidden sx={{ color: colors.heading }} />
              <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
                Trusted Emergency Contact
              </Typography>
            </Box>
            <Typography sx={{ color: colors.muted, fontSize: 14 }}>
              Save a family member or friend&apos;s mobile number to quickly share trip details.
            </Typography>
            <TextField
              label="Contact Phone Number"
              placeholder="+91 98765 43210"
              type="tel"
              value={contact}
              onChange={(event) => setContact(event.target.value)}
              slotProps={{
                htmlInput: { inputMode: 'tel', autoComplete: 'tel' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <PhoneIcon aria-hidden />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <CustomButton
              type="submit"
              label="Save Contact to Phone"
              onPressed={() => void _saveContact()}
              isLoading={isSaving}
              fullWidth
            />
            <Button
              variant="outlined"
              fullWidth
              startIcon={<ShareIcon />}
              onClick={() => void _shareEmergencyAlert()}
              sx={{ minHeight: 48 }}
            >
              Share Emergency Message Now
            </Button>
          </Box>
        </Card>

        <Card sx={{ p: 2.5 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
            Passenger Safety Norms
          </Typography>
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              m: 0,
              mt: 1.5,
              p: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.25,
            }}
          >
            {safetyTips.map(_buildTip)}
          </Box>
        </Card>
      </Box>
    </PageFrame>
  );
}
