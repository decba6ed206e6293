import {
  useId,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import './kit-field.css';

const LINE_HEIGHT = 23;

interface FieldFrameProps {
  id: string;
  label?: string;
  helpId: string;
  helpText?: string | null;
  invalid: boolean;
  disabled?: boolean;
  children: ReactNode;
}

function FieldFrame({ id, label, helpId, helpText, invalid, disabled, children }: FieldFrameProps) {
  return (
    <div className="kit-field" data-invalid={invalid || undefined} data-disabled={disabled || undefined}>
      {label !== undefined && (
        <label htmlFor={id} className="kit-field-label">
          {label}
        </label>
      )}
      <div className="kit-field-box">{children}</div>
      {helpText && (
        <p id={helpId} className="kit-field-help">
          {helpText}
        </p>
      )}
    </div>
  );
}

interface NamedField {
  /** The element's id; one is made up when none is given. */
  id?: string;
  /** Shown above the field and naming it; without it, `ariaLabel` names the field. */
  label?: string;
  ariaLabel?: string;
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
}

export interface FieldProps extends NamedField {
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  placeholder?: string;
  maxLength?: number;
  type?: 'text' | 'email' | 'tel' | 'password';
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  autoComplete?: string;
  enterKeyHint?: 'search' | 'done' | 'go' | 'next' | 'send';
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  /** A `<textarea>` of `rows` lines (or at least `minRows`, growing with the text where supported). */
  multiline?: boolean;
  rows?: number;
  minRows?: number;
  /** Marks the field invalid and shows the text under it, in place of the help. */
  errorText?: string | null;
  helperText?: string;
  /** Shown inside the field, before the text. */
  startAdornment?: ReactNode;
  /** Shown inside the field, after the text; hidden (but kept built) while `endHidden`. */
  endAdornment?: ReactNode;
  endHidden?: boolean;
  /** Style of the text itself (the code field's large spaced digits). */
  inputStyle?: CSSProperties;
}

/**
 * The app's text field on both sides of sign-in: a plain label over an outlined box in the theme's
 * variables, with an error or help line linked to it. Far lighter than MUI's input stack.
 */
export function Field({
  id: givenId,
  label,
  ariaLabel,
  value,
  onChange,
  onKeyDown,
  placeholder,
  maxLength,
  type = 'text',
  inputMode,
  autoComplete,
  enterKeyHint,
  autoFocus,
  inputRef,
  multiline = false,
  rows,
  minRows,
  errorText = null,
  helperText,
  startAdornment,
  endAdornment,
  endHidden,
  disabled,
  inputStyle,
}: FieldProps) {
  const madeId = useId();
  const id = givenId ?? madeId;
  const helpId = `${id}-help`;
  const invalid = errorText !== null;
  const shown = invalid ? errorText : helperText;
  const common = {
    id,
    value,
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange(event.target.value),
    onKeyDown,
    placeholder,
    maxLength,
    inputMode,
    autoComplete,
    enterKeyHint,
    autoFocus,
    disabled,
    'aria-label': label === undefined ? ariaLabel : undefined,
    'aria-invalid': invalid || undefined,
    'aria-describedby': shown ? helpId : undefined,
  };
  return (
    <FieldFrame id={id} label={label} helpId={helpId} helpText={shown} invalid={invalid} disabled={disabled}>
      {startAdornment !== undefined && <span className="kit-field-start">{startAdornment}</span>}
      {multiline ? (
        <textarea
          {...common}
          rows={rows ?? minRows ?? 2}
          style={{ ...growStyle(rows, minRows), ...inputStyle }}
        />
      ) : (
        <input {...common} type={type} ref={inputRef} style={inputStyle} />
      )}
      {endAdornment !== undefined && (
        <span className="kit-field-end" hidden={endHidden}>
          {endAdornment}
        </span>
      )}
    </FieldFrame>
  );
}

// Fixed `rows` keep their height; `minRows` alone grows with the text where the browser can.
function growStyle(rows: number | undefined, minRows: number | undefined): CSSProperties | undefined {
  if (rows !== undefined || minRows === undefined) return undefined;
  return { fieldSizing: 'content', minHeight: minRows * LINE_HEIGHT };
}

export interface SelectFieldProps extends NamedField {
  options: readonly { label: string; value: string }[];
}

/** A choice from a short list, in the same outlined box: the phone's own picker opens on tap. */
export function SelectField({
  id: givenId,
  label,
  ariaLabel,
  value,
  onChange,
  options,
  disabled,
}: SelectFieldProps) {
  const madeId = useId();
  const id = givenId ?? madeId;
  return (
    <FieldFrame id={id} label={label} helpId={`${id}-help`} invalid={false} disabled={disabled}>
      <select
        id={id}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        disabled={disabled}
        aria-label={label === undefined ? ariaLabel : undefined}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      <span className="kit-field-chevron" aria-hidden="true" />
    </FieldFrame>
  );
}
