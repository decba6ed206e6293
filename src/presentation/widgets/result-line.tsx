import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { englishLocale, type AppLocale } from '../../core/localization/app-locale';

/** The outcome of a submit: green after a success, red after a failure, whatever the text says. */
export interface ResultMessage {
  readonly text: string;
  readonly isSuccess: boolean;
}

/** A failure as a red result line, the app's own failure texts in the language. */
export function failureLine(error: unknown, strings: AppLocale = englishLocale): ResultMessage {
  return { text: strings.failure(error), isSuccess: false };
}

const successSx = {
  fontSize: 13,
  overflowWrap: 'anywhere',
  color: (t: Theme) => t.roles.text.success,
} as const;
const failureSx = {
  fontSize: 13,
  overflowWrap: 'anywhere',
  color: (t: Theme) => t.roles.text.danger,
} as const;

export function ResultLine({ message }: { message: ResultMessage }) {
  return (
    <Typography
      role={message.isSuccess ? 'status' : 'alert'}
      data-outcome={message.isSuccess ? 'success' : 'failure'}
      sx={message.isSuccess ? successSx : failureSx}
    >
      {message.text}
    </Typography>
  );
}
