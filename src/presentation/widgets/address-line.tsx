import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { RideModel } from '../../data/models/ride-model';

/** Cut after the second line: long addresses would push the rest of the card away. */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** A ride's pickup and destination on one line, "pickup → destination", in bold. */
export function AddressLine({
  ride,
  fontSize,
  color,
}: {
  ride: RideModel;
  fontSize?: number;
  color?: string;
}) {
  const sx: SxProps<Theme> = { fontWeight: 700, fontSize, color, ...twoLines };
  return <Typography sx={sx}>{ride.pickupAddress + ' → ' + ride.destinationAddress}</Typography>;
}
