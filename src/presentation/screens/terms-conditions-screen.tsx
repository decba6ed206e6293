/*
 * Builds the terms of service as a list of titled sections and draws them in a page frame. The
 * English wording serves as the key: termsSections and the screen pass it to the locale's fixed
 * method, which gives the text to show. Without a settings state the page uses the English locale.
 */
import { useMemo } from 'react';
import { englishLocale, type AppLocale } from '../../core/localization/app-locale';
import type { SettingsState } from '../state/settings-state';
import { PageFrame } from '../widgets/page-frame';
import { LegalDocument, type DocumentSection } from '../widgets/legal-document';

export interface TermsConditionsScreenProps {
  /** The language of the document; English without it. */
  settingsState?: SettingsState;
}

/**
 * Ties the sections to the shape LegalDocument accepts, so a change there shows up as a type error
 * here.
 */
type _TermsSection = DocumentSection;

/**
 * This and the date line are kept untranslated; the screen runs them through strings.fixed when it
 * draws. Changing the wording changes the key that is looked up.
 */
export const termsTitle = 'Tarvo Online Terms of Service';
export const termsDateLine = 'Last Updated: November 2026 · Shahdol Division, Madhya Pradesh';

/**
 * Returns the sections in display order. The number is part of each title's text, so adding or
 * moving a section means renumbering the titles by hand. Bulleted bodies are translated line by
 * line and then joined with line breaks into one string, so each bullet is its own entry for the
 * locale.
 */
export function termsSections(strings: AppLocale = englishLocale): readonly _TermsSection[] {
  // The method is called below without its object, so it is bound first; a bare reference would
  // lose its this.
  const t = strings.fixed.bind(strings);
  return [
    {
      title: t('1. Service Scope & Pilot Status'),
      body: t(
        'Tarvo Online operates as a technology facilitator connecting independent verified motorcycle riders (Captains) with passengers in designated operational areas within Shahdol, Burhar, Dhanpuri, and OPM. Ride requests are subject to driver availability and regional pilot operational constraints.',
      ),
    },
    {
      title: t('2. Fare & Payment Rules'),
      body: [
        t('• Fares are calculated based on transparent road distance rules.'),
        t('• All pilot payments are made in Cash directly to the Captain upon completion of the trip.'),
        t('• Fares shown prior to booking are indicative estimates based on regional road routing.'),
      ].join('\n'),
    },
    {
      title: t('3. Passenger Safety Responsibilities'),
      body: [
        t('• Every passenger must wear the protective safety helmet provided by the Captain.'),
        t(
          '• Passengers must verify the 4-digit Ride Start OTP and confirm the vehicle registration plate matches the app before boarding.',
        ),
        t('• Passengers must not request or encourage the Captain to violate speed limits or traffic laws.'),
      ].join('\n'),
    },
    {
      title: t('4. Cancellation Policy'),
      body: t(
        'Passengers may cancel ride requests without charge before a Captain has arrived. If a ride is cancelled after the Captain has arrived at the pickup location, a standard cancellation fee of ₹20 may apply.',
      ),
    },
    {
      title: t('5. Limitation of Liability'),
      body: t(
        'Tarvo does not operate an independent emergency response or emergency dispatch centre. In case of an emergency, passengers should immediately dial 112 for police and medical assistance.',
      ),
    },
  ];
}

/** The terms of service, in the app's language. */
export function TermsConditionsScreen({ settingsState }: TermsConditionsScreenProps) {
  // Covers both a missing settingsState and a missing strings value.
  const strings = settingsState?.strings ?? englishLocale;
  // The sections are rebuilt only when the locale object changes, so LegalDocument receives the
  // same array on other redraws.
  const sections = useMemo(() => termsSections(strings), [strings]);
  return (
    <PageFrame backLabel={strings.fixed('Back')} title={strings.fixed('Terms & Conditions')}>
      <LegalDocument
        title={strings.fixed(termsTitle)}
        dateLine={strings.fixed(termsDateLine)}
        sections={sections}
      />
    </PageFrame>
  );
}
