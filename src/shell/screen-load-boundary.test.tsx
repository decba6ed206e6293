/*
 * Renders the boundary around a lazy component whose import promise rejects, so the failure
 * travels through React into the boundary and its children give way to the alert. One case checks
 * that content outside the boundary stays and that the button reloads the page; the other checks
 * the Hindi texts picked from the language context. Both silence shared globals and restore them
 * in a finally block, so a failed assertion cannot leak the mocks.
 */
import { lazy, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { LanguageContext } from '../core/localization/language-context';
import { ScreenLoadBoundary } from './screen-load-boundary';

describe('ScreenLoadBoundary', () => {
  it("shows its own page when a screen's code cannot be fetched, and Try Again starts afresh", async () => {
    // Suspense covers only the waiting: once the promise rejects, lazy throws the reason during
    // render, and that is what getDerivedStateFromError answers.
    const Broken = lazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const reload = vi.fn();
    // The boundary reads window.location at the moment of the click, so this replacement has to
    // stay in place until then.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(
        <main>
          <p>other page</p>
          <ScreenLoadBoundary>
            <Suspense fallback={null}>
              <Broken />
            </Suspense>
          </ScreenLoadBoundary>
        </main>,
      );
      // The rejection arrives after the first render, which shows only the null fallback, so the
      // alert must be awaited.
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent('This screen could not be loaded.');
      expect(alert).toHaveTextContent('Please check your connection and try again.');
      expect(screen.getByText('other page')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('says it in Hindi in Hindi mode, without the table that loads for the other screens', async () => {
    // This file never loads that table: what the boundary says comes with the entry script.
    const Broken = lazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(
        <LanguageContext value="hi">
          <ScreenLoadBoundary>
            <Suspense fallback={null}>
              <Broken />
            </Suspense>
          </ScreenLoadBoundary>
        </LanguageContext>,
      );
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent('यह स्क्रीन खुल नहीं सकी।');
      expect(alert).toHaveTextContent('कृपया अपना इंटरनेट कनेक्शन जाँचकर फिर से कोशिश करें।');
      expect(screen.getByRole('button', { name: 'फिर से कोशिश करें' })).toBeInTheDocument();
    } finally {
      vi.restoreAllMocks();
    }
  });
});
