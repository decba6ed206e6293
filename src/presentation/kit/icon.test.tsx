/*
 * Checks both icon sources: shapes drawn from the start and shapes that need the loaded table. The
 * icon module keeps that table in module state, so each test begins with `freshIcons`.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

/** The icon module as the entry path has it: nothing behind sign-in loaded yet. */
async function freshIcons() {
  // Without the reset, a table loaded by one test would still be there in the next, and the empty
  // box could not be seen.
  vi.resetModules();
  return import('./icon');
}

describe('Icon', () => {
  it('draws the entry icons at once, and one behind sign-in as an empty box until its table is in', async () => {
    const { Icon } = await freshIcons();
    render(
      <>
        <Icon name="twoWheeler" label="Bike" />
        <Icon name="receiptLong" label="Receipt" size={20} />
      </>,
    );
    expect(screen.getByRole('img', { name: 'Bike' }).querySelector('path')).not.toBeNull();
    const receipt = screen.getByRole('img', { name: 'Receipt' });
    // Nothing is awaited between the render and this check, so the load started by the icon's
    // effect cannot have finished yet.
    expect(receipt.querySelector('path')).toBeNull();
    expect(receipt).toHaveStyle({ fontSize: '20px' });
    // Drawn before its table, it asks for the table itself and draws once it is in.
    await waitFor(() => expect(receipt.querySelector('path')?.getAttribute('d')).toMatch(/^M/));
  });

  it('draws every icon behind sign-in once the screens have loaded their table', async () => {
    const { Icon, loadAllIcons } = await freshIcons();
    const { SIGNED_IN_ICONS } = await import('./icons-signed-in');
    // Awaited before rendering, so each icon finds its path on the first draw.
    await loadAllIcons();
    const names = Object.keys(SIGNED_IN_ICONS) as (keyof typeof SIGNED_IN_ICONS)[];
    render(
      <>
        {names.map((name) => (
          <Icon key={name} name={name} label={name} />
        ))}
      </>,
    );
    for (const name of names) {
      // Comparing the exact path also catches a name present in both tables with different shapes,
      // since the entry table is looked up first.
      expect(screen.getByRole('img', { name }).querySelector('path')?.getAttribute('d')).toBe(
        SIGNED_IN_ICONS[name],
      );
    }
  });
});
