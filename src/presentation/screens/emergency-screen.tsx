/*
 * Offers three things on one page: a confirmed call to the helpline, a trusted contact kept on the
 * device, and safety tips. The screen component connects the cards to the settings and the
 * platform: saving goes through the settings state, and sharing builds the alert from the contact
 * stored there. The contact form holds what is being typed, so unsaved text never reaches the
 * alert. Each card is memoised and redraws when its strings change.
 */
import './emergency-screen.css';
import '../kit/surface.css';
import { memo, useCallback, useState, type FormEvent } from 'react';
import type { AppLocale, PlainFixedText } from '../../core/localization/app-locale';
import { useMounted } from '../../core/navigation';
import { currentPlatform } from '../../core/platform/platform';
import { showDialog, showMessage } from '../../core/ui';
import type { SettingsState } from '../state/settings-state';
import { Button, CustomButton } from '../kit/button';
import { DialogActions, DialogContent, DialogText, DialogTitle } from '../kit/dialog';
import { PageFrame } from '../widgets/page-frame';
import { Field } from '../kit/field';
import { Icon } from '../kit/icon';

export interface EmergencyScreenProps {
  settingsState: SettingsState;
}

/**
 * Used for the dialled link only. The alert and the visible texts spell the number out themselves,
 * so a change here does not reach them.
 */
export const EMERGENCY_NUMBER = '112';
export const EMERGENCY_ALERT_SUBJECT = 'Urgent: Ride Safety Alert';
/**
 * This text and the next are lookup keys for strings.fixed as well as the English wording.
 */
export const CONTACT_SAVED_MESSAGE = 'Emergency contact saved on this device.' satisfies PlainFixedText;
export const CONTACT_NOT_SAVED_MESSAGE =
  'The emergency contact could not be saved on this device.' satisfies PlainFixedText;

/**
 * The alert names the saved contact; "trusted contact" only when none was ever saved. It goes to
 * other apps and people who may not read Hindi, so it stays English in every language.
 */
export function emergencyAlertText(savedContact: string | null): string {
  // Only null is replaced: a null contact gives "to trusted contact:", while a contact saved as
  // empty gives "to :".
  return [
    'EMERGENCY ALERT from Tarvo Online to ' + (savedContact ?? 'trusted contact') + ':',
    'I am on a journey in Shahdol division and need assistance.',
    'Please check in on me immediately.',
    'National Emergency Helpline: 112',
  ].join('\n');
}

/**
 * Each text also serves as the React key of its list item, so no two may be equal.
 */
export const safetyTips: readonly PlainFixedText[] = [
  'Always wear the sanitized helmet provided by your Captain.',
  'Verify Captain vehicle plate number matches the app before boarding.',
  'Keep your phone charged and stay on well-lit main transit corridors in Shahdol division.',
];

/**
 * Called as a plain function inside map and not used as a component, so the key has to be set on
 * the list item here.
 */
function _buildTip(text: PlainFixedText, strings: AppLocale) {
  return (
    <li key={text} className="emergency-tip">
      <Icon name="checkCircle" size={18} className="emergency-tip-icon" />
      <p className="emergency-tip-text">{strings.fixed(text)}</p>
    </li>
  );
}

async function _call112(strings: AppLocale): Promise<void> {
  const t = strings.fixed.bind(strings);
  // Resolves with the value given to close: false from Cancel, true from the red button. The test
  // below compares with true exactly, so a dismissal without an answer does not dial either.
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{t('Call Emergency Services (112)?')}</DialogTitle>
      <DialogContent>
        <DialogText>
          {t(
            'This will connect your phone directly to the India Emergency National Helpline 112 (Police, Ambulance, Fire).',
          )}
        </DialogText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" label={t('Cancel')} onPressed={() => close(false)} />
        <Button tone="danger" label={t('Call 112 Now')} onPressed={() => close(true)} />
      </DialogActions>
    </>
  ));
  // Back, a tap outside or Cancel all leave the dialler closed.
  if (answer !== true) return;
  // The button drops the promise of this function, so an error let through here would end as an
  // unhandled rejection.
  try {
    await currentPlatform().urlLauncher.open('tel:' + EMERGENCY_NUMBER);
  } catch {
    // A device that cannot dial has nothing more to offer here.
  }
}

const contactIcon = <Icon name="phone" />;

/**
 * For Hindi the caption gets an extra class that removes the letter spacing, which would otherwise
 * break its joined letters.
 */
