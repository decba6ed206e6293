import { PageFrame } from '../widgets/page-frame';
import { LegalDocument, type DocumentSection } from '../widgets/legal-document';

export type TermsConditionsScreenProps = Record<string, never>;

type _TermsSection = DocumentSection;

export const termsTitle = 'Tarvo Online Terms of Service';
export const termsDateLine = 'Last Updated: November 2026 · Shahdol Division, Madhya Pradesh';

export const termsSections: readonly _TermsSection[] = [
  {
    title: '1. Service Scope & Pilot Status',
    body: 'Tarvo Online operates as a technology facilitator connecting independent verified motorcycle riders (Captains) with passengers in designated operational areas within Shahdol, Burhar, Dhanpuri, and OPM. Ride requests are subject to driver availability and regional pilot operational constraints.',
  },
  {
    title: '2. Fare & Payment Rules',
    body: [
      '• Fares are calculated based on transparent road distance rules.',
      '• All pilot payments are made in Cash directly to the Captain upon completion of the trip.',
      '• Fares shown prior to booking are indicative estimates based on regional road routing.',
    ].join('\n'),
  },
  {
    title: '3. Passenger Safety Responsibilities',
    body: [
      '• Every passenger must wear the protective safety helmet provided by the Captain.',
      '• Passengers must verify the 4-digit Ride Start OTP and confirm the vehicle registration plate matches the app before boarding.',
      '• Passengers must not request or encourage the Captain to violate speed limits or traffic laws.',
    ].join('\n'),
  },
  {
    title: '4. Cancellation Policy',
    body: 'Passengers may cancel ride requests without charge before a Captain has arrived. If a ride is cancelled after the Captain has arrived at the pickup location, a standard cancellation fee of ₹20 may apply.',
  },
  {
    title: '5. Limitation of Liability',
    body: 'Tarvo does not operate an independent emergency response or emergency dispatch centre. In case of an emergency, passengers should immediately dial 112 for police and medical assistance.',
  },
];

/** The terms of service, fixed English in every language. */
export function TermsConditionsScreen(_props: TermsConditionsScreenProps) {
  return (
    <PageFrame title="Terms & Conditions">
      <LegalDocument title={termsTitle} dateLine={termsDateLine} sections={termsSections} />
    </PageFrame>
  );
}
