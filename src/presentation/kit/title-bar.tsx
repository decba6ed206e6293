import { memo, type ReactNode } from 'react';
import { roleRefs } from '../../core/theme/theme-variables';
import { Button } from './button';
import './kit-title-bar.css';

export interface TitleBarProps {
  title: string;
  /** Shows the back arrow; null or absent shows none (the system back still works). */
  onBack?: (() => void) | null;
  /** The back arrow's name, in the passenger's language. */
  backLabel?: string;
  /** The alarm red bar of the deletion and SOS screens. */
  alarm?: boolean;
  /** Shown before the title (home's logo). */
  leading?: ReactNode;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}

const alarmStyle = { backgroundColor: roleRefs.emergency.fill, color: roleRefs.emergency.text } as const;

/**
 * The one title bar of every page, before and behind sign-in: plain elements over the theme's
 * variables. Redrawn only when its props change: every page has one, and every notification
 * renders every page.
 */
export const TitleBar = memo(function TitleBar({
  title,
  onBack,
  backLabel = 'Back',
  alarm = false,
  leading,
  actions,
}: TitleBarProps) {
  return (
    <header className="kit-title-bar edge-title-bar" style={alarm ? alarmStyle : undefined}>
      <div className="kit-title-bar-row">
        {onBack && (
          <Button variant="icon" icon="arrowBack" label={backLabel} onPressed={onBack} className="kit-title-bar-back" />
        )}
        {leading}
        <h1 className="kit-title-bar-title">{title}</h1>
        {actions}
      </div>
    </header>
  );
});
