import { cloneElement, useEffect, useRef, useState, type ReactElement } from 'react';
import './hint-tooltip.css';

const LONG_PRESS_MS = 500;
const SHOWN_MS = 1500;

interface HintTooltipProps {
  title: string;
  children: ReactElement<{ 'aria-label'?: string }>;
}

/**
 * The platform's hint for an icon button: shown on a long press, on hover and on keyboard
 * focus. Much lighter than a positioned popper; the hint sits just below its button.
 */
export function HintTooltip({ title, children }: HintTooltipProps) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const showSoon = () => {
    clear();
    timer.current = setTimeout(() => {
      setShown(true);
      timer.current = setTimeout(() => setShown(false), SHOWN_MS);
    }, LONG_PRESS_MS);
  };
  const hide = () => {
    clear();
    setShown(false);
  };
  useEffect(() => clear, []);

  // The hint also names a button that has no name of its own.
  const child = children.props['aria-label'] ? children : cloneElement(children, { 'aria-label': title });
  return (
    <span
      className="hint-tooltip"
      onPointerEnter={showSoon}
      onPointerDown={showSoon}
      onPointerLeave={hide}
      onPointerUp={() => !shown && clear()}
      onFocus={(event) => event.target.matches(':focus-visible') && showSoon()}
      onBlur={hide}
    >
      {child}
      {shown && (
        <span className="hint-tooltip-bubble" aria-hidden="true">
          {title}
        </span>
      )}
    </span>
  );
}
