import './dialog.css';
import { useContext, type ReactNode } from 'react';
import { DialogTitleId } from '../../core/ui/dialog-frame';

// The pieces of a dialog's body; the frame around it (modal, focus, fade) is the app's UI host's.

/** The dialog's heading, which names it. */
export function DialogTitle({ children, className }: { children: ReactNode; className?: string }) {
  const id = useContext(DialogTitleId);
  return (
    <h2 id={id} className={className ? `kit-dialog-title ${className}` : 'kit-dialog-title'}>
      {children}
    </h2>
  );
}

/** The dialog's body: it scrolls on its own when the dialog is taller than the screen. */
export function DialogContent({ children }: { children: ReactNode }) {
  return <div className="kit-dialog-content">{children}</div>;
}

/** A paragraph of the body in the dialog's quieter text colour. */
export function DialogText({ children, className }: { children: ReactNode; className?: string }) {
  return <p className={className ? `kit-dialog-text ${className}` : 'kit-dialog-text'}>{children}</p>;
}

/** The dialog's buttons, at its end; they wrap below one another when they do not fit. */
export function DialogActions({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={className ? `kit-dialog-actions ${className}` : 'kit-dialog-actions'}>{children}</div>
  );
}
