import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { BrandColors } from '../../../core/theme/brand-colors';
import { usePageColors } from '../page-frame';
import { navyCardBorder } from '../trip-colors';

/** The navy banner of the pilot towns; opens the pilot status. */
export function PilotBanner({ text, onOpen }: { text: (key: string) => string; onOpen: () => void }) {
  const { dark } = usePageColors();
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'block',
        textAlign: 'left',
        width: '100%',
        p: 2,
        borderRadius: 3,
        bgcolor: BrandColors.navy,
        color: BrandColors.white,
        border: navyCardBorder(dark),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ color: BrandColors.amber, fontWeight: 700, fontSize: 13, flexGrow: 1 }}>
          Shahdol · Burhar · Dhanpuri · OPM
        </Typography>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 1,
            bgcolor: BrandColors.amber,
            color: BrandColors.navy,
            fontSize: 10,
            fontWeight: 800,
            letterSpacing: '0.5px',
          }}
        >
          PRE-LAUNCH
        </Box>
      </Box>
      <Typography component="h2" sx={{ mt: 1, fontSize: 19, fontWeight: 800, color: BrandColors.white }}>
        {text('onboarding_title_1')}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 13, lineHeight: 1.45, color: '#CBD5E1' }}>
        {text('pilot_status_desc')}
      </Typography>
    </ButtonBase>
  );
}
