import type { ChangeEvent, CSSProperties, FormEvent, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { useNavigator } from '../../core/navigation';
import { AppTheme } from '../../core/theme/app-theme';

/**
 * The entry screens draw navy text on white and light grey whatever the theme, so their inputs,
 * cards and title bars keep the light theme too; in the dark one that text would vanish.
 */
export function EntryLook({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={AppTheme.lightTheme()}>{children}</ThemeProvider>;
}

/** The title bar of an entry screen opened on top of another: back and the title. */
export function EntryTitleBar({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label="Back"
          onClick={() => navigator.goBack()}
          sx={{ mr: 1 }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1">
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** The light grey page with one centred, scrollable card of the sign-in screens. */
export function SignInCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box
      component="main"
      aria-label={label}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        backgroundColor: (t) => t.roles.fixed.page,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: 2,
        py: 3,
      }}
    >
      <Card sx={{ width: '100%', maxWidth: 440, my: 'auto', p: 3, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Card>
    </Box>
  );
}

// Enter taps the submit button (the browser's implicit submission), which runs the handler.
const onSubmit = (event: FormEvent) => event.preventDefault();

/** The form inside a sign-in card; its submit button does the work. */
export function SignInForm({ children }: { children: ReactNode }) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {children}
    </Box>
  );
}

/** The lock at the start of a code or PIN field. */
export function LockAdornment() {
  return (
    <Box component="span" sx={adornmentSx}>
      <LockOutlinedIcon aria-hidden sx={lockSx} />
    </Box>
  );
}

const adornmentSx = { display: 'inline-flex', alignItems: 'center', flexShrink: 0, mr: 1 } as const;
const lockSx = { color: (t: Theme) => t.roles.fixed.muted } as const;

const errorBoxSx = {
  backgroundColor: (t: Theme) => t.roles.fixed.error.fill,
  borderRadius: '8px',
  p: 1.5,
  color: (t: Theme) => t.roles.fixed.error.text,
  fontSize: 13,
  overflowWrap: 'anywhere',
} as const;

/** The light red box holding the last failure's text. */
export function ErrorBox({ text }: { text: string }) {
  return (
    <Box role="alert" sx={errorBoxSx}>
      {text}
    </Box>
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

const fieldSx = { display: 'flex', flexDirection: 'column', gap: '6px' } as const;
const labelSx = {
  color: (t: Theme) => t.roles.fixed.heading,
  fontSize: 13,
  fontWeight: 700,
  '[data-invalid] > &': { color: (t: Theme) => t.roles.fixed.error.text },
} as const;
// The focus and error edges are drawn as an inset ring, so the field never changes size.
const boxSx = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 56,
  px: '14px',
  boxSizing: 'border-box',
  borderRadius: '14px',
  backgroundColor: (t: Theme) => t.roles.fixed.card,
  border: (t: Theme) => `1px solid ${t.roles.fixed.border}`,
  cursor: 'text',
  '&:focus-within': {
    boxShadow: (t: Theme) => `inset 0 0 0 1px ${t.roles.fixed.heading}`,
    borderColor: (t: Theme) => t.roles.fixed.heading,
  },
  '[data-invalid] > &': { borderColor: (t: Theme) => t.roles.fixed.error.text },
  '[data-invalid] > &:focus-within': {
    boxShadow: (t: Theme) => `inset 0 0 0 1px ${t.roles.fixed.error.text}`,
  },
  '& > input': {
    flex: 1,
    minWidth: 0,
    height: 54,
    p: 0,
    border: 0,
    outline: 0,
    background: 'none',
    font: 'inherit',
    fontSize: 16,
    color: (t: Theme) => t.roles.fixed.heading,
  },
  '& > input::placeholder': { color: (t: Theme) => t.roles.fixed.muted, opacity: 1 },
} as const;
const helperSx = { m: 0, mx: '14px', fontSize: 12, color: (t: Theme) => t.roles.fixed.error.text } as const;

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
    <Box sx={fieldSx} data-invalid={invalid || undefined}>
      <Box component="label" htmlFor={id} sx={labelSx}>
        {label}
      </Box>
      <Box sx={boxSx}>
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
      </Box>
      {invalid && (
        <Box component="p" id={helperId} sx={helperSx}>
          {errorText}
        </Box>
      )}
    </Box>
  );
}
