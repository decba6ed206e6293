import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import type { AppLocale } from '../../../core/localization/app-locale';
import { textGrowthCap } from '../../../core/ui';

const bannerSx = (t: Theme) => ({
  display: 'block',
  textAlign: 'left',
  width: '100%',
  p: 2,
  borderRadius: 3,
  bgcolor: t.roles.brandCard.fill,
  color: t.roles.brandCard.text,
  border: `1px solid ${t.roles.brandCard.border}`,
});
// The zones wrap beside the label, or the label drops below them.
const rowSx = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, rowGap: 0.5 } as const;
const zonesSx = (t: Theme) => ({
  color: t.roles.brandCard.accent,
  fontWeight: 700,
  flex: '1 1 auto',
});
const labelSx = (t: Theme) => ({
  px: 1,
  py: 0.25,
  borderRadius: 1,
  bgcolor: t.roles.label.fill,
  color: t.roles.label.text,
  fontWeight: 800,
  letterSpacing: '0.5px',
  whiteSpace: 'nowrap',
});
const titleSx = (t: Theme) => ({ mt: 1, fontWeight: 800, color: t.roles.brandCard.text });
const descSx = (t: Theme) => ({ mt: 0.5, lineHeight: 1.45, color: t.roles.brandCard.muted });

// At Android's largest font sizes the banner's texts grow to 1.3 times, not twice: at full size
// the banner alone would fill the first screen and push the ride and the trip form out of it.
const MOST_GROWTH = 1.3;
const sizes = (cap: number) => ({
  zones: { fontSize: 13 * cap },
  label: { fontSize: 10 * cap },
  title: { fontSize: 19 * cap },
  desc: { fontSize: 13 * cap },
});

// Spacing pulls Devanagari's joined letters apart.
const joinedLetters = { letterSpacing: 0 } as const;

/** The brand banner of the pilot towns; opens the pilot status. */
export const PilotBanner = memo(function PilotBanner({
  strings,
  onOpen,
}: {
  strings: AppLocale;
  onOpen: () => void;
}) {
  const size = sizes(textGrowthCap(MOST_GROWTH));
  return (
    <ButtonBase onClick={onOpen} data-testid="pilot-banner" sx={bannerSx}>
      <Box sx={rowSx}>
        <Typography sx={[zonesSx, size.zones]}>
          {strings.fixed('Shahdol · Burhar · Dhanpuri · OPM')}
        </Typography>
        <Box component="span" sx={[labelSx, size.label, strings.languageCode === 'hi' && joinedLetters]}>
          {strings.fixed('PRE-LAUNCH')}
        </Box>
      </Box>
      <Typography component="h2" sx={[titleSx, size.title]}>
        {strings.text('onboarding_title_1')}
      </Typography>
      <Typography sx={[descSx, size.desc]}>{strings.text('pilot_status_desc')}</Typography>
    </ButtonBase>
  );
});
