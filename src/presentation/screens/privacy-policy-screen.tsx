import { useMemo } from 'react';
import { config } from '../../config';
import { PageFrame } from '../widgets/page-frame';
import { LegalDocument, type DocumentSection } from '../widgets/legal-document';

export type PrivacyPolicyScreenProps = Record<string, never>;

type _PolicySection = DocumentSection;

export const privacyPolicyTitle = 'Tarvo Online Privacy Policy';
export const privacyPolicyDateLine = 'Effective Date: November 2026 · Madhya Pradesh, India';

/** The policy's sections; the grievance e-mail is the same support address as the help screen's. */
export function privacyPolicySections(supportEmail: string = config.supportEmail): readonly _PolicySection[] {
  return [
    {
      title: '1. Information We Collect',
      body: [
        'We collect minimal personal data necessary to provide mobility services:',
        '• Mobile Number: Used for secure one-time password (OTP) authentication.',
        '• Profile Information: Name and optional email provided by the passenger.',
        '• Location Information: Current GPS coordinates are accessed only when you explicitly tap "Use Current Location" to select your pickup location. We do not track your background location when the app is closed.',
      ].join('\n'),
    },
    {
      title: '2. How We Use Your Information',
      body: [
        '• To match you with nearby verified Captains in Shahdol, Burhar, Dhanpuri, and OPM.',
        '• To calculate transparent road distance fare estimates.',
        '• To facilitate trip verification using Ride Start OTP and trip completion codes.',
        '• To respond to passenger support tickets and safety inquiries.',
      ].join('\n'),
    },
    {
      title: '3. Data Security & Storage',
      body: [
        '• Authentication tokens are securely stored using hardware-backed Android KeyStore encryption.',
        '• Communication with our backend servers is encrypted in transit using Transport Layer Security (HTTPS/WSS).',
        '• Passenger contact details are shielded from unassigned drivers.',
      ].join('\n'),
    },
    {
      title: '4. Third-Party Services',
      body: 'We use OpenStreetMap contributors for map tiles and Photon for local place search. These mapping services do not link your search queries to your personal profile.',
    },
    {
      title: '5. Account Deletion & User Rights',
      body: 'In compliance with data protection laws and app store policies, passengers can update their profile or permanently delete their account at any time via Account Settings in this app. Deletion deactivates your account and revokes active login sessions.',
    },
    {
      title: '6. Contact Grievance Officer',
      body: [
        'For privacy inquiries or grievance redressal, please contact:',
        'Email: ' + supportEmail,
        'Operating Area: Shahdol, Madhya Pradesh, India',
      ].join('\n'),
    },
  ];
}

/** The privacy policy, fixed English in every language. */
export function PrivacyPolicyScreen(_props: PrivacyPolicyScreenProps) {
  // Built once per visit, so the memoised document is skipped on later notifications.
  const sections = useMemo(() => privacyPolicySections(), []);
  return (
    <PageFrame title="Privacy Policy">
      <LegalDocument title={privacyPolicyTitle} dateLine={privacyPolicyDateLine} sections={sections} />
    </PageFrame>
  );
}
