import { type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { BrandColors } from '../../../core/theme/brand-colors';
import { usePageColors } from '../page-frame';

export interface CategorySegmentProps {
  label: string;
  icon: ReactNode;
  selected: boolean;
  onSelect: () => void;
}

/** One of the service categories, pressed while selected. */
export function CategorySegment({ label, icon, selected, onSelect }: CategorySegmentProps) {
  const colors = usePageColors();
  return (
    <ButtonBase
      onClick={onSelect}
      aria-pressed={selected}
      sx={{
        flex: '1 1 140px',
        minWidth: 0,
        minHeight: 56,
        px: 1.5,
        py: 1,
        gap: 1,
        borderRadius: 2,
        justifyContent: 'flex-start',
        textAlign: 'left',
        border: 1,
        borderColor: selected ? (colors.dark ? BrandColors.amber : BrandColors.navy) : 'divider',
        bgcolor: selected ? BrandColors.navy : 'background.paper',
        color: selected ? BrandColors.white : colors.heading,
        '& svg': { color: selected ? BrandColors.amber : colors.muted },
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontWeight: 700, fontSize: 14, lineHeight: 1.25 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
