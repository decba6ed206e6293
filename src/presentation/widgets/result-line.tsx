import './result-line.css';
import { roleRefs } from '../../core/theme/theme-variables';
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

export function ResultLine({ message }: { message: ResultMessage }) {
  return (
    <p
      role={message.isSuccess ? 'status' : 'alert'}
      data-outcome={message.isSuccess ? 'success' : 'failure'}
      className="result-line"
      style={{ color: message.isSuccess ? roleRefs.text.success : roleRefs.text.danger }}
    >
      {message.text}
    </p>
  );
}
