import { useSyncExternalStore } from 'react';
import Dialog from '@mui/material/Dialog';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { ui } from './ui-services';

function useUiRevision(): number {
  return useSyncExternalStore(
    (onChange) => {
      ui.addListener(onChange);
      return () => ui.removeListener(onChange);
    },
    () => revisionOf(),
  );
}

let revision = 0;
let lastMessage: unknown = null;
let lastDialogs: unknown = null;
function revisionOf(): number {
  if (ui.message !== lastMessage || ui.dialogs !== lastDialogs) {
    lastMessage = ui.message;
    lastDialogs = ui.dialogs;
    revision++;
  }
  return revision;
}

/** Draws the app-wide message and dialogs above every page. */
export function UiHost() {
  useUiRevision();
  const message = ui.message;
  return (
    <>
      {ui.dialogs.map((dialog) => (
        <Dialog
          key={dialog.id}
          open
          onClose={dialog.dismissible ? () => ui.closeDialog(dialog.id) : undefined}
        >
          {dialog.render((result) => ui.closeDialog(dialog.id, result))}
        </Dialog>
      ))}
      <Snackbar
        open={message !== null}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: 16 } }}
      >
        <SnackbarContent key={message?.id} message={message?.text ?? ''} role="status" aria-live="polite" />
      </Snackbar>
    </>
  );
}
