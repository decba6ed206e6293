import Box from '@mui/material/Box';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { UPDATE_BUTTON, UPDATE_TITLE, updateMessage } from './update-texts';

const DIALOG_CLASS = 'tarvo-update-dialog';

/** The forced-update dialog's body: loaded only when this version is blocked. */
export function UpdateDialogBody({ minimum, onDownload }: { minimum: string; onDownload: () => void }) {
  return (
    <Box className={DIALOG_CLASS} data-testid="update-dialog">
      <GlobalStyles
        styles={({ roles }: Theme) => ({
          [`.MuiDialog-paper:has(.${DIALOG_CLASS})`]: {
            backgroundColor: roles.fixed.dialog,
            backgroundImage: 'none',
            borderRadius: 16,
          },
        })}
      />
      <DialogTitle
        sx={{ display: 'flex', alignItems: 'center', gap: '10px', color: (t) => t.roles.fixed.onSplash }}
      >
        <SystemUpdateIcon aria-hidden sx={{ fontSize: 28, color: (t) => t.roles.fixed.accent.fill }} />
        <Box component="span" sx={{ fontSize: 18, fontWeight: 700 }}>
          {UPDATE_TITLE}
        </Box>
      </DialogTitle>
      <DialogContent>
        <Box
          component="p"
          sx={{
            m: 0,
            color: (t) => t.roles.effects.onSplashMuted,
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
            backgroundColor: (t) => t.roles.fixed.accent.fill,
            color: (t) => t.roles.fixed.accent.text,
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
