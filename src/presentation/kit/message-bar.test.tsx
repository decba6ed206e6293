/*
 * Shows messages through the real UiHost and checks how the message bar announces, replaces, times
 * out and survives a dialog. The tests call the shared ui services, wrapped in act so React has
 * applied the update before the next line. That service state outlives a single test, so it is
 * reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { UiHost, showDialog, showMessage, ui } from '../../core/ui';
import { MESSAGE_DURATION_MS } from '../../core/ui/ui-services';
import { DialogTitle } from './dialog';

afterEach(() => {
  // Reset runs inside act because it may still redraw a mounted host; a message or dialog left
  // behind would otherwise show up in the next test.
  act(() => ui.reset());
  vi.useRealTimers();
});

describe('MessageBar', () => {
  it('is a polite live region that is in the page before its text, so the text is announced', async () => {
    const seenEmpty: boolean[] = [];
    // Records, for each added status element, whether it was still empty. The callback runs as a
    // microtask after the current code, so the text is read then, not at insertion. It looks at
    // the added nodes themselves, not inside them, so a bar arriving within a larger new subtree
    // would not be recorded.
    const watch = new MutationObserver((records) => {
      for (const record of records)
        for (const node of Array.from(record.addedNodes))
          if (node instanceof HTMLElement && node.getAttribute('role') === 'status')
            seenEmpty.push(node.textContent === '');
    });
    watch.observe(document.body, { childList: true, subtree: true });
    render(<UiHost />);
    act(() => showMessage('Saved.'));
    const bar = (await screen.findByText('Saved.')).closest('[role="status"]')!;
    expect(bar).toHaveAttribute('aria-live', 'polite');
    expect(bar).toHaveTextContent('Saved.');
    watch.disconnect();
    expect(seenEmpty).toEqual([true]);
  });

  it('shows a new message in place of the last, and goes after its time', async () => {
    render(<UiHost />);
    act(() => showMessage('First'));
    await screen.findByText('First');
    // The clock is faked only once "First" is on screen, because findByText waits on real timers;
    // the time of "Second" then runs wholly on the fake clock.
    vi.useFakeTimers();
    act(() => showMessage('Second'));
    expect(screen.getByRole('status')).toHaveTextContent('Second');
    expect(screen.queryByText('First')).toBeNull();
    // Tests both sides of the limit: one millisecond short the message is still there, and the
    // next millisecond takes it away.
    act(() => vi.advanceTimersByTime(MESSAGE_DURATION_MS - 1));
    expect(screen.getByRole('status')).toHaveTextContent('Second');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('shows a message that comes just after the last one was taken away', async () => {
    render(<UiHost />);
    act(() => showMessage('Old session'));
    await screen.findByText('Old session');
    // Hide and show share one act with a single microtask between them, so the new message arrives
    // before any timer can finish clearing the old one.
    await act(async () => {
      ui.hideMessage();
      await Promise.resolve();
      showMessage('Account closed');
    });
    expect(await screen.findByText('Account closed')).toBeVisible();
    // The fade of the old one ends without taking the new one with it.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('status')).toHaveTextContent('Account closed');
  });

  it('stays readable while a dialog holds the page inert', async () => {
    render(
      <>
        <p>Page</p>
        <UiHost />
      </>,
    );
    // The void drops what showDialog returns, so act sees a synchronous callback; a returned
    // promise would make it an asynchronous act that has to be awaited.
    act(() => void showDialog(() => <DialogTitle>Busy</DialogTitle>, { dismissible: false }));
    await screen.findByRole('dialog', { name: 'Busy' });
    act(() => showMessage('Still here'));
    const bar = await screen.findByRole('status');
    expect(bar).toHaveTextContent('Still here');
    // The two checks belong together: the first proves that the dialog did make the page inert,
    // without which the second would prove nothing about the bar.
    expect(screen.getByText('Page').closest('[inert]')).not.toBeNull();
    expect(bar.closest('[inert]')).toBeNull();
  });
});
