import { useRef, useState } from 'react';
import { AuthFailure } from '../../core/errors';
import { AppLocale } from '../../core/localization/app-locale';
import { useLanguage } from '../../core/localization/language-context';
import { useMounted } from '../../core/navigation';
import { showMessage } from '../../core/ui';

/**
 * One submit at a time: its busy flag, and the line it leaves (a failure's text, or what the work
 * returns on success). A second tap while one runs is ignored. A failure that comes after the
 * screen closed is still said, as a message in the app's language.
 */
export function useSubmit<M>(describe: (error: unknown) => M) {
  const isMounted = useMounted();
  const language = useLanguage();
  const [submitting, setSubmitting] = useState(false);
  const [result, setResult] = useState<M | null>(null);
  // The busy flag reaches the button only on the next render; this stops a double tap at once.
  const busy = useRef(false);

  const submit = async (work: () => Promise<M | void>, describeFailure: (error: unknown) => M = describe) => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    setResult(null);
    try {
      const outcome = await work();
      if (outcome !== undefined && isMounted()) setResult(outcome);
    } catch (error) {
      if (isMounted()) setResult(describeFailure(error));
      // A refused session is said by the session's end itself.
      else if (!(error instanceof AuthFailure)) showMessage(new AppLocale(language).failure(error));
    } finally {
      busy.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  /** True while a submit runs (for checks made before submitting). */
  const isBusy = () => busy.current;

  return { submitting, result, setResult, submit, isBusy };
}
