import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { warmUpMui } from './mui-warm-up';

describe('warmUpMui', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('writes the common parts’ styles into the page in idle moments, once', async () => {
    const idle = vi.fn((work: () => void) => setTimeout(work, 0));
    vi.stubGlobal('requestIdleCallback', idle);
    warmUpMui('light');
    await waitFor(() => {
      const styles = document.head.textContent ?? '';
      for (const part of ['MuiCard', 'MuiDivider', 'MuiBottomNavigation', 'MuiTypography']) {
        expect(styles).toContain(part);
      }
    });
    // One step per idle moment: each is a short task of its own.
    const steps = idle.mock.calls.length;
    expect(steps).toBeGreaterThan(3);
    // A second call would ask for its first idle moment at once.
    warmUpMui('light');
    expect(idle.mock.calls.length).toBe(steps);
  });
});
