import { useId, type ChangeEvent, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import { SxIcon } from './sx-icon';

const LINE_HEIGHT = 23;

const fieldSx = { display: 'flex', flexDirection: 'column', gap: '6px', minWidth: 0 } as const;
const labelSx = {
  color: (t: Theme) => t.roles.text.heading,
  fontSize: 13,
  fontWeight: 700,
  '[data-invalid] > &': { color: (t: Theme) => t.roles.text.danger },
} as const;
// The focus and error edges add an inset ring to the 1px border, so the field never changes size.
const boxSx = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  minHeight: 56,
  px: '14px',
  boxSizing: 'border-box',
  borderRadius: '14px',
  backgroundColor: (t: Theme) => t.roles.card.fill,
  border: (t: Theme) => `1px solid ${t.roles.controlEdge}`,
  color: (t: Theme) => t.roles.text.muted,
  cursor: 'text',
  '&:focus-within': {
    borderColor: (t: Theme) => t.roles.outlined.border,
    boxShadow: (t: Theme) => `inset 0 0 0 1px ${t.roles.outlined.border}`,
  },
  '[data-invalid] > &': { borderColor: (t: Theme) => t.roles.text.danger },
  '[data-invalid] > &:focus-within': {
    boxShadow: (t: Theme) => `inset 0 0 0 1px ${t.roles.text.danger}`,
  },
  '[data-disabled] > &': { opacity: 0.6, cursor: 'default' },
  '& > input, & > textarea, & > select': {
    flex: 1,
    minWidth: 0,
    m: 0,
    p: 0,
    border: 0,
    outline: 0,
    background: 'none',
    font: 'inherit',
    fontSize: 16,
    lineHeight: `${LINE_HEIGHT}px`,
    color: (t: Theme) => t.roles.text.body,
  },
  '& > input': { height: 54 },
  '& > textarea': { py: '16px', resize: 'none' },
  '& > select': { height: 54, appearance: 'none', pr: '28px', cursor: 'pointer' },
  '& > select > option': {
    color: (t: Theme) => t.roles.text.body,
    backgroundColor: (t: Theme) => t.roles.card.fill,
  },
  '& > input::placeholder, & > textarea::placeholder': {
    color: (t: Theme) => t.roles.text.muted,
    opacity: 1,
  },
} as const;
const adornmentSx = { display: 'inline-flex', alignItems: 'center', flexShrink: 0, mr: 1 } as const;
const chevronSx = { position: 'absolute', right: 10, pointerEvents: 'none' } as const;
const helperSx = {
  m: 0,
  mx: '14px',
  fontSize: 12,
  color: (t: Theme) => t.roles.text.muted,
  '[data-invalid] > &': { color: (t: Theme) => t.roles.text.danger },
} as const;

interface FieldFrameProps {
  id: string;
  label?: string;
  helperId: string;
  helperText?: string | null;
  invalid: boolean;
  disabled?: boolean;
  children: ReactNode;
}

function FieldFrame({ id, label, helperId, helperText, invalid, disabled, children }: FieldFrameProps) {
  return (
    <Box sx={fieldSx} data-invalid={invalid || undefined} data-disabled={disabled || undefined}>
      {label !== undefined && (
        <Box component="label" htmlFor={id} sx={labelSx}>
          {label}
        </Box>
      )}
      <Box sx={boxSx}>{children}</Box>
      {helperText && (
        <Box component="p" id={helperId} sx={helperSx}>
          {helperText}
        </Box>
      )}
    </Box>
  );
}

export interface TextFieldProps {
  /** Shown above the field and naming it; without it, `ariaLabel` names the field. */
  label?: string;
  ariaLabel?: string;
  value: string;
  onChange: (value: string) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  placeholder?: string;
  maxLength?: number;
  type?: 'text' | 'email' | 'tel' | 'password';
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  autoComplete?: string;
  /** A `<textarea>` of `rows` lines (or at least `minRows`, growing with the text where supported). */
  multiline?: boolean;
  rows?: number;
  minRows?: number;
  /** Marks the field invalid and shows the text under it. */
  errorText?: string | null;
  helperText?: string;
  /** Shown inside the field, before the text. */
  startAdornment?: ReactNode;
  disabled?: boolean;
}

/**
 * The app's text field: a plain label over an outlined box in the theme's colours, with an error or
 * help line linked to it. Much lighter than MUI's input stack, which every screen with a field would
 * otherwise load.
 */
export function TextField({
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
  multiline = false,
  rows,
  minRows,
  errorText = null,
  helperText,
  startAdornment,
  disabled,
}: TextFieldProps) {
  const id = useId();
  const helperId = `${id}-helper`;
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
    disabled,
    'aria-label': label === undefined ? ariaLabel : undefined,
    'aria-invalid': invalid || undefined,
    'aria-describedby': shown ? helperId : undefined,
  };
  return (
    <FieldFrame
      id={id}
      label={label}
      helperId={helperId}
      helperText={shown}
      invalid={invalid}
      disabled={disabled}
    >
      {startAdornment !== undefined && (
        <Box component="span" sx={adornmentSx}>
          {startAdornment}
        </Box>
      )}
      {multiline ? (
        <textarea {...common} rows={rows ?? minRows ?? 2} style={growStyle(rows, minRows)} />
      ) : (
        <input {...common} type={type} />
      )}
    </FieldFrame>
  );
}

// Fixed `rows` keep their height; `minRows` alone grows with the text where the browser can.
function growStyle(rows: number | undefined, minRows: number | undefined): CSSProperties | undefined {
  if (rows !== undefined || minRows === undefined) return undefined;
  return { fieldSizing: 'content', minHeight: minRows * LINE_HEIGHT };
}

export interface SelectFieldProps {
  label?: string;
  ariaLabel?: string;
  value: string;
  onChange: (value: string) => void;
  options: readonly { label: string; value: string }[];
  disabled?: boolean;
}

/** A choice from a short list, in the same outlined box: the phone's own picker opens on tap. */
export function SelectField({ label, ariaLabel, value, onChange, options, disabled }: SelectFieldProps) {
  const id = useId();
  return (
    <FieldFrame id={id} label={label} helperId={`${id}-helper`} invalid={false} disabled={disabled}>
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
      <SxIcon name="expandMore" sx={chevronSx} />
    </FieldFrame>
  );
}
