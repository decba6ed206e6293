/*
 * Renders the buttons and checks them as a user or a screen reader meets them: found by role and
 * accessible name, then clicked. The cases cover the busy, disabled, icon-only, submit and toggle
 * forms, including which of them show the caption as text and which carry it only as a name.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Button, CustomButton } from './button';

describe('Button', () => {
  it('while busy ignores taps and shows only the spinner, named by its caption', () => {
    const onPressed = vi.fn();
    // An icon is passed on purpose: the busy branch must drop it along with the caption.
    render(<CustomButton label="Send" onPressed={onPressed} isLoading icon="twoWheeler" />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    // Looks for visible text only; the name 'Send' found above comes from aria-label.
    expect(screen.queryByText('Send')).toBeNull();
    expect(button.querySelector('svg')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Send' })).toBeInTheDocument();
  });

  it('without an action shows its caption, disabled, and ignores taps', () => {
    render(<CustomButton label="Continue" onPressed={null} isOutlined />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeDisabled();
    // The attribute is left out when not loading, not written as "false".
    expect(button).not.toHaveAttribute('aria-busy');
    expect(screen.getByText('Continue')).toBeInTheDocument();
  });

  it('runs its action on a tap and shows the icon before the caption', () => {
    const onPressed = vi.fn();
    render(<CustomButton label="Book" onPressed={onPressed} icon="lock" />);
    const button = screen.getByRole('button', { name: 'Book' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    const icon = button.querySelector('svg')!;
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out with &; it is
    // set when the caption comes after the icon.
    expect(
      icon.compareDocumentPosition(screen.getByText('Book')) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it('an icon button is named by its label and draws only the icon', () => {
    const onPressed = vi.fn();
    render(<Button variant="icon" icon="share" label="Share Receipt" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Share Receipt' });
    expect(button).not.toHaveTextContent('Share Receipt');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('a submit button runs its action and never submits the page itself', () => {
    const onPressed = vi.fn();
    // A spy on the form's own submit event, which must stay silent while the button's action runs.
    const onSubmit = vi.fn((event: { defaultPrevented: boolean }) => event.defaultPrevented);
    render(
      <form onSubmit={(event) => onSubmit(event)}>
        <input aria-label="Phone" />
        <Button type="submit" label="Send" onPressed={onPressed} />
      </form>,
    );
    // A click on a submit button would by default submit the form; Button calls preventDefault in
    // its click handler, so onPressed runs once and no submit event follows.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('a toggle says whether it is pressed', () => {
    render(<Button variant="outlined" label="Pickup" pressed onPressed={() => {}} />);
    // The pressed filter matches aria-pressed, which Button sets from its pressed prop.
    expect(screen.getByRole('button', { name: 'Pickup', pressed: true })).toBeInTheDocument();
  });
});
