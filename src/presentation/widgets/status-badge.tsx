import { memo } from 'react';
import './status-badge.css';
import type { ColorRoles } from '../../core/theme/color-roles';
import { englishLocale, type AppLocale } from '../../core/localization/app-locale';
import { rideStatusBadge } from '../../data/models/ride-model';
import { roleRefs } from '../../core/theme/theme-variables';

export interface StatusBadgeProps {
  /** A ride status value as the backend sends it. */
  status: string;
  /** The texts of the chosen language; English without. */
  strings?: AppLocale;
}

interface BadgeLook {
  label: string;
  text: string;
  background: string;
}

/** Label and colours for a status in one theme; an unlisted one shows itself upper-cased. */
export function statusBadgeLook(status: string, roles: ColorRoles): BadgeLook {
  const badge = rideStatusBadge(status);
  const pair = roles.badge[badge.kind];
  return { label: badge.label, text: pair.text, background: pair.fill };
}

/** A small pill showing a ride status in words and colour. */
export const StatusBadge = memo(function StatusBadge({ status, strings = englishLocale }: StatusBadgeProps) {
  const { kind, label } = rideStatusBadge(status);
  // An unlisted status stays as received.
  const shown = kind === 'other' ? label : strings.fixedIfKnown(label);
  const pair = roleRefs.badge[kind];
  return (
    <span
      data-testid="status-badge"
      className={strings.languageCode === 'hi' ? 'status-badge status-badge-joined' : 'status-badge'}
      style={{ backgroundColor: pair.fill, color: pair.text }}
    >
      {shown}
    </span>
  );
});
