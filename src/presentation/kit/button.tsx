import './kit.css';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { Icon, type IconName } from './icon';
import { Spinner } from './spinner';

/**
 * Filled (the main action), outlined, text (a quiet inline action), an icon alone, or a chip (a
 * small toggle in a row of choices, whose chosen look the screen gives).
 */
export type ButtonVariant = 'filled' | 'outlined' | 'text' | 'icon' | 'chip';
/** The action role a button is painted in. */
export type ButtonTone = 'action' | 'muted' | 'danger' | 'success' | 'accent';

export interface ButtonProps {
  /** The caption; for an icon button, its accessible name. */
  label: string;
  /** What a tap does; none disables the button. */
  onPressed: (() => void) | null | undefined;
  /** Busy: a spinner in place of the caption, taps ignored. */
  isLoading?: boolean;
  variant?: ButtonVariant;
  tone?: ButtonTone;
  /** Leading icon beside the caption; an icon button's only content. */
  icon?: IconName;
  /** Icon size in pixels (18 beside a caption, 24 alone). */
  iconSize?: number;
  /** The button takes no width of its own; screens that want the full width ask for it. */
  fullWidth?: boolean;
  /** 'submit' makes it the form's default button, so Enter in the form's inputs taps it. */
  type?: 'button' | 'submit';
  /** Content in place of the caption (then `label` is only the button's name). */
  children?: ReactNode;
  /** A text button inside a line of text (the legal links): it keeps the line's size. */
  inline?: boolean;
  /** A toggle's state, for buttons that stay pressed. */
  pressed?: boolean;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/**
 * The app's one button, in plain elements: every variant has the same focus ring, the same pressed
 * look and a hit area of at least 48 x 48 px (kit.css), whatever size it is drawn.
 */
export function Button({
  label,
  onPressed,
  isLoading = false,
  variant = 'filled',
  tone = 'action',
  icon,
  iconSize,
  fullWidth = false,
  type = 'button',
  children,
  inline = false,
  pressed,
  className,
  style,
  'data-testid': testId,
}: ButtonProps) {
  const action = isLoading ? null : (onPressed ?? null);
  const onClick = action
    ? (event: MouseEvent) => {
        // A submit button runs its action itself (also on Enter in the form's inputs) rather than
        // letting the browser submit the form.
        if (type === 'submit') event.preventDefault();
        action();
      }
    : undefined;
  const iconOnly = variant === 'icon';

  let content: ReactNode;
  if (isLoading) {
    content = (
      <span className="kit-button-busy" data-testid="button-busy">
        <Spinner size={iconOnly ? 24 : 20} label={label} />
      </span>
    );
  } else if (iconOnly) {
    content = children ?? (icon ? <Icon name={icon} size={iconSize ?? 24} /> : null);
  } else {
    const caption = children ?? <span>{label}</span>;
    content = icon ? (
      <span className="kit-button-row">
        <Icon name={icon} size={iconSize ?? 18} />
        {caption}
      </span>
    ) : (
      caption
    );
  }

  const variantClass =
    variant === 'icon' ? 'kit-icon-only' : variant === 'text' ? 'kit-text-button' : `kit-${variant}`;
  const classes = ['kit-button', variantClass];
  if (fullWidth) classes.push('kit-full');
  if (inline) classes.push('kit-inline');
  if (className) classes.push(className);
  return (
    <button
      type={type}
      className={classes.join(' ')}
      data-tone={tone}
      disabled={action === null}
      onClick={onClick}
      aria-busy={isLoading || undefined}
      aria-label={isLoading || iconOnly || children !== undefined ? label : undefined}
      aria-pressed={pressed}
      style={style}
      data-testid={testId}
    >
      {content}
    </button>
  );
}

export type CustomButtonProps = Omit<ButtonProps, 'variant'> & {
  /** The outlined variant in place of the filled one. */
  isOutlined?: boolean;
};

/** The app's action button as the screens name it: filled, or outlined. */
export function CustomButton({ isOutlined = false, ...props }: CustomButtonProps) {
  return <Button variant={isOutlined ? 'outlined' : 'filled'} {...props} />;
}
