/*
 * Renders a list with one tappable row and one plain row, and checks that just the first becomes a
 * button while both remain list items.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Icon } from './icon';
import { ListRow } from './list-row';

describe('ListRow', () => {
  it('a row with an action is one button holding both lines; one without is plain text', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    render(
      <ul aria-label="Preferences">
        <ListRow
          icon={<Icon name="language" />}
          title="Select Language"
          subtitle="English"
          onPressed={onPressed}
          divider
        />
        <ListRow title="App Version" subtitle="v1.0.0" />
      </ul>,
    );
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    const row = screen.getByRole('button', { name: /Select Language/ });
    // The two texts run together because title and subtitle are neighbouring spans with no blank
    // between them.
    expect(row).toHaveTextContent('Select LanguageEnglish');
    // The tap lands on the subtitle, not the title, and Enter goes to the focused button: one call
    // each makes the two expected below.
    await user.click(screen.getByText('English'));
    row.focus();
    await user.keyboard('{Enter}');
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('App Version').closest('li')).toHaveTextContent('App Versionv1.0.0');
  });
});
