import { memo, useMemo, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useMounted } from '../../core/navigation';
import type { Theme } from '@mui/material/styles';
import { popularPlaces, type PlacePoint } from '../../data/models/place-model';
import { FaresRepository } from '../../data/repositories/fares-repository';
import type { AppLocale } from '../../core/localization/app-locale';
import { noticeText } from '../../core/localization/notice-texts';
import { NoticeBox } from './notice-box';
import { PageFrame } from './page-frame';
import { useStableHandler } from './stable-handler';
import './search-progress.css';
import { Button } from '../kit/button';
import { Icon } from '../kit/icon';

/** What the search screens need of a repository: place search that never fails. */
export interface PlaceSearch {
  searchPlaces(query: string): Promise<readonly PlacePoint[]>;
  /** The same, saying whether the geocoder failed. */
  findPlaces?(query: string): Promise<{ places: readonly PlacePoint[]; searchFailed: boolean }>;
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
  /** For the notice when the geocoder cannot be reached. */
  strings: AppLocale;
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
export const LocationSearchPage = memo(function LocationSearchPage({
  title,
  ...body
}: LocationSearchPageProps) {
  // The title bar stays out of the keystrokes' renders.
  return (
    <PageFrame title={title}>
      <SearchBody {...body} />
    </PageFrame>
  );
});

function SearchBody({
  hint,
  fieldIcon,
  rowIcon,
  actions,
  onChoose,
  placesRepository,
  strings,
}: Omit<LocationSearchPageProps, 'title'>) {
  const isMounted = useMounted();
  const [repository] = useState<PlaceSearch>(() => placesRepository ?? new FaresRepository());
  const [searchText, setSearchText] = useState('');
  const [shownPlaces, setShownPlaces] = useState<readonly PlacePoint[]>(popularPlaces);
  const [searching, setSearching] = useState(false);
  const [searchFailed, setSearchFailed] = useState(false);
  const latestSearch = useRef(0);
  const inputRef = useRef<HTMLInputElement | null>(null);

  const onTextChange = useStableHandler((text: string) => {
    const ticket = ++latestSearch.current;
    // Asked before the text is set: an answer that is ready at once (the local list) then lands in
    // the same render as the keystroke, instead of a second one.
    const show = (answer: readonly PlacePoint[], failed = false) => {
      if (!isMounted() || ticket !== latestSearch.current) return;
      setShownPlaces(answer);
      setSearchFailed(failed);
      setSearching(false);
    };
    // One step (not a catch and a then): a ready answer must come before React's own render step.
    // Search degrades on its own; should it ever throw, the local list still serves.
    let answer: Promise<{ places: readonly PlacePoint[]; searchFailed: boolean }>;
    try {
      answer = repository.findPlaces
        ? repository.findPlaces(text)
        : repository.searchPlaces(text).then((places) => ({ places, searchFailed: false }));
    } catch (error) {
      answer = Promise.reject(error);
    }
    void answer.then(
      (found) => show(found.places, found.searchFailed),
      () => show(popularPlaces),
    );
    setSearchText(text);
    setSearching(true);
  });

  const clear = useStableHandler(() => {
    onTextChange('');
    inputRef.current?.focus();
  });

  // A keystroke first renders the field and the progress bar: the rows stay as they are until
  // the answer for that text arrives. Rows are keyed by place, and the popular places' rows stay
  // built (hidden) while an answer leaves them out, so typing and deleting only shows and hides them.
  const rows = useMemo(() => {
    const seen = new Set<string>();
    const shown = shownPlaces.map((place, index) => {
      let key = placeKey(place);
      if (seen.has(key)) key += `#${index}`;
      seen.add(key);
      return <PlaceRow key={key} place={place} hidden={false} rowIcon={rowIcon} onChoose={onChoose} />;
    });
    const kept = popularPlaces
      .filter((place) => !seen.has(placeKey(place)))
      .map((place) => (
        <PlaceRow key={placeKey(place)} place={place} hidden rowIcon={rowIcon} onChoose={onChoose} />
      ));
    return [...shown, ...kept];
  }, [shownPlaces, onChoose, rowIcon]);

  return (
    <>
      <Box sx={headSx}>
        <SearchField
          value={searchText}
          hint={hint}
          fieldIcon={fieldIcon}
          onTextChange={onTextChange}
          onClear={clear}
          inputRef={inputRef}
        />
        <Box sx={actionsSx}>{actions}</Box>
      </Box>
      <Box sx={progressSx}>
        {searching && <div className="search-progress" role="progressbar" aria-label="Searching places" />}
      </Box>
      {searchFailed && (
        <Box sx={noticeSx}>
          <NoticeBox icon={searchOffIcon} testId="search-unavailable">
            {noticeText(strings, 'search_unavailable')}
          </NoticeBox>
        </Box>
      )}
      <List disablePadding aria-label="Places" sx={listSx}>
        {rows}
      </List>
    </>
  );
}

interface SearchFieldProps {
  value: string;
  hint: string;
  fieldIcon: ReactNode;
  onTextChange: (text: string) => void;
  onClear: () => void;
  inputRef: RefObject<HTMLInputElement | null>;
}

const clearStyle = { marginRight: -12 } as const;
// The clear button's own display would outweigh the hidden attribute.
const clearBoxSx = {
  display: 'inline-flex',
  flexShrink: 0,
  ml: 1,
  '&[hidden]': { display: 'none' },
} as const;
const iconBoxSx = { display: 'inline-flex', flexShrink: 0, mr: 1 } as const;
const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
  if (event.key === 'Enter') event.currentTarget.blur();
};

