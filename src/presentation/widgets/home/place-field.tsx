import '../../kit/kit.css';
import '../../kit/pressable.css';
import './place-field.css';
import { memo, type ReactNode } from 'react';

export interface PlaceFieldProps {
  caption: string;
  name: string | null;
  hint: string;
  icon: ReactNode;
  onOpen: () => void;
  trailing: ReactNode;
}

/** A trip end as a button (caption over the place name or a hint), with a trailing action. */
export const PlaceField = memo(function PlaceField({
  caption,
  name,
  hint,
  icon,
  onOpen,
  trailing,
}: PlaceFieldProps) {
  return (
    <div className="place-field">
      <button
        type="button"
        onClick={onOpen}
        aria-label={caption + ': ' + (name ?? hint)}
        className="kit-pressable place-field-button"
      >
        <span aria-hidden className="place-field-icon">
          {icon}
        </span>
        <span className="place-field-texts">
          <span className="place-field-caption">{caption}</span>
          {/* Keeps caption and name two words apart in the button's visible text, as in its name. */}{' '}
          <span
            data-testid="place-name"
            className={name !== null ? 'place-field-name' : 'place-field-name place-field-hint'}
          >
            {name ?? hint}
          </span>
        </span>
      </button>
      {trailing}
    </div>
  );
});
