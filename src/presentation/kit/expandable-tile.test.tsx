/*
 * Follows one tile from shut to open and back, first by click and then by keyboard. At each stage
 * it compares the button's `aria-expanded` with whether the region and its content can be reached.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ExpandableTile } from './expandable-tile';

describe('ExpandableTile', () => {
  it('opens and shuts from its heading button; shut, its content is out of reach', async () => {
    const user = userEvent.setup();
    render(
      <ExpandableTile title="Are online payments supported?">
        <p>Cash only.</p>
        <a href="#more">More</a>
      </ExpandableTile>,
    );
    const button = screen.getByRole('button', { name: 'Are online payments supported?' });
    expect(screen.getByRole('heading', { level: 3 })).toContainElement(button);
    expect(button).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('region')).toBeNull();
    // The content stays in the DOM while shut, so the text is found but not visible; the region's
    // `hidden` attribute does that.
    expect(screen.getByText('Cash only.')).not.toBeVisible();

    await user.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    const region = screen.getByRole('region', { name: 'Are online payments supported?' });
    expect(button).toHaveAttribute('aria-controls', region.id);
    expect(screen.getByText('Cash only.')).toBeVisible();
    await user.tab();
    expect(screen.getByRole('link', { name: 'More' })).toHaveFocus();

    // Tab has moved the focus to the link, so it goes back to the button for Enter to press it.
    button.focus();
    await user.keyboard('{Enter}');
    expect(button).toHaveAttribute('aria-expanded', 'false');
    // The region can vanish this soon only because no transition duration applies here: the tile's
    // layout effect then clears `drawn` at once instead of waiting for `transitionend`.
    expect(screen.queryByRole('region')).toBeNull();
    expect(screen.getByText('Cash only.')).not.toBeVisible();
  });
});
