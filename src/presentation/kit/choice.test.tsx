/*
 * Renders the two choice controls inside small stateful parents and drives them as a user would,
 * by tapping texts and pressing keys. Both controls are controlled, so a pick only shows if
 * `onChange` reaches the parent's state and comes back as a prop. The checks read roles and names,
 * which also covers the labelling.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Checkbox, RadioGroup } from './choice';

const OPTIONS = [
  { value: 'plans', label: 'Change of plans' },
  { value: 'late', label: 'Captain is late' },
  { value: 'other', label: 'Other reason' },
];

/**
 * Holds the chosen value for the group and repeats it in an `<output>`, so a test can see what
 * `onChange` handed over apart from what the radios show.
 */
function Reasons({ disabled }: { disabled?: boolean }) {
  const [value, setValue] = useState('plans');
  return (
    <>
      <h3 id="reasons">Reason</h3>
      <RadioGroup
        labelledBy="reasons"
        options={OPTIONS}
        value={value}
        onChange={setValue}
        disabled={disabled}
      />
      <output>{value}</output>
    </>
  );
}

describe('RadioGroup', () => {
  it('is one named group; a tap on a choice text picks it and the arrow keys move on', async () => {
    const user = userEvent.setup();
    render(<Reasons />);
    expect(screen.getByRole('radiogroup', { name: 'Reason' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Change of plans' })).toBeChecked();
    await user.click(screen.getByText('Captain is late'));
    expect(screen.getByRole('radio', { name: 'Captain is late' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Change of plans' })).not.toBeChecked();
    // The tap has left the focus on the second radio, and the arrow starts from there: 'late'
    // moves on to 'other'. The radios share one `name`, which makes them one group for the arrow
    // keys.
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('radio', { name: 'Other reason' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Other reason' })).toHaveFocus();
    // An `<output>` has the role `status`, so this reads the parent's state.
    expect(screen.getByRole('status')).toHaveTextContent('other');
  });

  it('disabled, keeps its choice whatever is tapped', async () => {
    const user = userEvent.setup();
    render(<Reasons disabled />);
    expect(screen.getByRole('radiogroup')).toHaveAttribute('aria-disabled', 'true');
    await user.click(screen.getByText('Other reason'));
    expect(screen.getByRole('radio', { name: 'Other reason' })).toBeDisabled();
    // The parent's state starts at 'plans', and a disabled radio fires no change, so that choice
    // must still stand.
    expect(screen.getByRole('radio', { name: 'Change of plans' })).toBeChecked();
  });
});

function Consent() {
  const [checked, setChecked] = useState(false);
  return <Checkbox label="I understand" checked={checked} onChange={setChecked} tone="danger" />;
}

describe('Checkbox', () => {
  it('is ticked by a tap on its text and by Space, and says its state', async () => {
    const user = userEvent.setup();
    render(<Consent />);
    const box = screen.getByRole('checkbox', { name: 'I understand' });
    expect(box).not.toBeChecked();
    await user.click(screen.getByText('I understand'));
    expect(box).toBeChecked();
    expect(box).toHaveFocus();
    // Space acts on the focused element, so this relies on the focus the tap gave the box; ticked
    // before, it is now unticked.
    await user.keyboard(' ');
    expect(box).not.toBeChecked();
  });
});
