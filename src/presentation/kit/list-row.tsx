import type { ReactNode } from 'react';
import './kit-list.css';
import { Icon } from './icon';

export interface RowProps {
  /** The leading icon (decorative: the title names the row). */
  icon?: ReactNode;
  title: string;
  subtitle?: string | null;
  /** What a tap does; a row without one is plain text, not a button. */
  onPressed?: () => void;
  /** At the end in place of the chevron a tappable row shows (a switch, say). */
  trailing?: ReactNode;
  /** A tappable row shows a chevron unless told not to. */
  chevron?: boolean;
  /** Danger: the deletion row, in the danger card's text colour. */
  tone?: 'danger';
  className?: string;
  'data-testid'?: string;
}

/**
 * One row of a list: leading icon, title over an optional second line, and a chevron at the end
 * when it opens something. A tappable row is a whole-width button of at least 48 px, with the kit's
 * pressed look and focus ring.
 */
export function Row(props: RowProps) {
  return rowElement(props, false);
}

function rowElement(
  {
    icon,
    title,
    subtitle,
    onPressed,
    trailing,
    chevron = onPressed !== undefined,
    tone,
    className,
    'data-testid': testId,
  }: RowProps,
  divided: boolean,
) {
  const content = (
    <>
      {icon !== undefined && (
        <span className="kit-row-icon" aria-hidden>
          {icon}
        </span>
      )}
      <span className={subtitle != null ? 'kit-row-texts kit-row-two-lines' : 'kit-row-texts'}>
        <span className="kit-row-title">{title}</span>
        {subtitle != null && <span className="kit-row-subtitle">{subtitle}</span>}
      </span>
      {trailing ?? (chevron && <Icon name="chevronRight" className="kit-row-chevron" />)}
    </>
  );
  const classes = className ? `kit-row ${className}` : 'kit-row';
  return onPressed ? (
    <button type="button" className={classes} data-tone={tone} onClick={onPressed} data-testid={testId}>
      {content}
    </button>
  ) : (
    <div className={classes} data-tone={tone} data-divider={divided || undefined} data-testid={testId}>
      {content}
    </div>
  );
}

export interface ListRowProps extends RowProps {
  /** A thin line under the row, as between rows of one card. */
  divider?: boolean;
}

/**
 * A row as a list item (`li`), for a `ul` such as a `kit-card kit-list`. A plain row draws its line
 * itself, inside its height; a button row's line is its item's, under the button.
 */
export function ListRow({ divider = false, ...row }: ListRowProps) {
  const pressable = row.onPressed !== undefined;
  return (
    <li className="kit-list-item" data-divider={(divider && pressable) || undefined}>
      {rowElement(row, divider && !pressable)}
    </li>
  );
}
