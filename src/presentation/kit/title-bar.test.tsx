/*
 * Checks the title bar's heading, its optional back button, and the order of its parts.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TitleBar } from './title-bar';

describe('TitleBar', () => {
  it('names the page with its one heading and offers back only when given', async () => {
    const onBack = vi.fn();
    const { rerender } = render(<TitleBar title="Verify Mobile" />);
    expect(screen.getByRole('heading', { level: 1, name: 'Verify Mobile' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    // The same mounted bar gets onBack, so the button must appear on a change of props, which the
    // memoised component has to notice.
    rerender(<TitleBar title="Verify Mobile" onBack={onBack} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('keeps a long title whole and puts the actions after it', () => {
    const title = 'Live Tracking of your ride to Connaught Place';
    render(<TitleBar title={title} actions={<button type="button">Share</button>} onBack={() => {}} />);
    const heading = screen.getByRole('heading', { level: 1 });
    expect(heading).toHaveTextContent(title);
    // querySelectorAll returns elements in document order, whatever the order in the selector, so
    // the list shows the real sequence. The back button is read by its aria-label, the heading and
    // "Share" by their text.
    const order = Array.from(heading.closest('header')!.querySelectorAll('button, h1')).map(
      (el) => el.getAttribute('aria-label') ?? el.textContent,
    );
    expect(order).toEqual(['Back', title, 'Share']);
  });
});
