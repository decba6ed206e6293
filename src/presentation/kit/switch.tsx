import './kit-switch.css';
import { Icon } from './icon';

export interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Its name for screen readers: usually the visible title of its row. */
  label: string;
  disabled?: boolean;
  className?: string;
  'data-testid'?: string;
}

/**
 * An on/off switch: a button with the switch role, so Space and Enter flip it. On, the thumb moves
 * right, grows and shows a tick; off, it is a small ring-coloured dot on the left, so the state reads
 * without colour. Its edge stands out 3:1 in both themes and its hit area is 48 x 48 (kit-switch.css).
 */
export function Switch({
  checked,
  onChange,
  label,
  disabled = false,
  className,
  'data-testid': testId,
}: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      className={className ? `kit-switch ${className}` : 'kit-switch'}
      onClick={() => onChange(!checked)}
      data-testid={testId}
    >
      <span className="kit-switch-thumb">
        <Icon name="check" />
      </span>
    </button>
  );
}