const HelplineCard = memo(function HelplineCard({ strings }: { strings: AppLocale }) {
  const t = strings.fixed.bind(strings);
  return (
    <div className="kit-card emergency-helpline">
      <Icon name="emergency" size={56} />
      <p
        className={strings.languageCode === 'hi' ? 'emergency-caption emergency-joined' : 'emergency-caption'}
      >
        {t('NATIONAL EMERGENCY HELPLINE')}
      </p>
      <h2 className="emergency-helpline-title">{t('Call Police (112)')}</h2>
      <p className="emergency-helpline-text">{strings.text('emergency_desc')}</p>
      <CustomButton
        fullWidth
        icon="phoneInTalk"
        label={strings.text('call_112')}
        onPressed={() => void _call112(strings)}
        className="emergency-call"
      />
    </div>
  );
});

interface ContactFormProps {
  strings: AppLocale;
  /** Only the first value counts: later saves do not rewrite what is typed. */
  savedContact: string;
  /**
   * Must reject when the write fails; the form has no other way to tell a saved contact from a
   * lost one.
   */
  save: (contact: string) => Promise<void>;
  /**
   * Deals with its own failures, since the form drops the promise.
   */
  share: () => Promise<void>;
}

const ContactForm = memo(function ContactForm({ strings, savedContact, save, share }: ContactFormProps) {
  const t = strings.fixed.bind(strings);
  const isMounted = useMounted();
  // useState takes its argument on the first render only, so the field starts with the saved
  // number and from then on belongs to the passenger.
  const [contact, setContact] = useState(savedContact);
  const [isSaving, setIsSaving] = useState(false);

  // The save continues if the screen closes meanwhile, so the mounted check is made again after
  // the wait, before each message and before the busy flag is cleared. Errors end here, which lets
  // the callers drop the promise.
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
    // Without this the browser would submit the form itself and load the page again.
    event.preventDefault();
    // A submit that arrives while a save is running is ignored.
    if (!isSaving) void _saveContact();
  };

  // The browser's own field checks are off through noValidate, so an empty field can be saved too,
  // which clears the number.
  return (
    <div className="kit-card emergency-card">
      <form noValidate onSubmit={onSubmit} className="emergency-form">
        <div className="emergency-heading-row">
          <Icon name="contactPhone" className="emergency-heading-icon" />
          <h2 className="emergency-heading">{t('Trusted Emergency Contact')}</h2>
        </div>
        <p className="emergency-muted">
          {t("Save a family member or friend's mobile number to quickly share trip details.")}
        </p>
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
      </form>
    </div>
  );
});

const SafetyTips = memo(function SafetyTips({ strings }: { strings: AppLocale }) {
  return (
    <div className="kit-card emergency-card">
      <h2 className="emergency-heading">{strings.fixed('Passenger Safety Norms')}</h2>
      <ul className="emergency-tips">{safetyTips.map((tip) => _buildTip(tip, strings))}</ul>
    </div>
  );
});

/**
 * The typed text lives in ContactForm, so a keystroke redraws that card and leaves the screen and
 * the other two alone.
 */
export function EmergencyScreen({ settingsState }: EmergencyScreenProps) {
  const strings = settingsState.strings;
  // Both read the settings when tapped, so they stay the same functions across notifications.
  const save = useCallback((contact: string) => settingsState.saveEmergencyContact(contact), [settingsState]);
  const share = useCallback(async () => {
    try {
      // Takes the contact from the settings at the moment of the tap and keeps null apart from
      // empty, which the alert text needs.
      await currentPlatform().share.share(
        emergencyAlertText(settingsState.emergencyContact),
        EMERGENCY_ALERT_SUBJECT,
      );
    } catch {
      // Dismissed or no way to share: nothing changes.
    }
  }, [settingsState]);
  // Read once, when the screen first renders, with null turned into the empty string that a text
  // field needs. As it stays fixed, a later save does not hand the form a new prop.
  const [savedContact] = useState(() => settingsState.emergencyContact ?? '');

  return (
    <PageFrame backLabel={strings.fixed('Back')} title={strings.text('emergency_sos')} alarm>
      <div className="emergency-body">
        <HelplineCard strings={strings} />
        <ContactForm strings={strings} savedContact={savedContact} save={save} share={share} />
        <SafetyTips strings={strings} />
      </div>
    </PageFrame>
  );
}
