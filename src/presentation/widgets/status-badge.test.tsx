/*
 * Checks the ride status badge at two levels: the plain look that statusBadgeLook computes, and
 * the colours and text of the rendered pill. Each light-theme row runs through both, so the two
 * must agree. A separate case covers the dark theme and an unlisted status.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { darkRoles, lightRoles } from '../../core/theme/color-roles';
import { shown } from '../../test/shown-colour';
import { StatusBadge, statusBadgeLook } from './status-badge';

// Letter case does not matter, so COMPLETED and Completed are one kind, but the underscore does:
// "in progress" falls to other. The constructor row catches a lookup that would take an inherited
// object property for a status.
describe('StatusBadge', () => {
  // The tints are the brand's; the texts on them are the light theme's darker shades of each hue.
  it.each([
    ['requested', 'REQUESTED', 'requested', '#FEF3C7'],
    ['accepted', 'ACCEPTED', 'accepted', '#DBEAFE'],
    ['driver_arriving', 'CAPTAIN ARRIVING', 'driver_arriving', '#DBEAFE'],
    ['in_progress', 'IN PROGRESS', 'in_progress', '#D1FAE5'],
    ['COMPLETED', 'COMPLETED', 'completed', '#D1FAE5'],
    ['Completed', 'COMPLETED', 'completed', '#D1FAE5'],
    ['cancelled', 'CANCELLED', 'cancelled', '#FEE2E2'],
    ['in progress', 'IN PROGRESS', 'other', '#071A33'],
    ['on_hold now', 'ON_HOLD NOW', 'other', '#071A33'],
    ['constructor', 'CONSTRUCTOR', 'other', '#071A33'],
    ['', '', 'other', '#071A33'],
  ] as const)('%j shows %j', (status, label, role, background) => {
    const text = lightRoles.badge[role].text;
    expect(statusBadgeLook(status, lightRoles)).toEqual({ label, text, background });
    render(<StatusBadge status={status} />);
    const badge = screen.getByTestId('status-badge');
    expect(badge.textContent).toBe(label);
    const style = getComputedStyle(badge);
    expect([shown(style.color), shown(style.backgroundColor)]).toEqual([text, background]);
  });

  // The same rendered styles are resolved for the dark theme here, with no theme passed to the
  // badge.
  it('takes its pair from the dark roles in the dark theme', () => {
    render(<StatusBadge status="cancelled" />);
    const style = getComputedStyle(screen.getByTestId('status-badge'));
    expect([shown(style.color, 'dark'), shown(style.backgroundColor, 'dark')]).toEqual([
      darkRoles.badge.cancelled.text,
      darkRoles.badge.cancelled.fill,
    ]);
    expect(statusBadgeLook('odd', darkRoles).background).toBe(darkRoles.badge.other.fill);
  });
});
