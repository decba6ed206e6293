import './kit.css';

export interface SpinnerProps {
  /** Width and height in pixels. */
  size: number;
  /** The ring's width in pixels (2.2 unless told). */
  stroke?: number;
  /** A name for a spinner that stands alone; without one it is decorative. */
  label?: string;
  className?: string;
}

/**
 * The app's one busy sign: a ring with a gap, turning clockwise in the current text colour (the boot
 * splash in index.html draws the same ring).
 */
export function Spinner({ size, stroke, label, className }: SpinnerProps) {
  return (
    <span
      className={className ? `kit-spinner ${className}` : 'kit-spinner'}
      role="progressbar"
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ width: size, height: size, borderWidth: stroke }}
    />
  );
}
