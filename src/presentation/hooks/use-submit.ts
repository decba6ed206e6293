import { useState } from 'react';
import { useMounted } from '../../core/navigation';

/** The submit of a ride form: its loading flag and the text of its failure, as the app shows one. */
export function useRideSubmit() {
  const isMounted = useMounted();
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const submit = async (work: () => Promise<void>) => {
    setSubmitting(true);
    setErrorText(null);
    try {
      await work();
    } catch (error) {
      if (isMounted()) setErrorText(String(error));
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };

  return { submitting, errorText, setErrorText, submit };
}
