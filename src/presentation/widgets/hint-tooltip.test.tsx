/*
 * Checks the hint's two jobs: giving an accessible name to a button that lacks one, and showing
 * its bubble after a long press for a limited time. Timing runs on fake timers, so the delays are
 * stepped through exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HintTooltip } from './hint-tooltip';

describe('HintTooltip', () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('names a button that has no name of its own, and keeps a name it has', () => {
    render(
      <>
        <HintTooltip title="Share Receipt">
          <button type="button">⇪</button>
        </HintTooltip>
        <HintTooltip title="Call">
          <button type="button" aria-label="Call Captain">
            ☎
          </button>
        </HintTooltip>
      </>,
    );
    expect(screen.getByRole('button', { name: 'Share Receipt' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Call Captain' })).toBeInTheDocument();
  });

  it('shows its hint on a long press only, then hides it', () => {
    vi.useFakeTimers();
    render(
      <HintTooltip title="Swap locations">
        <button type="button">⇅</button>
      </HintTooltip>,
    );
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    // The release cancelled the 500 ms timer, so passing that mark shows nothing.
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByText('Swap locations')).toBeNull();

    fireEvent.pointerDown(button);
    act(() => vi.advanceTimersByTime(600));
    expect(screen.getByText('Swap locations')).toBeInTheDocument();
    // The bubble appeared at 500 ms and is due to go 1500 ms later, at 2000; this step reaches
    // 2200.
    act(() => vi.advanceTimersByTime(1600));
    expect(screen.queryByText('Swap locations')).toBeNull();
  });
});
