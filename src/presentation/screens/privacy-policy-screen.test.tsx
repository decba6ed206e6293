/*
 * Checks the wording and structure of the privacy policy, and the Hindi versions of that policy
 * and of the terms. The English cases compare exact headings and text, including line breaks. The
 * Hindi cases compare the structure and then collect the words in Latin letters, so a passage left
 * in English shows up as a leftover word.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { config } from '../../config';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { MemoryEncryptedStore } from '../../test/memory-platform';
import { renderScreen } from '../../test/render-screen';
import { SettingsState } from '../state/settings-state';
import { TermsConditionsScreen } from './terms-conditions-screen';
import { PrivacyPolicyScreen, privacyPolicySections } from './privacy-policy-screen';

describe('PrivacyPolicyScreen', () => {
  it('shows the header and all six sections in order, bullets on their own lines', () => {
    // Rendered without a settings state, in which case the page is expected in English.
    renderScreen(() => <PrivacyPolicyScreen />);
    expect(screen.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeInTheDocument();
    expect(
      screen.getByRole('heading', { level: 2, name: 'Tarvo Online Privacy Policy' }),
    ).toBeInTheDocument();
    expect(screen.getByText('Effective Date: November 2026 · Madhya Pradesh, India')).toBeInTheDocument();
    // The query returns headings in document order, so comparing the whole array checks the order
    // as well as the titles.
    const titles = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(titles).toEqual([
      '1. Information We Collect',
      '2. How We Use Your Information',
      '3. Data Security & Storage',
      '4. Third-Party Services',
      '5. Account Deletion & User Rights',
      '6. Contact Grievance Officer',
    ]);
    // The heading's parent is taken as the section, which limits the text search to that one.
    const first = screen.getByRole('heading', { name: '1. Information We Collect' }).parentElement!;
    // Compares textContent because it keeps the newlines; a matcher that normalizes whitespace
    // could not tell separate bullet lines from one long line.
    expect(within(first).getByText(/We collect minimal/).textContent).toBe(
      'We collect minimal personal data necessary to provide mobility services:\n' +
        '• Mobile Number: Used for secure one-time password (OTP) authentication.\n' +
        '• Profile Information: Name and optional email provided by the passenger.\n' +
        '• Location Information: Current GPS coordinates are accessed only when you explicitly tap "Use Current Location" to select your pickup location. We do not track your background location when the app is closed.',
    );
  });

  it('prints the support e-mail setting in the grievance section', () => {
    // Calls the section builder with a made-up address first, which shows that the text uses its
    // argument; the render below then checks that the screen passes the configured one.
    expect(privacyPolicySections('help@example.test').at(-1)?.body).toBe(
      'For privacy inquiries or grievance redressal, please contact:\n' +
        'Email: help@example.test\n' +
        'Operating Area: Shahdol, Madhya Pradesh, India',
    );
    renderScreen(() => <PrivacyPolicyScreen />);
    expect(
      screen.getByText(new RegExp(`Email: ${config.supportEmail.replace('.', '\\.')}`)),
    ).toBeInTheDocument();
  });
});

describe('the legal documents in Hindi', () => {
  // Builds a new state for each test, with the language set before anything is rendered.
  const hindi = () => {
    const state = new SettingsState(new SecureStorageService(new MemoryEncryptedStore()));
    state.locale = 'hi';
    return state;
  };
  // Returns the runs of Latin letters: "OTP 112" gives just "OTP". match yields null when it finds
  // none, so the fallback keeps filter usable.
  const latinWords = (text: string) => text.match(/[A-Za-z]+/g) ?? [];

  it('shows the privacy policy in Hindi, its lines as in English and the e-mail as set', () => {
    const settingsState = hindi();
    renderScreen(() => <PrivacyPolicyScreen settingsState={settingsState} />);
    expect(screen.getByRole('heading', { level: 1, name: 'गोपनीयता नीति' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Tarvo Online गोपनीयता नीति' })).toBeInTheDocument();
    const sections = screen.getAllByRole('heading', { level: 3 });
    // Two characters are enough for the number and its dot as long as the numbers have one digit.
    expect(sections.map((h) => h.textContent?.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.', '6.']);
    const first = sections[0]!.parentElement!;
    // Four lines are the introduction and its three bullets, the same split as in the English
    // text.
    expect(
      within(first)
        .getByText(/ज़रूरी निजी जानकारी/)
        .textContent?.split('\n'),
    ).toHaveLength(4);
    const last = sections[5]!.parentElement!.textContent ?? '';
    expect(last).toContain('ईमेल: ' + config.supportEmail);
    // Only the brand, OTP and the e-mail address stay in Latin letters.
    const article = screen.getByRole('article').textContent ?? '';
    const allowed = new Set(['Tarvo', 'Online', 'OTP', ...latinWords(config.supportEmail)]);
    // Comparing with an empty array makes a failure list the very words that were left in Latin
    // letters.
    expect(latinWords(article).filter((w) => !allowed.has(w))).toEqual([]);
  });

  it('shows the terms in Hindi with the fee and the emergency number', () => {
    const settingsState = hindi();
    renderScreen(() => <TermsConditionsScreen settingsState={settingsState} />);
    expect(screen.getByRole('heading', { level: 1, name: 'नियम और शर्तें' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Tarvo Online सेवा की शर्तें' })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 3 })).toHaveLength(5);
    const article = screen.getByRole('article').textContent ?? '';
    // The fee and the number are checked by themselves because latinWords sees letters only and
    // would not notice a missing digit.
    expect(article).toContain('₹20');
    expect(article).toContain('112');
    // No e-mail parts are allowed here, unlike in the policy, so an address in the terms would
    // fail this check.
    expect(latinWords(article).filter((w) => !['Tarvo', 'Online', 'OTP'].includes(w))).toEqual([]);
  });
});
