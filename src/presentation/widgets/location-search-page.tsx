import { memo, useMemo, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import '../kit/kit-list.css';
import './location-search-page.css';
import { useMounted } from '../../core/navigation';
import { popularPlaces, type PlacePoint } from '../../data/models/place-model';
import { FaresRepository } from '../../data/repositories/fares-repository';
import { englishLocale, type AppLocale } from '../../core/localization/app-locale';
import { noticeText } from '../../core/localization/notice-texts';
import { Field } from '../kit/field';
import { NoticeBox } from './notice-box';
import { PageFrame } from './page-frame';
import { useStableHandler } from '../hooks/use-stable-handler';
import './search-progress.css';
import { Button } from '../kit/button';
import { Icon } from '../kit/icon';
import { Row } from '../kit/list-row';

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
export function zoneLine(place: PlacePoint, strings: AppLocale = englishLocale): string {
  return strings.fixed('Zone: {zone}', { zone: place.zone ?? strings.fixed('Shahdol division') });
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
    <PageFrame backLabel={body.strings.fixed('Back')} title={title}>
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
      return (
        <PlaceRow
          key={key}
          place={place}
          hidden={false}
          rowIcon={rowIcon}
          strings={strings}
          onChoose={onChoose}
        />
      );
    });
    const kept = popularPlaces
      .filter((place) => !seen.has(placeKey(place)))
      .map((place) => (
        <PlaceRow
          key={placeKey(place)}
          place={place}
          hidden
          rowIcon={rowIcon}
          strings={strings}
          onChoose={onChoose}
        />
      ));
    return [...shown, ...kept];
  }, [shownPlaces, onChoose, rowIcon, strings]);

  return (
    <>
      <div className="location-search-head">
        <SearchField
          value={searchText}
          hint={hint}
          fieldIcon={fieldIcon}
          onTextChange={onTextChange}
          onClear={clear}
          inputRef={inputRef}
          clearLabel={strings.fixed('Clear search')}
        />
        <div className="location-search-actions">{actions}</div>
      </div>
      <div className="location-search-progress">
        {searching && (
          <div
            className="search-progress"
            role="progressbar"
            aria-label={strings.fixed('Searching places')}
          />
        )}
      </div>
      {searchFailed && (
        <div className="location-search-notice">
          <NoticeBox icon={searchOffIcon} testId="search-unavailable">
            {noticeText(strings, 'search_unavailable')}
          </NoticeBox>
        </div>
      )}
      <ul className="kit-list location-search-list" aria-label={strings.fixed('Places')}>
        {rows}
      </ul>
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
  clearLabel: string;
}

const onSearchKey = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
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
  clearLabel,
}: SearchFieldProps) {
  return (
    <Field
      ariaLabel={hint}
      value={value}
      placeholder={hint}
      onChange={onTextChange}
      inputRef={inputRef}
      autoFocus
      enterKeyHint="search"
      autoComplete="off"
      onKeyDown={onSearchKey}
      startAdornment={fieldIcon}
      // Kept built and hidden while the field is empty: typing the first letter only shows it.
      endHidden={value === ''}
      endAdornment={
        <Button
          variant="icon"
          icon="close"
          label={clearLabel}
          onPressed={onClear}
          className="location-search-clear"
        />
      }
    />
  );
});

const searchOffIcon = <Icon name="searchOff" size={20} />;

const placeKey = (place: PlacePoint) => `${place.name}@${place.lat},${place.lng}`;

interface PlaceRowProps {
  place: PlacePoint;
  hidden: boolean;
  rowIcon: ReactNode;
  strings: AppLocale;
  onChoose: (place: PlacePoint) => void;
}

const PlaceRow = memo(function PlaceRow({ place, hidden, rowIcon, strings, onChoose }: PlaceRowProps) {
  return (
    <li className="kit-list-item" hidden={hidden}>
      <PlaceButton place={place} rowIcon={rowIcon} strings={strings} onChoose={onChoose} />
    </li>
  );
});

const PlaceButton = memo(function PlaceButton({
  place,
  rowIcon,
  strings,
  onChoose,
}: Omit<PlaceRowProps, 'hidden'>) {
  return (
    <Row
      icon={rowIcon}
      title={place.name}
      subtitle={zoneLine(place, strings)}
      onPressed={() => onChoose(place)}
      chevron={false}
      className="location-search-row"
    />
  );
});

/** The class of the outlined buttons under the field: they share the row's width. */
export const searchActionClass = 'location-search-action';
