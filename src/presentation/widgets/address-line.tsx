import { memo } from 'react';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';

/** Cut after the second line: long addresses would push the rest of the card away. */
const twoLines = {
  fontWeight: 700,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
} as const;

/** A ride's pickup and destination on one line, "pickup → destination", in bold. */
export const AddressLine = memo(function AddressLine({
  ride,
  fontSize,
  color,
}: {
  ride: { readonly pickupAddress: string; readonly destinationAddress: string };
  fontSize?: number;
  color?: string;
}) {
  const sx: SxProps<Theme> = [twoLines, { fontSize, color }];
  return (
    <Typography data-testid="address-line" sx={sx}>
      {ride.pickupAddress + ' → ' + ride.destinationAddress}
    </Typography>
  );
});
