import { useId, type ReactNode } from 'react';
import './kit-choice.css';
import { Icon } from './icon';

/** The mark's colour once chosen: the heading colour, or the danger one for a consent to delete. */
export type ChoiceTone = 'heading' | 'danger';

export interface ChoiceOption {
  value: string;
  label: string;
}

export interface RadioGroupProps {
  options: readonly ChoiceOption[];
  value: string;
  onChange: (value: string) => void;
  /** The id of the heading that names the group; or `label`. */
  labelledBy?: string;
  label?: string;
  disabled?: boolean;
  className?: string;
}

/**
 * One choice among a few: native radio inputs under one name (so the arrow keys move the choice),
 * each in a label row of at least 48 px that a tap anywhere on picks.
 */
export function RadioGroup({
  options,
  value,
  onChange,
  labelledBy,
  label,
  disabled = false,
  className,
}: RadioGroupProps) {
  const name = useId();
  return (
    <div
      role="radiogroup"
      aria-labelledby={labelledBy}
      aria-label={label}
      aria-disabled={disabled || undefined}
      className={className ? `kit-choices ${className}` : 'kit-choices'}
    >
      {options.map((option) => {
        const checked = option.value === value;
        return (
          <label key={option.value} className="kit-choice" data-disabled={disabled || undefined}>
            <input
              type="radio"
              className="kit-choice-input"
              name={name}
              value={option.value}
              checked={checked}
              disabled={disabled}
              onChange={() => onChange(option.value)}
            />
            <span className="kit-choice-mark">
              <Icon name={checked ? 'radioChecked' : 'radioUnchecked'} />
            </span>
            <span className="kit-choice-label">{option.label}</span>
          </label>
        );
      })}
    </div>
  );
}

export interface CheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: ReactNode;
  disabled?: boolean;
  tone?: ChoiceTone;
  className?: string;
}

/** A native checkbox in a label row of at least 48 px: a tap on the text ticks it too. */
export function Checkbox({
  checked,
  onChange,
  label,
  disabled = false,
  tone = 'heading',
  className,
}: CheckboxProps) {
  return (
    <label
      className={className ? `kit-choice ${className}` : 'kit-choice'}
      data-tone={tone}
      data-disabled={disabled || undefined}
    >
      <input
        type="checkbox"
        className="kit-choice-input"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className="kit-choice-mark">
        <span className="kit-choice-box">
          <Icon name="check" />
        </span>
      </span>
      <span className="kit-choice-label">{label}</span>
    </label>
  );
}
