/*
 * Draws an information page saying that ride booking is not open yet, with facts about the pilot
 * and its zones. PilotStatusScreen takes the language strings and a back callback and passes them
 * to a memoized body, so a render in which title, strings and callback are unchanged stops there.
 * The texts are stored in English and serve as keys, which strings.fixed turns into the current
 * language while the body renders.
 */
import { memo, useCallback, type ReactNode } from 'react';
import '../kit/surface.css';
import './pilot-status-screen.css';
import { useNavigator } from '../../core/navigation';
import type { AppLocale, PlainFixedText } from '../../core/localization/app-locale';
import type { SettingsState } from '../state/settings-state';
import { BrandLogo } from '../widgets/brand-header';
import { CustomButton } from '../kit/button';
import { PageFrame } from '../widgets/page-frame';
import { Icon } from '../kit/icon';

export interface PilotStatusScreenProps {
  settingsState: SettingsState;
}

/**
 * Holds text keys rather than translated text, so one constant list serves each language. The
 * PlainFixedText type makes the compiler reject a text outside that set.
 */
interface PilotFact {
  readonly title: PlainFixedText;
  readonly description: PlainFixedText;
  /**
   * A ready element, created once with the list and reused by each draw.
   */
  readonly icon: ReactNode;
}

/**
 * The titles double as React keys in the list, so two facts must not share one. The order here is
 * the order on the page.
 */
const FACTS: readonly PilotFact[] = [
  {
    title: 'No Simulated or Fake Bookings',
    description: 'We do not display simulated driver locations, fake ETAs, or fake booking success messages.',
    icon: <Icon name="checkCircleOutlined" />,
  },
  {
    title: 'Driver Partner Onboarding',
    description: 'Captains are actively submitting documents and undergoing background verification.',
    icon: <Icon name="verifiedUser" />,
  },
  {
    title: 'Cash Only Pilot Model',
    description:
      'Once launched, rides will use simple, direct Cash settlement to captains with zero platform fee during the launch phase.',
    icon: <Icon name="payments" />,
  },
  {
    title: 'Transparent Distance Fares',
    description:
      'Explore fare estimates between Shahdol, Burhar, Dhanpuri, and OPM using the Fare Calculator.',
    icon: <Icon name="map" />,
  },
];

/**
 * The const assertion keeps the literal names and satisfies checks them against the translatable
 * texts, so a zone without such a text fails to compile.
 */
export const PILOT_ZONES = [
  'Shahdol',
  'Burhar',
  'Dhanpuri',
  'OPM',
] as const satisfies readonly PlainFixedText[];

/** Explains the staged pilot while passenger booking is closed. */
export function PilotStatusScreen({ settingsState }: PilotStatusScreenProps) {
  const navigator = useNavigator();
  // Kept stable on purpose: a new function on each render would count as a changed prop and defeat
  // the memo of PilotStatusBody.
  const back = useCallback(() => void navigator.goBack(), [navigator]);
  const strings = settingsState.strings;
  return <PilotStatusBody title={strings.text('pilot_status_title')} strings={strings} onBack={back} />;
}

// Nothing on this page comes from the states but its language: drawn again only when it changes.
const facts = (strings: AppLocale) =>
  FACTS.map((fact) => (
    <li key={fact.title} className="pilot-fact">
      <div aria-hidden className="pilot-fact-icon">
        {fact.icon}
      </div>
      <div className="pilot-fact-texts">
        <p className="pilot-fact-title">{strings.fixed(fact.title)}</p>
        <p className="pilot-fact-text">{strings.fixed(fact.description)}</p>
      </div>
    </li>
  ));
/**
 * Each zone name is both the React key and the text key, so the names must stay unique.
 */
const zones = (strings: AppLocale) =>
  PILOT_ZONES.map((zone) => (
    <li key={zone} className="pilot-zone">
      <Icon name="locationOn" />
      {strings.fixed(zone)}
    </li>
  ));

/**
 * memo compares the props by identity, so a language change shows up only when strings is a
 * different object or the title differs; changing an AppLocale in place would not redraw the body.
 */
const PilotStatusBody = memo(function PilotStatusBody({
  title,
  strings,
  onBack,
}: {
  title: string;
  strings: AppLocale;
  onBack: () => void;
}) {
  // Bound because a method taken off its object loses its this; the short name then works as a
  // plain function in the markup.
  const t = strings.fixed.bind(strings);
  return (
    <PageFrame backLabel={strings.fixed('Back')} title={title}>
      <div className="pilot-column">
        <div className="pilot-hero">
          <BrandLogo size={56} />
          <h2 className="pilot-hero-title">{t('Controlled Pilot in Preparation')}</h2>
          <p className="pilot-hero-zones">{t('Shahdol · Burhar · Dhanpuri · OPM (Madhya Pradesh)')}</p>
        </div>

        <div className="kit-card pilot-card">
          <div className="pilot-head-row">
            <Icon name="lockClock" />
            <h2 className="pilot-heading">{t('Ride Booking Not Open Yet')}</h2>
          </div>
          <hr className="kit-divider pilot-divider" />
          <p className="pilot-body">
            {t(
              'Tarvo Online is conducting technical and operational readiness preparations before public dispatch is enabled. In strict adherence to our safety and compliance policies:',
            )}
          </p>
          <ul className="pilot-facts">{facts(strings)}</ul>
        </div>

        <div className="kit-card pilot-card">
          <h2 className="pilot-heading pilot-zones-heading">{t('Authorized Pilot Zones')}</h2>
          <ul className="pilot-zones">{zones(strings)}</ul>
        </div>

        <CustomButton label={t('Back to Home')} onPressed={onBack} fullWidth />
      </div>
    </PageFrame>
  );
});
