import { memo, useCallback, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import type { AppLocale, PlainFixedText } from '../../core/localization/app-locale';
import { useMounted } from '../../core/navigation';
import { currentPlatform } from '../../core/platform/platform';
import { showDialog, showMessage } from '../../core/ui';
import type { SettingsState } from '../state/settings-state';
import { CustomButton } from '../kit/button';
import { PageFrame } from '../widgets/page-frame';
import { Field } from '../kit/field';
import { roleRefs } from '../../core/theme/theme-variables';
import { Icon } from '../kit/icon';
import { SxIcon } from '../widgets/sx-icon';

export interface EmergencyScreenProps {
  settingsState: SettingsState;
}

export const EMERGENCY_NUMBER = '112';
export const EMERGENCY_ALERT_SUBJECT = 'Urgent: Ride Safety Alert';
export const CONTACT_SAVED_MESSAGE = 'Emergency contact saved on this device.' satisfies PlainFixedText;
export const CONTACT_NOT_SAVED_MESSAGE =
  'The emergency contact could not be saved on this device.' satisfies PlainFixedText;

/**
 * The alert names the saved contact; "trusted contact" only when none was ever saved. It goes to
 * other apps and people who may not read Hindi, so it stays English in every language.
 */
export function emergencyAlertText(savedContact: string | null): string {
  return [
    'EMERGENCY ALERT from Tarvo Online to ' + (savedContact ?? 'trusted contact') + ':',
    'I am on a journey in Shahdol division and need assistance.',
    'Please check in on me immediately.',
    'National Emergency Helpline: 112',
  ].join('\n');
}

export const safetyTips: readonly PlainFixedText[] = [
  'Always wear the sanitized helmet provided by your Captain.',
  'Verify Captain vehicle plate number matches the app before boarding.',
  'Keep your phone charged and stay on well-lit main transit corridors in Shahdol division.',
];

const tipSx = { display: 'flex', alignItems: 'flex-start', gap: 1 } as const;
const tipIconSx = { color: (t: Theme) => t.roles.icon.origin, fontSize: 18, mt: '1px' } as const;
const tipTextSx = { fontSize: 14 } as const;

function _buildTip(text: PlainFixedText, strings: AppLocale) {
  return (
    <Box component="li" key={text} sx={tipSx}>
      <SxIcon name="checkCircle" sx={tipIconSx} />
      <Typography sx={tipTextSx}>{strings.fixed(text)}</Typography>
    </Box>
  );
}

const callNowSx = {
  bgcolor: (t: Theme) => t.roles.danger.fill,
  color: (t: Theme) => t.roles.danger.text,
  '&:hover': {
    bgcolor: (t: Theme) => t.roles.danger.fill,
    backgroundImage: (t: Theme) => t.roles.effects.pressedOverlay,
  },
} as const;

async function _call112(strings: AppLocale): Promise<void> {
  const t = strings.fixed.bind(strings);
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{t('Call Emergency Services (112)?')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {t(
            'This will connect your phone directly to the India Emergency National Helpline 112 (Police, Ambulance, Fire).',
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t('Cancel')}</Button>
        <Button variant="contained" onClick={() => close(true)} sx={callNowSx}>
          {t('Call 112 Now')}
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
}

const bodySx = { p: 2, display: 'flex', flexDirection: 'column', gap: 2 } as const;
const helplineSx = {
  p: 3,
  bgcolor: (t: Theme) => t.roles.emergency.fill,
  borderColor: (t: Theme) => t.roles.emergency.fill,
  color: (t: Theme) => t.roles.emergency.text,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
} as const;
const helplineIconSx = { fontSize: 56 } as const;
const helplineCaptionSx = {
  mt: 1,
  fontSize: 12,
  fontWeight: 700,
  letterSpacing: 1.5,
  color: (t: Theme) => t.roles.emergency.muted,
} as const;
// Spacing pulls Devanagari's joined letters apart: only the Latin caption is spaced out.
const joinedLettersSx = { letterSpacing: 0 } as const;
const helplineTitleSx = { mt: 0.5, fontSize: 28, fontWeight: 900 } as const;
const helplineTextSx = { mt: 1, fontSize: 14 } as const;
const callButtonStyle = {
  marginTop: 16,
  backgroundColor: roleRefs.emergency.button.fill,
  color: roleRefs.emergency.button.text,
} as const;
const cardSx = { p: 2.5 } as const;
const formSx = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1.5 } as const;
const headingRowSx = { display: 'flex', alignItems: 'center', gap: 1 } as const;
const headingIconSx = { color: (t: Theme) => t.roles.text.heading } as const;
const headingSx = { fontWeight: 800, fontSize: 16 } as const;
const mutedSx = { color: (t: Theme) => t.roles.text.muted, fontSize: 14 } as const;
const tipsSx = {
  listStyle: 'none',
  m: 0,
  mt: 1.5,
  p: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 1.25,
} as const;
const contactIcon = <Icon name="phone" />;

const HelplineCard = memo(function HelplineCard({ strings }: { strings: AppLocale }) {
  const t = strings.fixed.bind(strings);
  return (
    <Card sx={helplineSx}>
      <SxIcon name="emergency" sx={helplineIconSx} />
      <Typography sx={[helplineCaptionSx, strings.languageCode === 'hi' && joinedLettersSx]}>
        {t('NATIONAL EMERGENCY HELPLINE')}
      </Typography>
      <Typography component="h2" sx={helplineTitleSx}>
        {t('Call Police (112)')}
      </Typography>
      <Typography sx={helplineTextSx}>{strings.text('emergency_desc')}</Typography>
      <CustomButton
        fullWidth
        icon="phoneInTalk"
        label={strings.text('call_112')}
        onPressed={() => void _call112(strings)}
        style={callButtonStyle}
      />
    </Card>
  );
});

interface ContactFormProps {
  strings: AppLocale;
  /** Only the first value counts: later saves do not rewrite what is typed. */
  savedContact: string;
  save: (contact: string) => Promise<void>;
  share: () => Promise<void>;
}

const ContactForm = memo(function ContactForm({ strings, savedContact, save, share }: ContactFormProps) {
  const t = strings.fixed.bind(strings);
  const isMounted = useMounted();
  const [contact, setContact] = useState(savedContact);
  const [isSaving, setIsSaving] = useState(false);

  const _saveContact = async () => {
    setIsSaving(true);
    try {
      await save(contact);
      if (isMounted()) showMessage(t(CONTACT_SAVED_MESSAGE));
    } catch {
      if (isMounted()) showMessage(t(CONTACT_NOT_SAVED_MESSAGE));
    } finally {
      if (isMounted()) setIsSaving(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (!isSaving) void _saveContact();
  };

  return (
    <Card sx={cardSx}>
      <Box component="form" noValidate onSubmit={onSubmit} sx={formSx}>
        <Box sx={headingRowSx}>
          <SxIcon name="contactPhone" sx={headingIconSx} />
          <Typography component="h2" sx={headingSx}>
            {t('Trusted Emergency Contact')}
          </Typography>
        </Box>
        <Typography sx={mutedSx}>
          {t("Save a family member or friend's mobile number to quickly share trip details.")}
        </Typography>
        <Field
          label={t('Contact Phone Number')}
          placeholder="+91 98765 43210"
          type="tel"
          value={contact}
          inputMode="tel"
          autoComplete="tel"
          onChange={setContact}
          startAdornment={contactIcon}
        />
        <CustomButton
          type="submit"
          label={t('Save Contact to Phone')}
          onPressed={() => void _saveContact()}
          isLoading={isSaving}
          fullWidth
        />
        <CustomButton
          label={t('Share Emergency Message Now')}
          icon="share"
          isOutlined
          onPressed={() => void share()}
          fullWidth
        />
      </Box>
    </Card>
  );
});

const SafetyTips = memo(function SafetyTips({ strings }: { strings: AppLocale }) {
  return (
    <Card sx={cardSx}>
      <Typography component="h2" sx={headingSx}>
        {strings.fixed('Passenger Safety Norms')}
      </Typography>
      <Box component="ul" sx={tipsSx}>
        {safetyTips.map((tip) => _buildTip(tip, strings))}
      </Box>
    </Card>
  );
});

export function EmergencyScreen({ settingsState }: EmergencyScreenProps) {
  const strings = settingsState.strings;
  // Both read the settings when tapped, so they stay the same functions across notifications.
  const save = useCallback((contact: string) => settingsState.saveEmergencyContact(contact), [settingsState]);
  const share = useCallback(async () => {
    try {
      await currentPlatform().share.share(
        emergencyAlertText(settingsState.emergencyContact),
        EMERGENCY_ALERT_SUBJECT,
      );
    } catch {
      // Dismissed or no way to share: nothing changes.
    }
  }, [settingsState]);
  const [savedContact] = useState(() => settingsState.emergencyContact ?? '');

  return (
    <PageFrame backLabel={strings.fixed('Back')} title={strings.text('emergency_sos')} alarm>
      <Box sx={bodySx}>
        <HelplineCard strings={strings} />
        <ContactForm strings={strings} savedContact={savedContact} save={save} share={share} />
        <SafetyTips strings={strings} />
      </Box>
    </PageFrame>
  );
}
