import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LockClockIcon from '@mui/icons-material/LockClock';
import MapIcon from '@mui/icons-material/Map';
import PaymentsIcon from '@mui/icons-material/Payments';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { useNavigator } from '../../core/navigation';
import { BrandColors } from '../../core/theme/brand-colors';
import type { SettingsState } from '../state/settings-state';
import { BrandLogo } from '../widgets/brand-header';
import { CustomButton } from '../widgets/custom-button';
import { PageFrame, usePageColors } from '../widgets/page-frame';
import { actionFill, navyCardBorder } from '../widgets/trip-colors';

export interface PilotStatusScreenProps {
  settingsState: SettingsState;
}

interface PilotFact {
  readonly title: string;
  readonly description: string;
  readonly icon: ReactNode;
}

const FACTS: readonly PilotFact[] = [
  {
    title: 'No Simulated or Fake Bookings',
    description: 'We do not display simulated driver locations, fake ETAs, or fake booking success messages.',
    icon: <CheckCircleOutlinedIcon />,
  },
  {
    title: 'Driver Partner Onboarding',
    description: 'Captains are actively submitting documents and undergoing background verification.',
    icon: <VerifiedUserIcon />,
  },
  {
    title: 'Cash Only Pilot Model',
    description:
      'Once launched, rides will use simple, direct Cash settlement to captains with zero platform fee during the launch phase.',
    icon: <PaymentsIcon />,
  },
  {
    title: 'Transparent Distance Fares',
    description:
      'Explore fare estimates between Shahdol, Burhar, Dhanpuri, and OPM using the Fare Calculator.',
    icon: <MapIcon />,
  },
];

export const PILOT_ZONES = ['Shahdol', 'Burhar', 'Dhanpuri', 'OPM'] as const;

/** Explains the staged pilot while passenger booking is closed. */
export function PilotStatusScreen({ settingsState }: PilotStatusScreenProps) {
  const navigator = useNavigator();
  const colors = usePageColors();
  const heading = colors.dark ? BrandColors.white : BrandColors.navy;

  const _buildFact = (fact: PilotFact) => (
    <Box component="li" key={fact.title} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <Box
        aria-hidden
        sx={{
          color: colors.dark ? BrandColors.amber : BrandColors.navy,
          display: 'flex',
          '& svg': { fontSize: 20 },
        }}
      >
        {fact.icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: heading }}>{fact.title}</Typography>
        <Typography sx={{ fontSize: 13, color: colors.muted, lineHeight: 1.45 }}>
          {fact.description}
        </Typography>
      </Box>
    </Box>
  );

  return (
    <PageFrame title={settingsState.strings.text('pilot_status_title')}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          sx={{
            bgcolor: BrandColors.navy,
            border: navyCardBorder(colors.dark),
            borderRadius: '20px',
            p: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: 1,
          }}
        >
          <BrandLogo size={56} fallbackSize={56} />
          <Typography component="h2" sx={{ color: BrandColors.white, fontSize: 22, fontWeight: 900 }}>
            Controlled Pilot in Preparation
          </Typography>
          <Typography sx={{ color: BrandColors.amber, fontWeight: 700, fontSize: 14 }}>
            Shahdol · Burhar · Dhanpuri · OPM (Madhya Pradesh)
          </Typography>
        </Box>

        <Card sx={{ p: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <LockClockIcon aria-hidden sx={{ color: heading }} />
            <Typography component="h2" sx={{ color: heading, fontWeight: 700, fontSize: 16 }}>
              Ride Booking Not Open Yet
            </Typography>
          </Box>
          <Divider sx={{ my: 1.5 }} />
          <Typography sx={{ fontSize: 14, color: colors.body, lineHeight: 1.5 }}>
            Tarvo Online is conducting technical and operational readiness preparations before public dispatch
            is enabled. In strict adherence to our safety and compliance policies:
          </Typography>
          <Box
            component="ul"
            sx={{ listStyle: 'none', p: 0, m: 0, mt: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            {FACTS.map(_buildFact)}
          </Box>
        </Card>

        <Card sx={{ p: 2 }}>
          <Typography component="h2" sx={{ color: heading, fontWeight: 700, fontSize: 16, mb: 1.5 }}>
            Authorized Pilot Zones
          </Typography>
          <Box
            component="ul"
            sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexWrap: 'wrap', gap: '8px' }}
          >
            {PILOT_ZONES.map((zone) => (
              <Box
                component="li"
                key={zone}
                sx={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 0.5,
                  px: 1.5,
                  py: 0.75,
                  borderRadius: '999px',
                  border: `1px solid ${colors.dark ? BrandColors.darkBorder : BrandColors.lightBorder}`,
                  bgcolor: colors.dark ? BrandColors.darkSurface : BrandColors.lightPage,
                  color: heading,
                  fontSize: 13,
                  fontWeight: 600,
                }}
              >
                <LocationOnIcon aria-hidden sx={{ fontSize: 16, color: colors.muted }} />
                {zone}
              </Box>
            ))}
          </Box>
        </Card>

        <CustomButton
          label="Back to Home"
          color={actionFill(colors.dark)}
          onPressed={() => navigator.goBack()}
          fullWidth
        />
      </Box>
    </PageFrame>
  );
}
