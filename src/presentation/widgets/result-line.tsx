import Typography from '@mui/material/Typography';
import { failureText } from '../../core/errors';
import { BrandColors } from '../../core/theme/app-theme';

/** The outcome of a submit: green after a success, red after a failure, whatever the text says. */
export interface ResultMessage {
  readonly text: string;
  readonly isSuccess: boolean;
}

/** A failure as a red result line. */
export function failureLine(error: unknown): ResultMessage {
  return { text: failureText(error), isSuccess: false };
}

export function ResultLine({ message }: { message: ResultMessage }) {
  return (
    <Typography
      role={message.isSuccess ? 'status' : 'alert'}
      data-outcome={message.isSuccess ? 'success' : 'failure'}
      sx={{ fontSize: 13, color: message.isSuccess ? BrandColors.green : BrandColors.red }}
    >
      {message.text}
    </Typography>
  );
}
