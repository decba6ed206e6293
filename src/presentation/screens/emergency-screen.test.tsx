import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppLocale } from '../../core/localization/app-locale';
import { MemoryEncryptedStore } from '../../test/memory-platform';
import { SecureStorageService, StorageKeys } from '../../core/storage/secure-storage-service';
import { ui } from '../../core/ui';
import { renderScreen } from '../../test/render-screen';
import { SettingsState } from '../state/settings-state';
import { pasteInto } from '../../test/account-test-support';
import {
  CONTACT_NOT_SAVED_MESSAGE,
  CONTACT_SAVED_MESSAGE,
  EMERGENCY_ALERT_SUBJECT,
  EmergencyScreen,
  emergencyAlertText,
} from './emergency-screen';

/**
 * The contact is set on the state and not in the store, so an entry found in the store later must
 * come from a save in the test. It has to be set before rendering, because the form reads it only
 * once.
 */
function open(savedContact: string | null = null) {
  const store = new MemoryEncryptedStore();
  const settingsState = new SettingsState(new SecureStorageService(store));
  settingsState.emergencyContact = savedContact;
  const rendered = renderScreen(() => <EmergencyScreen settingsState={settingsState} />, {
    route: '/emergency',
  });
  const field = () => screen.getByRole('textbox', { name: 'Contact Phone Number' });
  return { ...rendered, store, settingsState, field, user: userEvent.setup() };
}

// Null and an empty string differ: null becomes "trusted contact", while an empty contact stays
// empty and leaves "to :".
describe('emergencyAlertText', () => {
  it.each([
    ['+91 98765 43210', 'EMERGENCY ALERT from Tarvo Online to +91 98765 43210:'],
    ['', 'EMERGENCY ALERT from Tarvo Online to :'],
    [null, 'EMERGENCY ALERT from Tarvo Online to trusted contact:'],
  ])('with saved contact %j starts %j', (contact, firstLine) => {
    expect(emergencyAlertText(contact)).toBe(
      firstLine +
        '\nI am on a journey in Shahdol division and need assistance.' +
        '\nPlease check in on me immediately.' +
        '\nNational Emergency Helpline: 112',
    );
  });
});

