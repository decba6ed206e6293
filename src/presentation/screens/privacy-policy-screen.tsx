/*
 * Builds the privacy policy in the app's language and shows it in a framed page with a back
 * control. Fixed English texts go through the locale's fixed method piece by piece, and the lines
 * of a multi-line section are joined with newlines into one body string. The component takes its
 * locale from the settings state, memoises the finished sections and hands them to the document
 * widget with a translated title and date. Section building is a plain function with defaults, so
 * it also runs without a component or settings.
 */
import { useMemo } from 'react';
import { config } from '../../config';
import { englishLocale, type AppLocale } from '../../core/localization/app-locale';
import type { SettingsState } from '../state/settings-state';
import { PageFrame } from '../widgets/page-frame';
import { LegalDocument, type DocumentSection } from '../widgets/legal-document';

export interface PrivacyPolicyScreenProps {
  /** The language of the document; English without it. */
  settingsState?: SettingsState;
}

type _PolicySection = DocumentSection;

/**
 * Kept in English here and passed through strings.fixed when the screen renders. The English
 * wording is itself the argument, so an edit changes what a translation has to match.
 */
export const privacyPolicyTitle = 'Tarvo Online Privacy Policy';
export const privacyPolicyDateLine = 'Effective Date: November 2026 · Madhya Pradesh, India';

/** The policy's sections; the grievance e-mail is the same support address as the help screen's. */
export function privacyPolicySections(
  supportEmail: string = config.supportEmail,
  strings: AppLocale = englishLocale,
): readonly _PolicySection[] {
  // Binding keeps `this` on the locale; a bare reference to the method would lose it when called
  // as t(...). A call may carry values for placeholders: the last section passes { email:
  // supportEmail } to fill {email}, so the address stays out of the translated text.
  const t = strings.fixed.bind(strings);
  return [
    {
      title: t('1. Information We Collect'),
      body: [
        t('We collect minimal personal data necessary to provide mobility services:'),
        t('• Mobile Number: Used for secure one-time password (OTP) authentication.'),
        t('• Profile Information: Name and optional email provided by the passenger.'),
        t(
          '• Location Information: Current GPS coordinates are accessed only when you explicitly tap "Use Current Location" to select your pickup location. We do not track your background location when the app is closed.',
        ),
      ].join('\n'),
    },
    {
      title: t('2. How We Use Your Information'),
      body: [
        t('• To match you with nearby verified Captains in Shahdol, Burhar, Dhanpuri, and OPM.'),
        t('• To calculate transparent road distance fare estimates.'),
        t('• To facilitate trip verification using Ride Start OTP and trip completion codes.'),
        t('• To respond to passenger support tickets and safety inquiries.'),
      ].join('\n'),
    },
    {
      title: t('3. Data Security & Storage'),
      body: [
        t('• Authentication tokens are securely stored using hardware-backed Android KeyStore encryption.'),
        t(
          '• Communication with our backend servers is encrypted in transit using Transport Layer Security (HTTPS/WSS).',
        ),
        t('• Passenger contact details are shielded from unassigned drivers.'),
      ].join('\n'),
    },
    {
      title: t('4. Third-Party Services'),
      body: t(
        'We use OpenStreetMap contributors for map tiles and Photon for local place search. These mapping services do not link your search queries to your personal profile.',
      ),
    },
    {
      title: t('5. Account Deletion & User Rights'),
      body: t(
        'In compliance with data protection laws and app store policies, passengers can update their profile or permanently delete their account at any time via Account Settings in this app. Deletion deactivates your account and revokes active login sessions.',
      ),
    },
    {
      title: t('6. Contact Grievance Officer'),
      body: [
        t('For privacy inquiries or grievance redressal, please contact:'),
        t('Email: {email}', { email: supportEmail }),
        t('Operating Area: Shahdol, Madhya Pradesh, India'),
      ].join('\n'),
    },
  ];
}

/** The privacy policy, in the app's language. */
export function PrivacyPolicyScreen({ settingsState }: PrivacyPolicyScreenProps) {
  // This object is the memo's only dependency, so a language change has to arrive as a different
  // object for the sections to be rebuilt.
  const strings = settingsState?.strings ?? englishLocale;
  // Built once per language, so the memoised document is skipped on later notifications.
  const sections = useMemo(() => privacyPolicySections(config.supportEmail, strings), [strings]);
  // Title and date are strings, which compare by value between renders; the sections array
  // compares by identity, so it is the one that needs the memo.
  return (
    <PageFrame backLabel={strings.fixed('Back')} title={strings.fixed('Privacy Policy')}>
      <LegalDocument
        title={strings.fixed(privacyPolicyTitle)}
        dateLine={strings.fixed(privacyPolicyDateLine)}
        sections={sections}
      />
    </PageFrame>
  );
}
