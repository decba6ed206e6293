import { useState } from 'react';
import { Dialog } from './dialog-frame';
import { MessageBar } from './message-bar';
import type { DialogRequest, MessageRequest } from './ui-services';

interface UiHostViewsProps {
  dialogs: readonly DialogRequest[];
  message: MessageRequest | null;
  closeDialog: (id: number, result?: unknown) => void;
  /** Room kept below the message (a page's bottom tabs), in pixels. */
  bottomOffset?: number;
}

const ignore = () => {};

export default function UiHostViews({ dialogs, message, closeDialog, bottomOffset = 0 }: UiHostViewsProps) {
  // A closed dialog stays drawn (inert, no longer a dialog) until it has faded out.
  const [seen, setSeen] = useState(dialogs);
  const [leaving, setLeaving] = useState<readonly DialogRequest[]>([]);
  if (seen !== dialogs) {
    const gone = seen.filter((d) => !dialogs.includes(d));
    setSeen(dialogs);
    if (gone.length > 0) setLeaving((l) => [...l, ...gone]);
  }
  const drawn = [...dialogs, ...leaving].sort((a, b) => a.id - b.id);

  return (
    <>
      {drawn.map((dialog) => {
        const isLeaving = leaving.includes(dialog);
        return (
          <Dialog
            key={dialog.id}
            leaving={isLeaving}
            onLeft={() => setLeaving((l) => l.filter((d) => d !== dialog))}
            // A blocking dialog gets no dismiss: outside taps and Escape do nothing.
            onDismiss={dialog.dismissible && !isLeaving ? () => closeDialog(dialog.id) : undefined}
          >
            {dialog.render(isLeaving ? ignore : (result) => closeDialog(dialog.id, result))}
          </Dialog>
        );
      })}
      <MessageBar message={message} bottomOffset={bottomOffset} />
    </>
  );
}
