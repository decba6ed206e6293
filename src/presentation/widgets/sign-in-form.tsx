import type { ChangeEvent, CSSProperties, FormEvent, ReactNode } from 'react';
import { useNavigator } from '../../core/navigation';
import { roleRefs as roles } from '../../core/theme/theme-variables';
import { Button } from '../kit/button';
import { Icon } from '../kit/icon';
import './entry-look.css';

// The entry screens draw navy text on white and light grey whatever the theme: the fixed look.
// Plain elements with constant styles (and entry-look.css for focus and error states), so the
// first screens load no style engine.

/** The title bar of an entry screen opened on top of another: back and the title. */
export function EntryTitleBar({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <header className="entry-title-bar edge-title-bar">
      <div className="entry-toolbar">
        <Button variant="icon" icon="arrowBack" label="Back" onPressed={() => navigator.goBack()} />
        <h1>{title}</h1>
      </div>
    </header>
  );
}

const pageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: roles.page,
};
// The card scrolls inside the page, so it never passes under a system bar.
const scrollStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '24px 16px',
};
const cardStyle: CSSProperties = {
  width: '100%',
  maxWidth: 440,
  margin: 'auto 0',
  // Never squeezed below its content (which its overflow would then cut): the page scrolls instead.
  flexShrink: 0,
  padding: 24,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  backgroundColor: roles.card.fill,
  color: 'var(--text-body)',
  borderRadius: 16,
  border: `1px solid ${roles.card.border}`,
  boxShadow: roles.effects.cardShadow,
};

/** The light grey page with one centred, scrollable card of the sign-in screens. */
export function SignInCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <main aria-label={label} className="edge-page" style={pageStyle}>
      <div style={scrollStyle}>
        <div style={cardStyle}>{children}</div>
      </div>
    </main>
  );
}

// Enter taps the submit button (the browser's implicit submission), which runs the handler.
const onSubmit = (event: FormEvent) => event.preventDefault();
const formStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 16 };

/** The form inside a sign-in card; its submit button does the work. */
export function SignInForm({ children }: { children: ReactNode }) {
  return (
    <form noValidate onSubmit={onSubmit} style={formStyle}>
      {children}
    </form>
  );
}

const adornmentStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  flexShrink: 0,
  marginRight: 8,
};
const lockStyle: CSSProperties = { color: roles.text.muted };

/** The lock at the start of a code or PIN field. */
export function LockAdornment() {
  return (
    <span style={adornmentStyle}>
      <Icon name="lockOutlined" style={lockStyle} />
    </span>
  );
}

const errorBoxStyle: CSSProperties = {
  backgroundColor: roles.boxes.danger.fill,
  borderRadius: 8,
  padding: 12,
  color: roles.boxes.danger.text,
  fontSize: 13,
  overflowWrap: 'anywhere',
};

/** The light red box holding the last failure's text. */
export function ErrorBox({ text }: { text: string }) {
  return (
    <div role="alert" style={errorBoxStyle}>
      {text}
    </div>
  );
}

export interface LabeledInputProps {
  id: string;
  label: string;
  errorText: string | null;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  type?: 'text' | 'tel' | 'password';
  placeholder?: string;
  autoComplete?: string;
  maxLength?: number;
  inputMode?: 'tel' | 'numeric' | 'text';
  /** Shown inside the field, before the text. */
  startAdornment?: ReactNode;
  /** Style of the text itself (the code field's large spaced digits). */
  inputStyle?: CSSProperties;
}

/**
 * A plain label over a bordered input with its own error line: the entry path's field, lighter than
 * MUI's input stack, which the first screen would otherwise have to load.
 */
export function LabeledInput({
  id,
  label,
  errorText,
  value,
  onChange,
  type = 'text',
  placeholder,
  autoComplete,
  maxLength,
  inputMode,
  startAdornment,
  inputStyle,
}: LabeledInputProps) {
  const helperId = `${id}-helper`;
  const invalid = errorText !== null;
  return (
    <div className="entry-field" data-invalid={invalid || undefined}>
      <label htmlFor={id} className="entry-field-label">
        {label}
      </label>
      <div className="entry-field-box">
        {startAdornment}
        <input
          id={id}
          type={type}
          value={value}
          onChange={onChange}
          placeholder={placeholder}
          autoComplete={autoComplete}
          maxLength={maxLength}
          inputMode={inputMode}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? helperId : undefined}
          style={inputStyle}
        />
      </div>
      {invalid && (
        <p id={helperId} className="entry-field-helper">
          {errorText}
        </p>
      )}
    </div>
  );
}

const noticeBoxStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: 4,
  backgroundColor: roles.boxes.warning.fill,
  border: `1px solid ${roles.boxes.warning.border}`,
  borderRadius: 8,
  padding: 12,
  color: roles.text.heading,
  fontSize: 13,
  lineHeight: 1.45,
  overflowWrap: 'anywhere',
};
const noticeTextStyle: CSSProperties = { margin: 0 };

export interface NoticeBoxProps {
  text: string;
  /** A text button under the text, with its caption. */
  action?: { label: string; onPressed: () => void; busy?: boolean };
}

/** A pale amber box telling the passenger about the device or the connection; not a failure. */
export function NoticeBox({ text, action }: NoticeBoxProps) {
  return (
    <div role="status" style={noticeBoxStyle}>
      <p style={noticeTextStyle}>{text}</p>
      {action && (
        <Button variant="text" label={action.label} onPressed={action.busy ? null : action.onPressed} />
      )}
    </div>
  );
}
