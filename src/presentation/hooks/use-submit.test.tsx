/*
 * Checks the hook's busy guard, the result it leaves, and where a failure goes once the component
 * is gone. Work that must stay unfinished is held open with deferred(), so a test can look at the
 * state in the middle of a submit and then settle it. State changes run inside act, so the
 * assertions see the rendered values.
 */
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { AppFailure, NetworkFailure } from '../../core/errors';
import { loadFixedTexts } from '../../core/localization/app-locale';
import { LanguageContext } from '../../core/localization/language-context';
import { ui } from '../../core/ui';
import { useSubmit } from './use-submit';

/**
 * The promise runs its executor at once, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useSubmit', () => {
  it('runs one submit at a time: a second one while busy is ignored, then the next one runs', async () => {
    const { result } = renderHook(() => useSubmit(String));
    const first = deferred();
    let runs = 0;
    let pending!: Promise<void>;
    // The promise is kept, not awaited: it cannot settle before first does. Work starts
    // synchronously, so runs is already 1 after this act.
    act(() => {
      pending = result.current.submit(() => (runs++, first.promise));
    });
    expect(result.current.submitting).toBe(true);
    expect(result.current.isBusy()).toBe(true);
    // Returns early on the busy ref without calling its work, so runs stays 1.
    await act(() => result.current.submit(async () => void runs++));
    expect(runs).toBe(1);
    await act(async () => {
      first.resolve();
      await pending;
    });
    expect([result.current.submitting, result.current.isBusy()]).toEqual([false, false]);
    await act(() => result.current.submit(async () => void runs++));
    expect(runs).toBe(2);
  });

  it('leaves what a success returns, or the described failure, and clears it at the next submit', async () => {
    const { result } = renderHook(() => useSubmit((error) => 'failed: ' + String(error)));
    await act(() => result.current.submit(async () => 'Saved'));
    expect(result.current.result).toBe('Saved');
    // The second argument replaces the hook's describe for this submit only: 'offline', not
    // 'failed: Error: offline'. The next submit falls back to describe.
    await act(() =>
      result.current.submit(
        () => Promise.reject(new Error('offline')),
        (error) => (error as Error).message,
      ),
    );
    expect(result.current.result).toBe('offline');
    await act(() => result.current.submit(() => Promise.reject('timeout')));
    expect(result.current.result).toBe('failed: timeout');
    // Work that returns undefined sets no result, so the null set at the start of the submit
    // remains.
    await act(() => result.current.submit(async () => undefined));
    expect([result.current.result, result.current.submitting]).toEqual([null, false]);
  });

  describe('a failure after its screen has closed', () => {
    beforeAll(() => loadFixedTexts('hi'));
    const offline = 'Network connection failed. Please check your internet.';

    it.each([
      ['en', new NetworkFailure(offline), offline],
      ['hi', new NetworkFailure(offline), 'इंटरनेट से जुड़ नहीं पाए। कृपया अपना इंटरनेट कनेक्शन जाँचें।'],
      // What the backend said is shown as sent, in either language.
      ['hi', new AppFailure('Invalid PIN'), 'Invalid PIN'],
    ])('in %j is said as a message: %s', async (language, error, said) => {
      // ui is shared between cases; without the reset an earlier message could satisfy this one.
      ui.reset();
      const wrapper = ({ children }: { children: ReactNode }) => (
        <LanguageContext value={language}>{children}</LanguageContext>
      );
      const { result, unmount } = renderHook(() => useSubmit(String), { wrapper });
      const work = deferred();
      let pending!: Promise<void>;
      act(() => {
        pending = result.current.submit(() => work.promise);
      });
      // Unmounted before the failure arrives, so submit's catch shows a message through AppLocale
      // and does not use the String describer.
      unmount();
      work.reject(error);
      // Resolves even though the work rejected, because submit catches the error.
      await pending;
      expect(ui.message?.text).toBe(said);
    });
  });
});
