import { memo, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';

export interface CategorySegmentProps {
  label: string;
  icon: ReactNode;
  selected: boolean;
  onSelect: () => void;
}

const segmentSx = (selected: boolean) => (t: Theme) => {
  const look = selected ? t.roles.segment : t.roles.segmentIdle;
  return {
    // Equal halves while each holds its longest word; stacked once one would have to split a word.
    flex: '1 1 0',
    minWidth: 'min-content',
    minHeight: 56,
    px: 1.5,
    py: 1,
    gap: 1,
    borderRadius: 2,
    justifyContent: 'flex-start',
    textAlign: 'left',
    border: `1px solid ${look.border}`,
    bgcolor: look.fill,
    color: look.text,
    '& svg': { color: look.icon },
  } as const;
};
const selectedSx = segmentSx(true);
const idleSx = segmentSx(false);
const captionSx = { fontWeight: 700, fontSize: 14, lineHeight: 1.25, overflowWrap: 'break-word' } as const;

/** One of the service categories, pressed while selected. */
export const CategorySegment = memo(function CategorySegment({
  label,
  icon,
  selected,
  onSelect,
}: CategorySegmentProps) {
  return (
    <ButtonBase onClick={onSelect} aria-pressed={selected} sx={selected ? selectedSx : idleSx}>
      {icon}
      <Typography component="span" sx={captionSx}>
        {label}
      </Typography>
    </ButtonBase>
  );
});
