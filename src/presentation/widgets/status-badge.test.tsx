import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { AppTheme } from '../../core/theme/app-theme';
import { darkRoles, lightRoles } from '../../core/theme/color-roles';
import { StatusBadge, statusBadgeLook } from './status-badge';

function renderThemed(element: ReactElement, theme = AppTheme.lightTheme()) {
  return render(<ThemeProvider theme={theme}>{element}</ThemeProvider>);
}

describe('StatusBadge', () => {
  it.each([
    ['requested', 'REQUESTED', '#F59E0B', '#FEF3C7'],
    ['accepted', 'ACCEPTED', '#3B82F6', '#DBEAFE'],
    ['driver_arriving', 'CAPTAIN ARRIVING', '#071A33', '#DBEAFE'],
    ['in_progress', 'IN PROGRESS', '#10B981', '#D1FAE5'],
    ['COMPLETED', 'COMPLETED', '#10B981', '#D1FAE5'],
    ['Completed', 'COMPLETED', '#10B981', '#D1FAE5'],
    ['cancelled', 'CANCELLED', '#EF4444', '#FEE2E2'],
    ['in progress', 'IN PROGRESS', '#FFFFFF', '#071A33'],
    ['on_hold now', 'ON_HOLD NOW', '#FFFFFF', '#071A33'],
    ['constructor', 'CONSTRUCTOR', '#FFFFFF', '#071A33'],
    ['', '', '#FFFFFF', '#071A33'],
  ])('%j shows %j', (status, label, text, background) => {
    expect(statusBadgeLook(status, lightRoles)).toEqual({ label, text, background });
    renderThemed(<StatusBadge status={status} />);
    const badge = screen.getByTestId('status-badge');
    expect(badge.textContent).toBe(label);
    expect(badge).toHaveStyle({
      color: text,
      backgroundColor: background,
      fontSize: '11px',
      fontWeight: '700',
    });
  });

  it('takes its pair from the dark roles in the dark theme', () => {
    renderThemed(<StatusBadge status="cancelled" />, AppTheme.darkTheme());
    expect(screen.getByTestId('status-badge')).toHaveStyle({
      color: darkRoles.badge.cancelled.text,
      backgroundColor: darkRoles.badge.cancelled.fill,
    });
    expect(statusBadgeLook('odd', darkRoles).background).toBe(darkRoles.badge.other.fill);
  });
});
