import './entry-look.css';
import type { MouseEvent } from 'react';

export interface EntryButtonProps {
  label: string;
  /** What a tap does; none disables the button. */
  onPressed: (() => void) | null | undefined;
  /** Busy: a spinner in place of the caption, taps ignored. */
  isLoading?: boolean;
  /** 'submit' makes it the form's default button, so Enter in the form's inputs taps it. */
  type?: 'button' | 'submit';
}

/** A spinning ring in the current text colour: the entry path's busy sign, drawn by the stylesheet. */
export function Spinner({ size, label }: { size: number; label?: string }) {
  return (
    <span
      className="entry-spinner"
      role="progressbar"
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ width: size, height: size }}
    />
  );
}

/**
 * The entry screens' full-width main button, in the fixed look: a plain button styled by
 * entry-look.css, so the first screens need no component library. Behind sign-in, `CustomButton`.
 */
export function EntryButton({ label, onPressed, isLoading = false, type = 'button' }: EntryButtonProps) {
  const action = isLoading ? null : (onPressed ?? null);
  const onClick = action
    ? (event: MouseEvent) => {
        // A submit button runs its action itself (also on Enter in the form's inputs) rather than
        // letting the browser submit the form.
        if (type === 'submit') event.preventDefault();
        action();
      }
    : undefined;
  return (
    <button
      type={type}
      className="entry-button"
      disabled={action === null}
      onClick={onClick}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? label : undefined}
    >
      {isLoading ? (
        <span className="entry-button-busy" data-testid="button-busy">
          <Spinner size={20} label={label} />
        </span>
      ) : (
        <span>{label}</span>
      )}
    </button>
  );
}
