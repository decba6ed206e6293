/*
 * Works the switch by pointer and keyboard through a small stateful parent. The switch shows just
 * what its checked prop says, so without a parent that stores the new value it would never appear
 * to flip.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Switch } from './switch';

function Held({ onChange, disabled }: { onChange: (on: boolean) => void; disabled?: boolean }) {
  // Starts off, so three flips report true, false, true.
  const [on, setOn] = useState(false);
  return (
    <Switch
      label="Dark Theme"
      checked={on}
      disabled={disabled}
      onChange={(next) => {
        onChange(next);
        setOn(next);
      }}
    />
  );
}

describe('Switch', () => {
  it('flips on a tap, on Space and on Enter, and says its state', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Held onChange={onChange} />);
    const toggle = screen.getByRole('switch', { name: 'Dark Theme' });
    expect(toggle).not.toBeChecked();
    await user.click(toggle);
    expect(toggle).toBeChecked();
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    // No focus call is needed: the click before it left the focus on the toggle, and keyboard
    // input goes to the focused element.
    await user.keyboard(' ');
    expect(toggle).not.toBeChecked();
    await user.keyboard('{Enter}');
    expect(toggle).toBeChecked();
    expect(onChange.mock.calls).toEqual([[true], [false], [true]]);
  });

  it('disabled, ignores taps and keys', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Held onChange={onChange} disabled />);
    const toggle = screen.getByRole('switch', { name: 'Dark Theme' });
    await user.click(toggle);
    // A disabled button does not take focus, so the key press after this must leave the state and
    // the handler untouched.
    toggle.focus();
    await user.keyboard(' ');
    expect(toggle).not.toBeChecked();
    expect(onChange).not.toHaveBeenCalled();
  });
});
