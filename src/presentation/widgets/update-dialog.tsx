import Box from '@mui/material/Box';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { FIXED_LOOK, roleRefs } from '../../core/theme/theme-variables';
import { Button } from '../kit/button';
import { Icon } from '../kit/icon';
import { UPDATE_BUTTON, UPDATE_TITLE, updateMessage } from './update-texts';

const DIALOG_CLASS = 'tarvo-update-dialog';

const paperStyles = {
  [`.MuiDialog-paper:has(.${DIALOG_CLASS})`]: {
    backgroundColor: 'transparent',
    backgroundImage: 'none',
    borderRadius: 16,
  },
};
const bodySx = { bgcolor: (t: Theme) => t.roles.dialog.fill } as const;

/** The forced-update dialog's body: loaded only when this version is blocked. */
export function UpdateDialogBody({ minimum, onDownload }: { minimum: string; onDownload: () => void }) {
  return (
    // The splash's fixed look in both themes: the body re-binds the variables and paints the dialog.
    <Box className={`${DIALOG_CLASS} ${FIXED_LOOK}`} data-testid="update-dialog" sx={bodySx}>
      <GlobalStyles styles={paperStyles} />
      <DialogTitle
        sx={{ display: 'flex', alignItems: 'center', gap: '10px', color: (t) => t.roles.dialog.text }}
      >
        <Icon name="systemUpdate" size={28} color={roleRefs.brandCard.accent} />
        <Box component="span" sx={{ fontSize: 18, fontWeight: 700 }}>
          {UPDATE_TITLE}
        </Box>
      </DialogTitle>
      <DialogContent>
        <Box
          component="p"
          sx={{
            m: 0,
            color: (t) => t.roles.dialog.muted,
            fontSize: 14,
            lineHeight: 1.5,
            whiteSpace: 'pre-line',
          }}
        >
          {updateMessage(minimum)}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button tone="accent" label={UPDATE_BUTTON} onPressed={onDownload} />
      </DialogActions>
    </Box>
  );
}
