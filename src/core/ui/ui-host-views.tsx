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

// MUI's own distance from the bottom edge: 8 px on a phone, 24 px from the small breakpoint up.
const barSx = (offset: number) => ({ bottom: { xs: 8 + offset, sm: 24 + offset } });

export default function UiHostViews({ dialogs, message, closeDialog, bottomOffset = 0 }: UiHostViewsProps) {
  return (
    <MuiScope>
      {dialogs.map((dialog) => (
        <Dialog
          key={dialog.id}
          open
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