// Renders on keystrokes only, not when an answer replaces the list.
const SearchField = memo(function SearchField({
  value,
  hint,
  fieldIcon,
  onTextChange,
  onClear,
  inputRef,
}: SearchFieldProps) {
  return (
    <Box sx={fieldSx}>
      <Box component="span" sx={iconBoxSx}>
        {fieldIcon}
      </Box>
      <input
        autoFocus
        value={value}
        placeholder={hint}
        onChange={(event) => onTextChange(event.target.value)}
        ref={inputRef}
        aria-label={hint}
        enterKeyHint="search"
        autoComplete="off"
        onKeyDown={onSearchKey}
      />
      {/* Kept built and hidden while the field is empty: typing the first letter only shows it. */}
      <Box component="span" hidden={value === ''} sx={clearBoxSx}>
        <Button variant="icon" icon="close" label="Clear search" onPressed={onClear} style={clearStyle} />
      </Box>
    </Box>
  );
});

// The outlined field's look on a bare input: a text field's form control and notched outline
// cost more per keystroke than the whole list.
const fieldSx = (t: Theme) => ({
  display: 'flex',
  alignItems: 'center',
  minHeight: 56,
  px: 1.75,
  boxSizing: 'border-box',
  borderRadius: 1,
  border: `1px solid ${t.roles.controlEdge}`,
  cursor: 'text',
  '&:hover': { borderColor: t.roles.text.body },
  '&:focus-within': {
    borderColor: t.roles.outlined.border,
    boxShadow: `inset 0 0 0 1px ${t.roles.outlined.border}`,
  },
  '& > input': {
    flex: 1,
    minWidth: 0,
    m: 0,
    py: 2,
    px: 0,
    border: 0,
    outline: 0,
    background: 'none',
    font: 'inherit',
    fontSize: 16,
    lineHeight: '1.4375em',
    color: t.roles.text.body,
  },
  '& > input::placeholder': { color: t.roles.text.muted, opacity: 1 },
});

const headSx = {
  p: 2,
  pb: 1.5,
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
  bgcolor: (t: Theme) => t.roles.card.fill,
} as const;
const actionsSx = { display: 'flex', gap: 1.5 } as const;
const progressSx = (t: Theme) => ({ height: 4, color: t.roles.outlined.text });
const noticeSx = { px: 2, py: 1 } as const;
const searchOffIcon = <Icon name="searchOff" size={20} />;
const rowSx = { listStyle: 'none' } as const;
// A line between two shown rows, however many hidden ones lie between them.
const listSx = (t: Theme) => ({
  '& > li:not([hidden]) ~ li:not([hidden])': { borderTop: `1px solid ${t.roles.card.border}` },
});
const rowButtonSx = { gap: 2, py: 1.25, minHeight: 56 } as const;
const rowIconSx = { display: 'flex', flexShrink: 0 } as const;
const rowTextsSx = { minWidth: 0 } as const;
// Long names wrap rather than push the row wider than the screen.
const placeNameSx = (t: Theme) =>
  ({ fontWeight: 600, color: t.roles.text.heading, overflowWrap: 'anywhere' }) as const;
const zoneSx = (t: Theme) => ({ fontSize: 13, color: t.roles.text.muted });

const placeKey = (place: PlacePoint) => `${place.name}@${place.lat},${place.lng}`;

interface PlaceRowProps {
  place: PlacePoint;
  hidden: boolean;
  rowIcon: ReactNode;
  onChoose: (place: PlacePoint) => void;
}

const PlaceRow = memo(function PlaceRow({ place, hidden, rowIcon, onChoose }: PlaceRowProps) {
  return (
    <Box component="li" hidden={hidden} sx={rowSx}>
      <PlaceButton place={place} rowIcon={rowIcon} onChoose={onChoose} />
    </Box>
  );
});

const PlaceButton = memo(function PlaceButton({ place, rowIcon, onChoose }: Omit<PlaceRowProps, 'hidden'>) {
  return (
    <ListItemButton onClick={() => onChoose(place)} sx={rowButtonSx}>
      <Box aria-hidden sx={rowIconSx}>
        {rowIcon}
      </Box>
      <Box sx={rowTextsSx}>
        <Typography sx={placeNameSx}>{place.name}</Typography>
        <Typography sx={zoneSx}>{zoneLine(place)}</Typography>
      </Box>
    </ListItemButton>
  );
});

/** The outlined buttons under the field; their colours are the theme's outlined action. */
export const searchActionStyle = { flex: 1, fontWeight: 600 } as const;