describe('EmergencyScreen', () => {
  it('shows the title in red and the fixed texts, localised where keyed', () => {
    open();
    expect(screen.getByRole('heading', { level: 1, name: 'Emergency / SOS' })).toBeInTheDocument();
    expect(screen.getByText('NATIONAL EMERGENCY HELPLINE')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Call Police 112' })).toBeInTheDocument();
    // Compares the whole list, so the number and order of the tips are fixed too.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Always wear the sanitized helmet provided by your Captain.',
      'Verify Captain vehicle plate number matches the app before boarding.',
      'Keep your phone charged and stay on well-lit main transit corridors in Shahdol division.',
    ]);
  });

  it('dials 112 only after "Call 112 Now"', async () => {
    const { user, platform } = open();
    await user.click(screen.getByRole('button', { name: 'Call Police 112' }));
    expect(
      await screen.findByRole('heading', { name: 'Call Emergency Services (112)?' }),
    ).toBeInTheDocument();
    // At this point the question is open and nothing has been dialled, which shows that the first
    // tap only asks.
    expect(platform.urlLauncher.opened).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Call 112 Now' }));
    // The link is opened after the dialog's promise has resolved, hence the wait.
    await waitFor(() => expect(platform.urlLauncher.opened).toEqual(['tel:112']));
  });

  // Cancel closes the dialog with false, while the back key and Escape dismiss it without a tap on
  // either button. None of them may count as consent.
  it.each(['Cancel', 'back key', 'Escape'])('dials nothing when the dialog ends by %s', async (how) => {
    const { user, platform } = open();
    await user.click(screen.getByRole('button', { name: 'Call Police 112' }));
    await screen.findByRole('dialog');
    if (how === 'Cancel') await user.click(screen.getByRole('button', { name: 'Cancel' }));
    else if (how === 'Escape') await user.keyboard('{Escape}');
    else act(() => void ui.handleBack());
    // Waits until the dialog is gone; checking earlier could miss a call that was about to follow.
    await waitFor(() => expect(ui.dialogs).toHaveLength(0));
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  it('opens with the saved contact and saves it trimmed while the field keeps its blanks', async () => {
    const { user, store, settingsState, field } = open('+91 90000 11111');
    expect(field()).toHaveValue('+91 90000 11111');
    await user.clear(field());
    // Two blanks before and one after the number. The form passes the text on as typed, so the
    // trimming checked below happens in the settings state.
    await pasteInto(user, field(), '  +91 98765 43210 ');
    await user.click(screen.getByRole('button', { name: 'Save Contact to Phone' }));
    expect(await screen.findByText(CONTACT_SAVED_MESSAGE)).toBeInTheDocument();
    expect(settingsState.emergencyContact).toBe('+91 98765 43210');
    expect(store.entries.get(StorageKeys.emergencyContactPhone)).toBe('+91 98765 43210');
    // The field keeps its own text after a save and is not refilled from the trimmed value.
    expect(field()).toHaveValue('  +91 98765 43210 ');
  });

  it('shares the last saved contact, not the typed one, and an empty saved contact as empty', async () => {
    const { user, platform, field } = open();
    // Typed but not saved, so the first share still sees null and names the trusted contact.
    // Saving the cleared field then makes the contact an empty string, which the second share must
    // keep.
    await pasteInto(user, field(), '+91 98765 43210');
    const share = () => user.click(screen.getByRole('button', { name: 'Share Emergency Message Now' }));
    await share();
    await user.clear(field());
    await user.click(screen.getByRole('button', { name: 'Save Contact to Phone' }));
    // The save has to finish before the second share, which reads the saved value.
    await screen.findByText(CONTACT_SAVED_MESSAGE);
    await share();
    await waitFor(() => expect(platform.share.shared).toHaveLength(2));
    expect(platform.share.shared).toEqual([
      { text: emergencyAlertText(null), subject: EMERGENCY_ALERT_SUBJECT },
      { text: emergencyAlertText(''), subject: EMERGENCY_ALERT_SUBJECT },
    ]);
  });

  it('shows no confirmation when the store refuses the write', async () => {
    const { user, store, field } = open();
    // Makes the write fail, which leads the form into its catch branch.
    store.failWrites = new Error('disk full');
    await pasteInto(user, field(), '+91 98765 43210');
    await user.click(screen.getByRole('button', { name: 'Save Contact to Phone' }));
    expect(await screen.findByText(CONTACT_NOT_SAVED_MESSAGE)).toBeInTheDocument();
    expect(screen.queryByText(CONTACT_SAVED_MESSAGE)).not.toBeInTheDocument();
  });

  it('saves but says nothing when the screen closes during the write', async () => {
    const { user, store, navigator, field } = open();
    await pasteInto(user, field(), '112233');
    // Holds the write open until release is called, so the screen can be closed in the middle of a
    // save.
    const release = store.holdWrites();
    await user.click(screen.getByRole('button', { name: 'Save Contact to Phone' }));
    act(() => navigator.resetTo('/home'));
    await act(async () => release());
    // Seeing the number in the store proves the save went on. Only after that does the missing
    // message show that the closed screen kept quiet.
    await waitFor(() => expect(store.entries.get(StorageKeys.emergencyContactPhone)).toBe('112233'));
    expect(ui.message).toBeNull();
  });
});

describe('EmergencyScreen on notifications', () => {
  it('switches language while covered and keeps the typed number once revealed', async () => {
    const { navigator, settingsState, field, user, rerenderAll } = open('+91 98765 43210');
    await user.clear(field());
    // Differs from the saved number, so finding it again later proves that the form kept its state
    // and was not built anew.
    await user.type(field(), '+91 90000');
    act(() => navigator.open('/support'));
    settingsState.locale = 'hi';
    act(() => rerenderAll());
    const hindi = new AppLocale('hi');
    // Searches by text because role queries skip elements hidden from accessibility by default,
    // which matters for a page that is covered.
    expect(screen.getByText(hindi.text('call_112'))).toBeInTheDocument();
    act(() => navigator.goBack());
    expect(screen.getByRole('button', { name: hindi.text('call_112') })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'संपर्क का फ़ोन नंबर' })).toHaveValue('+91 90000');
    expect(screen.getByRole('heading', { name: 'यात्रियों के लिए सुरक्षा नियम' })).toBeInTheDocument();
    expect(screen.getByText('कैप्टन का दिया हुआ साफ़ हेलमेट हमेशा पहनें।')).toBeInTheDocument();
  });
});

describe('EmergencyScreen in Hindi', () => {
  // The screen's own stylesheet, which the test build leaves out.
  beforeAll(() => {
    const style = document.createElement('style');
    style.textContent = readFileSync(path.join(import.meta.dirname, 'emergency-screen.css'), 'utf8');
    document.head.append(style);
    // Vitest runs a function returned from beforeAll as the clean-up of this group, so the styles
    // do not stay behind.
    return () => style.remove();
  });

  // The English caption keeps its 1.5px spacing; the Hindi one must compute to 0px so that its
  // joined letters are not pulled apart.
  it.each([
    ['en', 'NATIONAL EMERGENCY HELPLINE', '1.5px'],
    ['hi', 'राष्ट्रीय आपातकालीन हेल्पलाइन', '0px'],
  ])('spaces out only the Latin caption (%s)', (locale, caption, spacing) => {
    const { settingsState, rerenderAll } = open();
    settingsState.locale = locale;
    act(() => rerenderAll());
    expect(getComputedStyle(screen.getByText(caption)).letterSpacing).toBe(spacing);
  });
});
