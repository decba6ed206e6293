import Dialog from '@mui/material/Dialog';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { DialogRequest, MessageRequest } from './ui-services';

interface UiHostViewsProps {
  dialogs: readonly DialogRequest[];
  message: MessageRequest | null;
  closeDialog: (id: number, result?: unknown) => void;
}

export default function UiHostViews({ dialogs, message, closeDialog }: UiHostViewsProps) {
  return (
    <>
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
      <Snackbar open={message !== null} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
        <SnackbarContent key={message?.id} message={message?.text ?? ''} role="status" aria-live="polite" />
      </Snackbar>
    </>
  );
}
