import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { AppTheme } from '../../core/theme/app-theme';
import { darkRoles, lightRoles } from '../../core/theme/color-roles';
import LocalTaxiIcon from '@mui/icons-material/LocalTaxi';
import { CustomButton } from './custom-button';

function renderThemed(element: ReactElement) {
  return render(<ThemeProvider theme={AppTheme.lightTheme()}>{element}</ThemeProvider>);
}

describe('CustomButton', () => {
  it('while busy ignores taps and shows only the spinner', () => {
    const onPressed = vi.fn();
    renderThemed(<CustomButton label="Send" onPressed={onPressed} isLoading icon={<LocalTaxiIcon />} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.queryByText('Send')).toBeNull();
    expect(button.querySelector('[data-testid="LocalTaxiIcon"]')).toBeNull();
    expect(screen.getByTestId('button-busy')).toBeInTheDocument();
  });

  it('without an action shows its caption in the disabled look and ignores taps', () => {
    renderThemed(<CustomButton label="Continue" onPressed={null} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeDisabled();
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
    expect(
      icon!.compareDocumentPosition(screen.getByText('Book')) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });
});

function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('CustomButton roles', () => {
  const themes = [
    ['light', AppTheme.lightTheme(), lightRoles],
    ['dark', AppTheme.darkTheme(), darkRoles],
  ] as const;

  it.each(themes)('%s: each tone reads its action role, filled and outlined', (_, theme, roles) => {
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
    for (const [name, pair] of [
      ['Main', roles.action],
      ['Quiet', roles.actionMuted],
      ['Delete', roles.danger],
      ['Call', roles.successAction],
    ] as const) {
      expect(style(name).backgroundColor, name).toBe(hexToRgb(pair.fill));
      expect(style(name).color, name).toBe(hexToRgb(pair.text));
    }
    expect(style('Back').color).toBe(hexToRgb(roles.outlined.text));
    expect(style('Back').border).toBe(`1px solid ${hexToRgb(roles.outlined.border)}`);
    expect(style('Cancel').color).toBe(hexToRgb(roles.dangerOutlined.text));
  });

  it.each(themes)(
    '%s: the busy spinner is drawn in the caption colour of the busy fill',
    (_, theme, roles) => {
      render(
        <ThemeProvider theme={theme}>
          <CustomButton label="Save" onPressed={() => {}} isLoading />
        </ThemeProvider>,
      );
      const button = screen.getByRole('button', { name: 'Save' });
      expect(getComputedStyle(button).backgroundColor).toBe(hexToRgb(roles.actionDisabled.fill));
      expect(getComputedStyle(button).color).toBe(hexToRgb(roles.actionDisabled.text));
      const spinner = screen.getByTestId('button-busy').querySelector('.MuiCircularProgress-root')!;
      expect(getComputedStyle(spinner).color).toBe(hexToRgb(roles.actionDisabled.text));
    },
  );
});
