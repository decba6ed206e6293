/*
 * Exercises the button in two groups: behaviour (busy, without an action, tapped) under the light
 * theme, then painted colours under both themes. The colour tests render real themes, read the
 * computed style of each button and compare it, through `shown`, with the role objects the themes
 * are expected to carry. A change to a role's mapping in the button therefore fails here even when
 * its behaviour is unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { AppTheme } from '../../core/theme/app-theme';
import { darkRoles, lightRoles } from '../../core/theme/color-roles';
import LocalTaxiIcon from '@mui/icons-material/LocalTaxi';
import { shown } from '../../test/shown-colour';
import { CustomButton } from './custom-button';

/**
 * The button reads `theme.roles`, which MUI's default theme does not have, so each render needs a
 * provider with the app's theme.
 */
function renderThemed(element: ReactElement) {
  return render(<ThemeProvider theme={AppTheme.lightTheme()}>{element}</ThemeProvider>);
}

describe('CustomButton', () => {
  it('while busy ignores taps and shows only the spinner', () => {
    const onPressed = vi.fn();
    renderThemed(<CustomButton label="Send" onPressed={onPressed} isLoading icon={<LocalTaxiIcon />} />);
    // While busy the caption is not rendered, so this name comes from the button's `aria-label`.
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    // `queryByText` looks at text content and not at `aria-label`, so it finds nothing although
    // the button is still named "Send".
    expect(screen.queryByText('Send')).toBeNull();
    expect(button.querySelector('[data-testid="LocalTaxiIcon"]')).toBeNull();
    expect(screen.getByTestId('button-busy')).toBeInTheDocument();
  });

  it('without an action shows its caption in the disabled look and ignores taps', () => {
    renderThemed(<CustomButton label="Continue" onPressed={null} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeDisabled();
    // MUI's own class for the state, which the disabled styles hang on.
    expect(button).toHaveClass('Mui-disabled');
    expect(screen.getByText('Continue')).toBeInTheDocument();
  });

  it('runs its action on a tap and shows the icon before the caption', () => {
    const onPressed = vi.fn();
    renderThemed(<CustomButton label="Book" onPressed={onPressed} icon={<LocalTaxiIcon />} />);
    const button = screen.getByRole('button', { name: 'Book' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    const icon = button.querySelector('[data-testid="LocalTaxiIcon"]');
    expect(icon).not.toBeNull();
    // The result is a bit mask; the FOLLOWING bit is set when the caption comes after the icon in
    // document order, so a non-zero value means the icon is first.
    expect(
      icon!.compareDocumentPosition(screen.getByText('Book')) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });
});

describe('CustomButton roles', () => {
  // Each row pairs a built theme with the roles it should show. `as const` keeps the rows as
  // tuples, so the three test parameters get their own types.
  const themes = [
    ['light', AppTheme.lightTheme(), lightRoles],
    ['dark', AppTheme.darkTheme(), darkRoles],
  ] as const;

  it.each(themes)('%s: each tone reads its action role, filled and outlined', (look, theme, roles) => {
    render(
      <ThemeProvider theme={theme}>
        <CustomButton label="Main" onPressed={() => {}} />
        <CustomButton label="Quiet" tone="muted" onPressed={() => {}} />
        <CustomButton label="Delete" tone="danger" onPressed={() => {}} />
        <CustomButton label="Call" tone="success" onPressed={() => {}} />
        <CustomButton label="Back" isOutlined onPressed={() => {}} />
        <CustomButton label="Cancel" tone="danger" isOutlined onPressed={() => {}} />
      </ThemeProvider>,
    );
    const style = (name: string) => getComputedStyle(screen.getByRole('button', { name }));
    // "Main" passes no tone, so it also covers the default one.
    for (const [name, pair] of [
      ['Main', roles.action],
      ['Quiet', roles.actionMuted],
      ['Delete', roles.danger],
      ['Call', roles.successAction],
    ] as const) {
      // The second argument of `expect` labels a failure with the button's name, since the loop
      // runs the same two assertions for four buttons.
      expect(shown(style(name).backgroundColor, look), name).toBe(pair.fill);
      expect(shown(style(name).color, look), name).toBe(pair.text);
    }
    expect(shown(style('Back').color, look)).toBe(roles.outlined.text);
    // The outline is a 1px border plus this half-pixel inset ring; the ring is the part checked
    // here, with its colour and width in one string.
    expect(shown(style('Back').boxShadow, look)).toBe(`inset 0 0 0 0.5px ${roles.outlined.border}`);
    expect(shown(style('Cancel').color, look)).toBe(roles.dangerOutlined.text);
  });

  it.each(themes)(
    '%s: the busy spinner is drawn in the caption colour of the busy fill',
    (look, theme, roles) => {
      render(
        <ThemeProvider theme={theme}>
          <CustomButton label="Save" onPressed={() => {}} isLoading />
        </ThemeProvider>,
      );
      const button = screen.getByRole('button', { name: 'Save' });
      // Being busy takes the action away and so disables the button, which is why the disabled
      // pair is expected here and not the fill of the default tone.
      expect(shown(getComputedStyle(button).backgroundColor, look)).toBe(roles.actionDisabled.fill);
      expect(shown(getComputedStyle(button).color, look)).toBe(roles.actionDisabled.text);
      const spinner = screen.getByTestId('button-busy').querySelector('.MuiCircularProgress-root')!;
      // The spinner inherits its colour, so it has to equal the button's caption colour just
      // checked.
      expect(shown(getComputedStyle(spinner).color, look)).toBe(roles.actionDisabled.text);
    },
  );
});
