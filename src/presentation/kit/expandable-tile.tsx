import { useId, useLayoutEffect, useRef, useState, type ReactNode, type TransitionEvent } from 'react';
import './kit-list.css';
import './kit-tile.css';
import { Icon } from './icon';

export interface ExpandableTileProps {
  /** The always-shown line: the button's name. */
  title: ReactNode;
  /** What opening shows. */
  children: ReactNode;
  className?: string;
}

// Whether the region's height eases (not under reduced motion, nor where styles are not laid out).
const eases = (element: HTMLElement) => parseFloat(getComputedStyle(element).transitionDuration) > 0;

/**
 * A title that opens and closes the content under it: a heading holding a button with
 * `aria-expanded`, and a region it controls. The region's height eases open and shut and the arrow
 * turns over; once shut, the region is hidden, so screen readers and Tab skip its content.
 */
export function ExpandableTile({ title, children, className }: ExpandableTileProps) {
  const id = useId();
  const region = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(false);
  // Drawn: not hidden (open, or still closing). Laid open: the height the region eases to.
  const [drawn, setDrawn] = useState(false);
  const [laidOpen, setLaidOpen] = useState(false);

  useLayoutEffect(() => {
    const element = region.current;
    if (element === null || !drawn || laidOpen) return;
    if (expanded) {
      // The shut height is laid out first, so the opening eases from it rather than jumping.
      void element.offsetHeight;
      setLaidOpen(true);
    } else if (!eases(element)) {
      setDrawn(false);
    }
  }, [expanded, drawn, laidOpen]);

  const toggle = () => {
    if (expanded) {
      setExpanded(false);
      setLaidOpen(false);
    } else {
      setExpanded(true);
      setDrawn(true);
    }
  };
  const onEased = (event: TransitionEvent<HTMLDivElement>) => {
    if (event.target === region.current && !expanded) setDrawn(false);
  };

  return (
    <div className={className ? `kit-tile ${className}` : 'kit-tile'}>
      <h3 className="kit-tile-heading">
        <button
          type="button"
          id={`${id}-title`}
          className="kit-row kit-tile-summary"
          aria-expanded={expanded}
          aria-controls={`${id}-region`}
          onClick={toggle}
        >
          <span className="kit-tile-title">{title}</span>
          <span className="kit-tile-arrow">
            <Icon name="expandMore" />
          </span>
        </button>
      </h3>
      <div
        ref={region}
        id={`${id}-region`}
        role="region"
        aria-labelledby={`${id}-title`}
        className="kit-tile-region"
        hidden={!drawn}
        data-open={laidOpen || undefined}
        onTransitionEnd={onEased}
        onTransitionCancel={onEased}
      >
        <div className="kit-tile-clip">
          <div className="kit-tile-body">{children}</div>
        </div>
      </div>
    </div>
  );
}
