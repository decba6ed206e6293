import './message-bar.css';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { afterAnimations } from './after-animations';
import { OVERLAY_ATTRIBUTE } from './dialog-frame';

export interface MessageBarProps {
  /** The message to show; a new id is a new message, shown in place of the last. */
  message: { readonly id: number; readonly text: string } | null;
  /** Room kept below the bar (a page's bottom tabs), in pixels. */
  bottomOffset?: number;
}

/**
 * A short message at the bottom of the screen, above any dialog, read out politely by screen readers.
 * How long it stays is the caller's to say; here it only fades in and out.
 */
export function MessageBar({ message, bottomOffset = 0 }: MessageBarProps) {
  // The live region is in the page before its text, so the text is announced as it arrives.
  const [shown, setShown] = useState<{ readonly id: number; readonly text: string } | null>(null);
  useEffect(() => {
    if (message) setShown(message);
  }, [message]);
  const leaving = message === null;
  const shownId = shown?.id;

  // Gone: the bar fades out, then leaves the page (at once where nothing animates). Only the message
  // that faded leaves: one that came meanwhile stays.
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = bar.current;
    if (!leaving || !el || shownId === undefined) return;
    return afterAnimations(el, () => setShown((current) => (current?.id === shownId ? null : current)));
  }, [leaving, shownId]);

  if (!message && !shown) return null;
  const place = { '--message-offset': `${bottomOffset}px` } as CSSProperties;
  return createPortal(
    <div
      className="kit-message-place"
      style={place}
      role="status"
      aria-live="polite"
      data-testid="message-bar"
      {...{ [OVERLAY_ATTRIBUTE]: 'message' }}
    >
      {shown && (
        <div key={shown.id} className={leaving ? 'kit-message kit-message-leaving' : 'kit-message'} ref={bar}>
          <span className="kit-message-text">{shown.text}</span>
        </div>
      )}
    </div>,
    document.body,
  );
}
