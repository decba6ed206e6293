import Button from '@mui/material/Button';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import MapIcon from '@mui/icons-material/Map';
import { useNavigator } from '../../core/navigation';
import { BrandColors } from '../../core/theme/brand-colors';
import type { PlacePoint } from '../../data/models/place-model';
import type { RideState } from '../state/ride-state';
import type { SettingsState } from '../state/settings-state';
import { usePageColors } from '../widgets/page-frame';
import { LocationSearchPage, outlinedActionSx, type PlaceSearch } from '../widgets/location-search-page';

export interface DestinationLocationScreenProps {
  rideState: RideState;
  settingsState: SettingsState;
  /** Place search; the screen makes its own when none is given. */
  placesRepository?: PlaceSearch;
}

/** Chooses the destination by search, from the popular places or on the map. */
export function DestinationLocationScreen({
  rideState,
  settingsState,
  placesRepository,
}: DestinationLocationScreenProps) {
  const navigator = useNavigator();
  const colors = usePageColors();

  const choose = (place: PlacePoint) => {
    void rideState.setDestination(place);
    navigator.goBack();
  };

  return (
    <LocationSearchPage
      title={settingsState.strings.text('destination_location')}
      hint={settingsState.strings.text('search_place_hint')}
      fieldIcon={<LocationOnIcon sx={{ color: BrandColors.red }} />}
      rowIcon={<LocationOnOutlinedIcon sx={{ color: BrandColors.red }} />}
      placesRepository={placesRepository}
      onChoose={choose}
      actions={
        <Button
          variant="outlined"
          fullWidth
          sx={outlinedActionSx(colors.dark)}
          startIcon={<MapIcon />}
          onClick={() => navigator.replace('/map')}
        >
          Choose Destination on Map
        </Button>
      }
    />
  );
}
