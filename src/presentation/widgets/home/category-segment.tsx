/*
 * Renders an icon and caption as a toggle button that keeps no state: a press only calls the
 * parent, which must pass the new selection back.
 */
import '../../kit/kit.css';
import '../../kit/pressable.css';
import './category-segment.css';
import { memo, type ReactNode } from 'react';

export interface CategorySegmentProps {
  label: string;
  icon: ReactNode;
  selected: boolean;
  /**
   * Fires even when already selected; a new function each render defeats the memo.
   */
  onSelect: () => void;
}

/** One of the service categories, pressed while selected. */
export const CategorySegment = memo(function CategorySegment({
  label,
  icon,
  selected,
  onSelect,
}: CategorySegmentProps) {
  return (
    <button
      type="button"
      onClick={onSelect}
      aria-pressed={selected}
      className="kit-pressable category-segment"
    >
      {icon}
      <span className="category-segment-caption">{label}</span>
    </button>
  );
});
