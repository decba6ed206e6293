import Dialog from '@mui/material/Dialog';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { MuiScope } from '../theme/mui-scope';
import type { DialogRequest, MessageRequest } from './ui-services';

interface UiHostViewsProps {
  dialogs: readonly DialogRequest[];
  message: MessageRequest | null;
  closeDialog: (id: number, result?: unknown) => void;
  /** Room kept below the message (a page's bottom tabs), in pixels. */
  bottomOffset?: number;
}

// MUI's own distance from the edges (8 px on a phone, 24 px from the small breakpoint up), kept
// clear of the system bars.
const barSx = (offset: number) => ({
  bottom: {
    xs: `calc(${8 + offset}px + var(--inset-bottom))`,
    sm: `calc(${24 + offset}px + var(--inset-bottom))`,
  },
  left: { xs: 'calc(8px + var(--inset-left))', sm: '50%' },
  right: { xs: 'calc(8px + var(--inset-right))', sm: 'auto' },
});
// A dialog keeps its own margins inside the system bars.
const dialogSx = {
  '& .MuiDialog-container': {
    padding: 'var(--inset-top) var(--inset-right) var(--inset-bottom) var(--inset-left)',
  },
} as const;

export default function UiHostViews({ dialogs, message, closeDialog, bottomOffset = 0 }: UiHostViewsProps) {
  return (
    <MuiScope>
      {dialogs.map((dialog) => (
        <Dialog
          key={dialog.id}
          open
          sx={dialogSx}
          // A blocking dialog gets no onClose: outside taps and Escape do nothing.
          onClose={dialog.dismissible ? () => closeDialog(dialog.id) : undefined}
        >
          {dialog.render((result) => closeDialog(dialog.id, result))}
        </Dialog>
      ))}
      <Snackbar
        open={message !== null}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={barSx(bottomOffset)}
      >
        <SnackbarContent key={message?.id} message={message?.text ?? ''} role="status" aria-live="polite" />
      </Snackbar>
    </MuiScope>
  );
}
