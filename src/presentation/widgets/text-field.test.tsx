/*
 * Checks the text and select fields through what assistive technology and a user meet: role,
 * accessible name, description, invalid and disabled state, and the value handed back. Elements
 * are found by role and name, so a broken link between label and control fails the lookup itself.
 * Every render goes through the theme wrapper.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { useState, type ReactElement } from 'react';
import { AppTheme } from '../../core/theme/app-theme';
import { SelectField, TextField, type TextFieldProps } from './text-field';

/**
 * The fields' styles read colours from the theme's roles, so rendering them without this provider
 * would fail.
 */
function renderThemed(element: ReactElement, dark = false) {
  const theme = dark ? AppTheme.darkTheme() : AppTheme.lightTheme();
  return render(<ThemeProvider theme={theme}>{element}</ThemeProvider>);
}

/**
 * Holds the value as a screen would. The props are spread last, so a case can replace any default,
 * even clearing the label with undefined.
 */
function Controlled(props: Partial<TextFieldProps>) {
  const [value, setValue] = useState('');
  return <TextField label="Subject" value={value} onChange={setValue} {...props} />;
}

describe('TextField', () => {
  it('is named by its label, hands back the typed text and keeps to maxLength', () => {
    const onChange = vi.fn();
    // The value stays empty because the parent here never updates it; only the callback is under
    // test. A fired change event does not enforce maxlength, so the limit is checked as an
    // attribute.
    renderThemed(<TextField label="Subject" value="" onChange={onChange} maxLength={5} />);
    const field = screen.getByRole('textbox', { name: 'Subject' });
    expect(field).toHaveAttribute('maxlength', '5');
    fireEvent.change(field, { target: { value: 'Late' } });
    expect(onChange).toHaveBeenCalledWith('Late');
  });

  it('without a label is named by ariaLabel; multiline is a textarea of the given rows', () => {
    renderThemed(<Controlled label={undefined} ariaLabel="Feedback" multiline rows={3} />);
    const field = screen.getByRole('textbox', { name: 'Feedback' });
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveAttribute('rows', '3');
  });

  it.each([
    ['an error', { errorText: 'Enter a subject' }, 'Enter a subject', true],
    ['help', { helperText: 'Shown to support' }, 'Shown to support', false],
    ['an error over help', { errorText: 'Too short', helperText: 'Shown to support' }, 'Too short', true],
  ])('links %s to the field as its description', (_, props, text, invalid) => {
    renderThemed(<Controlled {...props} />, true);
    const field = screen.getByRole('textbox', { name: 'Subject' });
    // The description resolves through aria-describedby, so the help line must exist under the id
    // the field points to.
    expect(field).toHaveAccessibleDescription(text);
    // A valid field leaves the attribute out altogether instead of setting it to false.
    if (invalid) expect(field).toHaveAttribute('aria-invalid', 'true');
    else expect(field).not.toHaveAttribute('aria-invalid');
  });

  it('a disabled field takes no text', () => {
    renderThemed(<Controlled disabled />);
    expect(screen.getByRole('textbox', { name: 'Subject' })).toBeDisabled();
  });
});

describe('SelectField', () => {
  it('offers every option and hands back the picked value', () => {
    const onChange = vi.fn();
    const options = [
      { label: 'General Query', value: 'general' },
      { label: 'Lost Item', value: 'lost_item' },
    ];
    renderThemed(
      <SelectField ariaLabel="Ticket category" value="general" onChange={onChange} options={options} />,
    );
    const select = screen.getByRole('combobox', { name: 'Ticket category' });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['General Query', 'Lost Item']);
    fireEvent.change(select, { target: { value: 'lost_item' } });
    expect(onChange).toHaveBeenCalledWith('lost_item');
  });
});
