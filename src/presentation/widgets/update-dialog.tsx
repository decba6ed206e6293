import Box from '@mui/material/Box';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { FIXED_LOOK } from '../../core/theme/theme-variables';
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
        <SystemUpdateIcon aria-hidden sx={{ fontSize: 28, color: (t) => t.roles.brandCard.accent }} />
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
        <Box
          component="button"
          type="button"
          onClick={onDownload}
          sx={{
            border: 0,
            cursor: 'pointer',
            minHeight: 44,
            px: 2.5,
            borderRadius: '10px',
            backgroundColor: (t) => t.roles.accent.fill,
            color: (t) => t.roles.accent.text,
            font: 'inherit',
            fontSize: 14,
            fontWeight: 700,
          }}
        >
          {UPDATE_BUTTON}
        </Box>
      </DialogActions>
    </Box>
  );
}
