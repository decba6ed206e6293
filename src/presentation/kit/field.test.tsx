/*
 * Checks the text field and the select through what assistive technology sees, namely name,
 * description, validity and state, and through the value passed to `onChange`. Tests of the value
 * handed back use a mock with a fixed `value`; several others go through `Controlled`, which keeps
 * the text in state.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Field, SelectField, type FieldProps } from './field';

/**
 * The given props are spread last, so they override the defaults. Even an explicit
 * `label={undefined}` removes 'Subject', which the `ariaLabel` test depends on.
 */
function Controlled(props: Partial<FieldProps>) {
  const [value, setValue] = useState('');
  return <Field label="Subject" value={value} onChange={setValue} {...props} />;
}

describe('Field', () => {
  it('is named by its label, hands back the typed text and keeps to maxLength', () => {
    const onChange = vi.fn();
    render(<Field label="Subject" value="" onChange={onChange} maxLength={5} />);
    const field = screen.getByRole('textbox', { name: 'Subject' });
    expect(field).toHaveAttribute('maxlength', '5');
    fireEvent.change(field, { target: { value: 'Late' } });
    expect(onChange).toHaveBeenCalledWith('Late');
  });

  it('keeps a given id, so a label elsewhere can point at it', () => {
    render(<Controlled id="login-phone" label="Mobile Number" type="tel" />);
    expect(screen.getByLabelText('Mobile Number')).toHaveAttribute('id', 'login-phone');
  });

  it('without a label is named by ariaLabel; multiline is a textarea of the given rows', () => {
    render(<Controlled label={undefined} ariaLabel="Feedback" multiline rows={3} />);
    const field = screen.getByRole('textbox', { name: 'Feedback' });
    expect(field.tagName).toBe('TEXTAREA');
    // Given `rows` win over `minRows` and the fallback of 2, and they switch off growing with the
    // text.
    expect(field).toHaveAttribute('rows', '3');
  });

  // Each row gives the props, the description expected (`null` for none) and whether the field
  // counts as invalid. Help alone must not mark it invalid.
  it.each([
    ['nothing', {}, null, false],
    ['an error', { errorText: 'Enter a subject' }, 'Enter a subject', true],
    ['help', { helperText: 'Shown to support' }, 'Shown to support', false],
    [
      'an error in place of help',
      { errorText: 'Too short', helperText: 'Shown to support' },
      'Too short',
      true,
    ],
  ])('links %s to the field as its description', (_, props, text, invalid) => {
    render(<Controlled {...props} />);
    const field = screen.getByRole('textbox', { name: 'Subject' });
    // With no line under the field the attribute must be absent, or it would point at an id that
    // does not exist.
    if (text === null) expect(field).not.toHaveAttribute('aria-describedby');
    else expect(field).toHaveAccessibleDescription(text);
    if (invalid) expect(field).toHaveAttribute('aria-invalid', 'true');
    else expect(field).not.toHaveAttribute('aria-invalid');
    // In the last row both texts are given, and the error must replace the help rather than join
    // it.
    if (text !== 'Shown to support') expect(screen.queryByText('Shown to support')).not.toBeInTheDocument();
  });

  it('a disabled field takes no text', () => {
    render(<Controlled disabled />);
    expect(screen.getByRole('textbox', { name: 'Subject' })).toBeDisabled();
  });

  it('keeps its end piece built but hidden while told, and moves focus through a given ref', () => {
    // A plain object serves as the ref, so the test can read the input React puts in `current`.
    const ref = { current: null as HTMLInputElement | null };
    const end = <button type="button">Clear search</button>;
    const { rerender } = render(
      <Field ariaLabel="Search" value="" onChange={() => {}} inputRef={ref} endAdornment={end} endHidden />,
    );
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
    // Leaving out `endHidden` drops the `hidden` attribute from the wrapper, and role queries find
    // the button again.
    rerender(<Field ariaLabel="Search" value="a" onChange={() => {}} inputRef={ref} endAdornment={end} />);
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeVisible();
    expect(ref.current).toBe(screen.getByRole('textbox', { name: 'Search' }));
  });
});

describe('SelectField', () => {
  it('offers every option, shows the chosen one and hands back the picked value', () => {
    const onChange = vi.fn();
    const options = [
      { label: 'General Query', value: 'general' },
      { label: 'Lost Item', value: 'lost_item' },
    ];
    // The chosen value is the second option, so a select that ignored `value` and fell back to its
    // first option would fail.
    render(<SelectField label="Category" value="lost_item" onChange={onChange} options={options} />);
    const select = screen.getByRole('combobox', { name: 'Category' });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['General Query', 'Lost Item']);
    expect(select).toHaveValue('lost_item');
    fireEvent.change(select, { target: { value: 'general' } });
    expect(onChange).toHaveBeenCalledWith('general');
  });
});
