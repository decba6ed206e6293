import { lazy, Suspense, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import { formatCoordinate } from '../../core/format';
import { useNavigator } from '../../core/navigation';
import { BrandColors } from '../../core/theme/brand-colors';
import { PlacePoint, type MapCoordinate } from '../../data/models/place-model';
import type { RideState } from '../state/ride-state';
import { CustomButton } from '../widgets/custom-button';
import { PageFrame } from '../widgets/page-frame';

// Leaflet stays out of every chunk but the map's own.
const OsmMapWidget = lazy(() => import('../widgets/osm-map-widget'));

export interface MapViewScreenProps {
  rideState: RideState;
}

export type SelectionMode = 'pickup' | 'destination';

/** "Pinned Pickup (23.2957, 81.3578)": the tapped point with 4 decimals, a half away from zero. */
export function pinnedPlaceName(mode: SelectionMode, point: MapCoordinate): string {
  const end = mode === 'pickup' ? 'Pickup' : 'Destination';
  return `Pinned ${end} (${formatCoordinate(point.lat)}, ${formatCoordinate(point.lng)})`;
}

/** A full-screen location picker: each tap sets the pickup, then the destination. */
export function MapViewScreen({ rideState }: MapViewScreenProps) {
  const navigator = useNavigator();
  const [selectionMode, setSelectionModeState] = useState<SelectionMode>('pickup');
  // Two taps can land before the next render; the second must see the first one's switch.
  const modeRef = useRef<SelectionMode>('pickup');
  const setSelectionMode = (mode: SelectionMode) => {
    modeRef.current = mode;
    setSelectionModeState(mode);
  };

  const _onMapTapped = (point: MapCoordinate) => {
    const mode = modeRef.current;
    const place = new PlacePoint(pinnedPlaceName(mode, point), point.lat, point.lng, 'Shahdol');
    if (mode === 'pickup') {
      void rideState.setPickup(place);
      setSelectionMode('destination');
    } else {
      void rideState.setDestination(place);
    }
  };

  const pickup = rideState.pickup ?? null;
  const destination = rideState.destination ?? null;
  const bothSet = pickup !== null && destination !== null;

  const chip = (label: string, mode: SelectionMode) => {
    const selected = selectionMode === mode;
    return (
      <Chip
        label={label}
        clickable
        aria-pressed={selected}
        onClick={() => setSelectionMode(mode)}
        sx={{
          minHeight: 36,
          fontWeight: 700,
          bgcolor: selected ? BrandColors.navy : 'transparent',
          color: selected ? BrandColors.white : BrandColors.navy,
          border: `1px solid ${BrandColors.navy}`,
          '&:hover': { bgcolor: selected ? BrandColors.navy : 'rgba(7, 26, 51, 0.06)' },
        }}
      />
    );
  };

  return (
    <PageFrame title="Map Location Picker">
      <Box sx={{ flexGrow: 1, position: 'relative', minHeight: 320 }}>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <Suspense
            fallback={<Box sx={{ width: '100%', height: '100%', bgcolor: '#dde3ea' }} aria-busy="true" />}
          >
            <OsmMapWidget
              pickup={pickup}
              destination={destination}
              routePoints={rideState.routePoints ?? []}
              zoom={13}
              onTap={_onMapTapped}
            />
          </Suspense>
        </Box>
        <Box
          sx={{
            position: 'absolute',
            top: 12,
            left: 12,
            right: 12,
            zIndex: 1,
            p: 1.5,
            borderRadius: 2,
            bgcolor: 'rgba(255, 255, 255, 0.92)',
            boxShadow: '0 2px 8px rgba(0,0,0,0.18)',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            flexWrap: 'wrap',
          }}
        >
          <TouchAppIcon aria-hidden sx={{ color: BrandColors.navy }} />
          <Typography
            role="status"
            sx={{ flex: '1 1 150px', fontWeight: 700, fontSize: 14, color: BrandColors.navy }}
          >
            {selectionMode === 'pickup' ? 'Tap on map to set PICKUP' : 'Tap on map to set DESTINATION'}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {chip('Pickup', 'pickup')}
            {chip('Drop', 'destination')}
          </Box>
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 40,
            zIndex: 1,
            '& .MuiButton-root': { boxShadow: '0 2px 10px rgba(0,0,0,0.25)' },
          }}
        >
          <CustomButton
            label={bothSet ? 'Confirm Locations & Estimate Fare' : 'Done Selecting'}
            onPressed={() => (bothSet ? navigator.replace('/fare/estimate') : navigator.goBack())}
            fullWidth
          />
        </Box>
      </Box>
    </PageFrame>
  );
}
