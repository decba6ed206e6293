import { useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { useMounted } from '../../core/navigation';
import { BrandColors } from '../../core/theme/brand-colors';
import { popularPlaces, type PlacePoint } from '../../data/models/place-model';
import { FaresRepository } from '../../data/repositories/fares-repository';
import { PageFrame, usePageColors } from './page-frame';

/** What the search screens need of a repository: place search that never fails. */
export interface PlaceSearch {
  searchPlaces(query: string): Promise<readonly PlacePoint[]>;
}

export interface LocationSearchPageProps {
  title: string;
  hint: string;
  /** Leading icon of the search field. */
  fieldIcon: ReactNode;
  /** Icon of each list row. */
  rowIcon: ReactNode;
  /** The buttons under the search field. */
  actions: ReactNode;
  /** A row was tapped. */
  onChoose: (place: PlacePoint) => void;
  placesRepository?: PlaceSearch;
}

/** The zone line of a row: "Zone: Burhar", or the division when the place has none. */
export function zoneLine(place: PlacePoint): string {
  return 'Zone: ' + (place.zone ?? 'Shahdol division');
}

/**
 * Search field, result list and action buttons shared by the pickup and destination screens.
 * Every keystroke searches; when answers come back out of order only the one for the latest
 * text is shown, and the progress bar stays until that one has arrived.
 */
export function LocationSearchPage({
  title,
  hint,
  fieldIcon,
  rowIcon,
  actions,
  onChoose,
  placesRepository,
}: LocationSearchPageProps) {
  const isMounted = useMounted();
  const colors = usePageColors();
  const [repository] = useState<PlaceSearch>(() => placesRepository ?? new FaresRepository());
  const [searchText, setSearchText] = useState('');
  const [shownPlaces, setShownPlaces] = useState<readonly PlacePoint[]>(popularPlaces);
  const [searching, setSearching] = useState(false);
  const latestSearch = useRef(0);
  const inputRef = useRef<HTMLInputElement | null>(null);

  const _search = async (text: string) => {
    const ticket = ++latestSearch.current;
    setSearching(true);
    let answer: readonly PlacePoint[];
    try {
      answer = await repository.searchPlaces(text);
    } catch {
      // Search degrades on its own; should it ever throw, the local list still serves.
      answer = popularPlaces;
    }
    if (!isMounted() || ticket !== latestSearch.current) return;
    setShownPlaces(answer);
    setSearching(false);
  };

  const onTextChange = (text: string) => {
    setSearchText(text);
    void _search(text);
  };

  const clear = () => {
    onTextChange('');
    inputRef.current?.focus();
  };

  // A keystroke first renders the field and the progress bar: the rows stay as they are until
  // the answer for that text arrives (a new render of the page with new props builds them anew).
  const rows = useMemo(
    () =>
      shownPlaces.map((place, index) => (
        <Box component="li" key={`${index}:${place.name}`} sx={{ listStyle: 'none' }}>
          {index > 0 && <Divider component="div" />}
          <ListItemButton onClick={() => onChoose(place)} sx={{ gap: 2, py: 1.25, minHeight: 56 }}>
            <Box aria-hidden sx={{ display: 'flex', flexShrink: 0 }}>
              {rowIcon}
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600, color: colors.heading }}>{place.name}</Typography>
              <Typography sx={{ fontSize: 13, color: colors.muted }}>{zoneLine(place)}</Typography>
            </Box>
          </ListItemButton>
        </Box>
      )),
    [shownPlaces, onChoose, rowIcon, colors.heading, colors.muted],
  );

  return (
    <PageFrame title={title}>
      <Box
        sx={{
          p: 2,
          pb: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          bgcolor: 'background.paper',
        }}
      >
        <TextField
          autoFocus
          fullWidth
          value={searchText}
          placeholder={hint}
          onChange={(event) => onTextChange(event.target.value)}
          inputRef={inputRef}
          slotProps={{
            htmlInput: {
              'aria-label': hint,
              enterKeyHint: 'search',
              autoComplete: 'off',
              onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
                if (event.key === 'Enter') event.currentTarget.blur();
              },
            },
            input: {
              startAdornment: <InputAdornment position="start">{fieldIcon}</InputAdornment>,
              endAdornment:
                searchText !== '' ? (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label="Clear search"
                      edge="end"
                      onClick={clear}
                      sx={{ width: 44, height: 44 }}
                    >
                      <CloseIcon />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>{actions}</Box>
      </Box>
      <Box sx={{ height: 4 }}>{searching && <LinearProgress aria-label="Searching places" />}</Box>
      <List disablePadding aria-label="Places">
        {rows}
      </List>
    </PageFrame>
  );
}

/** The outlined buttons under the field: navy on the light page, amber on the dark one. */
export function outlinedActionSx(dark: boolean) {
  const tint = dark ? BrandColors.amber : BrandColors.navy;
  return {
    flex: 1,
    minHeight: 48,
    color: tint,
    borderColor: tint,
    textTransform: 'none',
    fontWeight: 600,
  } as const;
}
