import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import type { AppLocale } from '../../../core/localization/app-locale';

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
const rowSx = { display: 'flex', alignItems: 'center', gap: 1 } as const;
const zonesSx = (t: Theme) => ({
  color: t.roles.brandCard.accent,
  fontWeight: 700,
  fontSize: 13,
  flexGrow: 1,
});
const labelSx = (t: Theme) => ({
  px: 1,
  py: 0.25,
  borderRadius: 1,
  bgcolor: t.roles.label.fill,
  color: t.roles.label.text,
  fontSize: 10,
  fontWeight: 800,
  letterSpacing: '0.5px',
});
const titleSx = (t: Theme) => ({ mt: 1, fontSize: 19, fontWeight: 800, color: t.roles.brandCard.text });
const descSx = (t: Theme) => ({ mt: 0.5, fontSize: 13, lineHeight: 1.45, color: t.roles.brandCard.muted });

/** The brand banner of the pilot towns; opens the pilot status. */
export const PilotBanner = memo(function PilotBanner({
  strings,
  onOpen,
}: {
  strings: AppLocale;
  onOpen: () => void;
}) {
  return (
    <ButtonBase onClick={onOpen} sx={bannerSx}>
      <Box sx={rowSx}>
        <Typography sx={zonesSx}>Shahdol · Burhar · Dhanpuri · OPM</Typography>
        <Box component="span" sx={labelSx}>
          PRE-LAUNCH
        </Box>
      </Box>
      <Typography component="h2" sx={titleSx}>
        {strings.text('onboarding_title_1')}
      </Typography>
      <Typography sx={descSx}>{strings.text('pilot_status_desc')}</Typography>
    </ButtonBase>
  );
});
