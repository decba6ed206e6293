import { memo, useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../core/navigation';
import type { Theme } from '@mui/material/styles';
import type { AppLocale, PlainFixedText } from '../../core/localization/app-locale';
import type { SettingsState } from '../state/settings-state';
import { BrandLogo } from '../widgets/brand-header';
import { CustomButton } from '../kit/button';
import { PageFrame } from '../widgets/page-frame';
import { Icon } from '../kit/icon';
import { SxIcon } from '../widgets/sx-icon';

export interface PilotStatusScreenProps {
  settingsState: SettingsState;
}

interface PilotFact {
  readonly title: PlainFixedText;
  readonly description: PlainFixedText;
  readonly icon: ReactNode;
}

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

export const PILOT_ZONES = [
  'Shahdol',
  'Burhar',
  'Dhanpuri',
  'OPM',
] as const satisfies readonly PlainFixedText[];

/** Explains the staged pilot while passenger booking is closed. */
export function PilotStatusScreen({ settingsState }: PilotStatusScreenProps) {
  const navigator = useNavigator();
  const back = useCallback(() => void navigator.goBack(), [navigator]);
  const strings = settingsState.strings;
  return <PilotStatusBody title={strings.text('pilot_status_title')} strings={strings} onBack={back} />;
}

const columnSx = { p: 2, display: 'flex', flexDirection: 'column', gap: 2 } as const;
const heroSx = (t: Theme) =>
  ({
    bgcolor: t.roles.brandCard.fill,
    border: `1px solid ${t.roles.brandCard.border}`,
    borderRadius: '20px',
    p: 3,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
    gap: 1,
  }) as const;
const heroTitleSx = (t: Theme) => ({ color: t.roles.brandCard.text, fontSize: 22, fontWeight: 900 });
const heroZonesSx = (t: Theme) => ({ color: t.roles.brandCard.accent, fontWeight: 700, fontSize: 14 });
const cardSx = { p: 2 } as const;
const headRowSx = { display: 'flex', alignItems: 'center', gap: 1 } as const;
const headingIconSx = (t: Theme) => ({ color: t.roles.text.heading });
const headingSx = (t: Theme) => ({ color: t.roles.text.heading, fontWeight: 700, fontSize: 16 });
const zonesHeadingSx = (t: Theme) => ({
  color: t.roles.text.heading,
  fontWeight: 700,
  fontSize: 16,
  mb: 1.5,
});
const dividerSx = { my: 1.5 } as const;
const bodySx = (t: Theme) => ({ fontSize: 14, color: t.roles.text.body, lineHeight: 1.5 });
const factsSx = {
  listStyle: 'none',
  p: 0,
  m: 0,
  mt: 2,
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
} as const;
const factSx = { display: 'flex', gap: 1.5, alignItems: 'flex-start' } as const;
const factIconSx = (t: Theme) => ({
  color: t.roles.outlined.text,
  display: 'flex',
  '& svg': { fontSize: 20 },
});
const factTextsSx = { minWidth: 0 } as const;
const factTitleSx = (t: Theme) => ({ fontWeight: 700, fontSize: 14, color: t.roles.text.heading });
const factDescSx = (t: Theme) => ({ fontSize: 13, color: t.roles.text.muted, lineHeight: 1.45 });
const zoneListSx = { listStyle: 'none', p: 0, m: 0, display: 'flex', flexWrap: 'wrap', gap: '8px' } as const;
const zoneSx = (t: Theme) => ({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 0.5,
  px: 1.5,
  py: 0.75,
  borderRadius: '999px',
  border: `1px solid ${t.roles.chip.border}`,
  bgcolor: t.roles.chip.fill,
  color: t.roles.chip.text,
  fontSize: 13,
  fontWeight: 600,
});
const zoneIconSx = (t: Theme) => ({ fontSize: 16, color: t.roles.text.muted });

// Nothing on this page comes from the states but its language: drawn again only when it changes.
const facts = (strings: AppLocale) =>
  FACTS.map((fact) => (
    <Box component="li" key={fact.title} sx={factSx}>
      <Box aria-hidden sx={factIconSx}>
        {fact.icon}
      </Box>
      <Box sx={factTextsSx}>
        <Typography sx={factTitleSx}>{strings.fixed(fact.title)}</Typography>
        <Typography sx={factDescSx}>{strings.fixed(fact.description)}</Typography>
      </Box>
    </Box>
  ));
const zones = (strings: AppLocale) =>
  PILOT_ZONES.map((zone) => (
    <Box component="li" key={zone} sx={zoneSx}>
      <SxIcon name="locationOn" sx={zoneIconSx} />
      {strings.fixed(zone)}
    </Box>
  ));

const PilotStatusBody = memo(function PilotStatusBody({
  title,
  strings,
  onBack,
}: {
  title: string;
  strings: AppLocale;
  onBack: () => void;
}) {
  const t = strings.fixed.bind(strings);
  return (
    <PageFrame backLabel={strings.fixed('Back')} title={title}>
      <Box sx={columnSx}>
        <Box sx={heroSx}>
          <BrandLogo size={56} fallbackSize={56} />
          <Typography component="h2" sx={heroTitleSx}>
            {t('Controlled Pilot in Preparation')}
          </Typography>
          <Typography sx={heroZonesSx}>{t('Shahdol · Burhar · Dhanpuri · OPM (Madhya Pradesh)')}</Typography>
        </Box>

        <Card sx={cardSx}>
          <Box sx={headRowSx}>
            <SxIcon name="lockClock" sx={headingIconSx} />
            <Typography component="h2" sx={headingSx}>
              {t('Ride Booking Not Open Yet')}
            </Typography>
          </Box>
          <Divider sx={dividerSx} />
          <Typography sx={bodySx}>
            {t(
              'Tarvo Online is conducting technical and operational readiness preparations before public dispatch is enabled. In strict adherence to our safety and compliance policies:',
            )}
          </Typography>
          <Box component="ul" sx={factsSx}>
            {facts(strings)}
          </Box>
        </Card>

        <Card sx={cardSx}>
          <Typography component="h2" sx={zonesHeadingSx}>
            {t('Authorized Pilot Zones')}
          </Typography>
          <Box component="ul" sx={zoneListSx}>
            {zones(strings)}
          </Box>
        </Card>

        <CustomButton label={t('Back to Home')} onPressed={onBack} fullWidth />
      </Box>
    </PageFrame>
  );
});
