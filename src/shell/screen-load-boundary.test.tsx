import { lazy, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ScreenLoadBoundary } from './screen-load-boundary';

describe('ScreenLoadBoundary', () => {
  it("shows its own page when a screen's code cannot be fetched, and Try Again starts afresh", async () => {
    const Broken = lazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const reload = vi.fn();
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
});
