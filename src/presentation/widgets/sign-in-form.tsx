import type { FormEvent, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { useNavigator } from '../../core/navigation';
import { AppTheme } from '../../core/theme/app-theme';
import { BrandColors } from '../../core/theme/brand-colors';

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
        backgroundColor: BrandColors.lightPage,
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
    <InputAdornment position="start">
      <LockOutlinedIcon aria-hidden sx={{ color: BrandColors.slate }} />
    </InputAdornment>
  );
}

/** The light red box holding the last failure's text. */
export function ErrorBox({ text }: { text: string }) {
  return (
    <Box
      role="alert"
      sx={{ backgroundColor: '#FEE2E2', borderRadius: '8px', p: 1.5, color: BrandColors.red, fontSize: 13 }}
    >
      {text}
    </Box>
  );
}

export interface LabeledInputProps extends Omit<OutlinedInputProps, 'label' | 'error'> {
  id: string;
  label: string;
  errorText: string | null;
  maxLength?: number;
  inputMode?: 'tel' | 'numeric' | 'text';
}

/** An outlined input with its floating label and its own error line (MUI's TextField minus its Select). */
export function LabeledInput({
  id,
  label,
  errorText,
  maxLength,
  inputMode,
  inputProps,
  ...rest
}: LabeledInputProps) {
  const helperId = `${id}-helper`;
  return (
    <FormControl fullWidth error={errorText !== null} variant="outlined">
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        inputProps={{
          maxLength,
          inputMode,
          'aria-describedby': errorText !== null ? helperId : undefined,
          ...inputProps,
        }}
        {...rest}
      />
      {errorText !== null && <FormHelperText id={helperId}>{errorText}</FormHelperText>}
    </FormControl>
  );
}
