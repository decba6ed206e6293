import './address-line.css';
import { memo } from 'react';

/** A ride's pickup and destination on one line, "pickup → destination", in bold. */
export const AddressLine = memo(function AddressLine({
  ride,
  fontSize,
  color,
  className,
}: {
  ride: { readonly pickupAddress: string; readonly destinationAddress: string };
  fontSize?: number;
  /** A colour reference (`roleRefs.x`); the surrounding text colour unless told. */
  color?: string;
  className?: string;
}) {
  return (
    <p
      data-testid="address-line"
      className={className ? `address-line ${className}` : 'address-line'}
      style={fontSize !== undefined || color ? { fontSize, color } : undefined}
    >
      {ride.pickupAddress + ' → ' + ride.destinationAddress}
    </p>
  );
});
