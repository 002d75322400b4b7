// The results list: the search field and one card per filtered entry, nearest first when the
// position is known. Only the cards in view exist, so a list of 100,000 places scrolls like one
// of ten.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type ComponentType,
  type CSSProperties,
  type KeyboardEvent,
} from "react";
import { useAppText } from "../../app/use_app_text";
import { DatasetType } from "../../location/datasets";
import type { EntryFields, LocationEntry } from "../../location/entry";
import { fieldText, fieldValue, textOf, withoutPlaceNumber } from "../../location/entry_fields";
import { extractFeatures } from "../../location/features";
import { _countryWithLastPart, cleanText } from "../../location/place_text";
import { FeatureBadgesRow } from "../../widgets/feature_badges";
import { ChevronRightIcon, CloseIcon, SearchIcon, SearchOffIcon } from "../../widgets/icons";
import { PlaceholderImage } from "../../widgets/placeholder_image";
import { SmartImage as WebSmartImage, type SmartImageProps } from "../../widgets/smart_image";
import { getAccessGlowColor } from "../model/markers";
import { usePlatform, useServicesIfAny } from "../../app/platform_context";
import type { Favourite } from "../../favourites/favourite";
import { favouriteOf, placeRefOf } from "../../favourites/favourite_of_entry";
import type { FavouritesStore } from "../../favourites/favourites_store";
import { FavouriteButton } from "../../widgets/place_actions";
import { useModel } from "../../widgets/use_model";
import { Observable } from "../../observable";
import { rowsToBuild, useRowsInView, type RowLayout } from "./row_window";
import "./results_list.css";

export interface SearchFocusHandle {
  requestFocus(): void;
  unfocus(): void;
}

export interface ResultsListProps {
  /** `filteredEntries`, in display order. */
  entries: readonly LocationEntry[];
  dataset: DatasetType;
  /** The search field's text. */
  searchQuery: string;
  onSearchChange: (text: string) => void;
  /** The field's close button and the empty state's "Clear search". */
  onSearchClear: () => void;
  onBackToMap: () => void;
  onEntryTap: (entry: LocationEntry) => void;
  /** Kilometres from the user, or null. */
  distanceTo: (fields: EntryFields) => number | null;
  /** The system's bottom inset plus 24. */
  safeBottomPadding: number;
  /** Where the list was scrolled to last time it was shown. */
  initialScrollOffset?: number;
  onScrollOffsetChange?: (offset: number) => void;
  /** Receives the search field's focus handle while the field exists, null when it goes. */
  onSearchFocusHandle?: (handle: SearchFocusHandle | null) => void;
  /** Why the page has no places at all, when it has none: said instead of the search hints. */
  noPlacesText?: string | null;
  /** Loads the places again; offered with `noPlacesText`. */
  onRetry?: () => void;
  /** Draws the photos; the web photo view by default. */
  SmartImage?: ComponentType<SmartImageProps>;
  /** Saved places the dataset no longer holds, listed after the cards (the favourites-only view). */
  goneFavourites?: readonly Favourite[];
}

/** The photo of an entry without one. */
export function placeholderImage() {
  return <PlaceholderImage isOffline={false} />;
}

export function ResultsList(props: ResultsListProps) {
  const text = useAppText();
  const { searchQuery } = props;
  const inputRef = useRef<HTMLInputElement>(null);
  const onFocusHandle = useRef(props.onSearchFocusHandle);

  useLayoutEffect(() => {
    onFocusHandle.current = props.onSearchFocusHandle;
  });

  // Handed out once per field, however often the page redraws with a new callback.
  useEffect(() => {
    onFocusHandle.current?.({
      requestFocus: () => inputRef.current?.focus(),
      unfocus: () => inputRef.current?.blur(),
    });
    return () => onFocusHandle.current?.(null);
  }, []);

  return (
    <div className="results-list">
      <div className="results-list__search">
        <SearchIcon size={22} className="results-list__search-icon" />
        <input
          ref={inputRef}
          className="results-list__input"
          type="text"
          inputMode="search"
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          placeholder={text.search}
          aria-label={text.search}
          value={searchQuery}
          onChange={(event) => props.onSearchChange(event.target.value)}
        />
        {searchQuery !== "" && (
          <button
            type="button"
            className="results-list__clear"
            aria-label={text.clearSearch}
            onClick={props.onSearchClear}
          >
            <CloseIcon size={20} />
          </button>
        )}
      </div>
      {props.entries.length > 0 || (props.goneFavourites?.length ?? 0) > 0 ? (
        <CardList {...props} />
      ) : (
        <EmptyResults {...props} />
      )}
    </div>
  );
}

/** A card's row: the card and its margins above and below; the stylesheet takes it from here. */
export const rowHeight = 148;

const rowLayout: RowLayout = { rowHeight, paddingStart: 4, overscan: 4 };

// Rows are keyed by their entry, so that a card whose place stays in the result keeps its
// element (and its photo) when the result changes around it, and only moves.
const rowKeys = new WeakMap<LocationEntry, number>();
let lastRowKey = 0;

function rowKey(entry: LocationEntry): number {
  let key = rowKeys.get(entry);
  if (key === undefined) {
    key = ++lastRowKey;
    rowKeys.set(entry, key);
  }
  return key;
}

// A list without the app's services (a view test) has no hearts; this stands in for the store.
const noStore = new Observable();

function CardList(props: ResultsListProps) {
  const { entries, onScrollOffsetChange } = props;
  const gone = props.goneFavourites ?? [];
  const store = useServicesIfAny()?.favourites ?? null;
  useModel(store ?? noStore);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The page hands a new tap callback with every redraw; the cards keep one, so that a card
  // whose place and distance are unchanged is not drawn again.
  const onEntryTap = useRef(props.onEntryTap);
  useLayoutEffect(() => {
    onEntryTap.current = props.onEntryTap;
  });
  const onTap = useCallback((entry: LocationEntry) => onEntryTap.current(entry), []);
  const rows = entries.length + gone.length;
  const view = useRowsInView(
    scrollRef,
    rows,
    rowLayout,
    props.initialScrollOffset ?? 0,
    onScrollOffsetChange,
  );
  const { from, to } = rowsToBuild(view, rows, rowLayout);
  const totalHeight = rowLayout.paddingStart + rows * rowHeight + props.safeBottomPadding + 80;
  const items = Array.from({ length: to - from }, (_, i) => {
    const index = from + i;
    const entry = entries[index];
    // Rows past the entries are gone favourites, keyed below zero.
    return {
      index,
      key: entry ? rowKey(entry) : -index - 1,
      start: rowLayout.paddingStart + index * rowHeight,
    };
  });

  return (
    <div
      ref={scrollRef}
      className="results-list__scroll"
      style={{ "--result-row-height": `${rowHeight}px` } as CSSProperties}
    >
      <div className="results-list__space" style={{ height: totalHeight }}>
        {items.map((item) => {
          const entry = entries[item.index];
          const lost = entry ? undefined : gone[item.index - entries.length];
          if (lost) {
            return (
              <div
                key={item.key}
                data-index={item.index}
                className="results-list__row"
                style={{ transform: `translateY(${item.start}px)` }}
              >
                <GoneFavouriteCard favourite={lost} onRemove={() => store?.remove(lost)} />
              </div>
            );
          }
          if (!entry) return null;
          const ref = store ? placeRefOf(props.dataset, entry) : null;
          return (
            <div
              key={item.key}
              data-index={item.index}
              className="results-list__row"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <ResultCard
                entry={entry}
                dataset={props.dataset}
                distanceKm={props.distanceTo(entry.fields ?? {})}
                onTap={onTap}
                SmartImage={props.SmartImage}
              />
              {store && ref && (
                <CardHeart store={store} entry={entry} dataset={props.dataset} saved={store.has(ref)} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function entryName(fields: EntryFields): string {
  const name = fieldValue(fields, "field_name");
  const cleaned = name === undefined ? "" : cleanText(textOf(name)).trim();
  return cleaned === "" ? "Onbekend" : cleaned;
}

interface ResultCardProps {
  entry: LocationEntry;
  dataset: DatasetType;
  /** Kilometres from the user, or null. */
  distanceKm: number | null;
  onTap: (entry: LocationEntry) => void;
  SmartImage?: ComponentType<SmartImageProps>;
}

const ResultCard = memo(function ResultCard({
  entry,
  dataset,
  distanceKm: distance,
  onTap,
  SmartImage = WebSmartImage,
}: ResultCardProps) {
  const text = useAppText();
  const fields: EntryFields = entry.fields ?? {};
  const image = fieldText(fields, "field_image").trim();
  const place = _countryWithLastPart(text.language, withoutPlaceNumber(fieldText(fields, "field_country")));
  const open = () => onTap(entry);
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    open();
  };
  return (
    <div
      className="result-card"
      role="button"
      tabIndex={0}
      style={{ background: getAccessGlowColor(fields) }}
      onClick={open}
      onKeyDown={onKey}
    >
      <div className="result-card__photo">
        {image === "" ? placeholderImage() : <SmartImage url={image} fit="cover" />}
      </div>
      <div className="result-card__body">
        <div className="result-card__name two-lines">{entryName(fields)}</div>
        {distance !== null && Number.isFinite(distance) && (
          <div className="result-card__distance">{text.kmAwayLine(distance)}</div>
        )}
        <div className="result-card__place">{place === "" ? text.countryUnknown : place}</div>
        <div className="result-card__badges">
          <FeatureBadgesRow
            {...extractFeatures(fields)}
            isBeach={dataset === DatasetType.stranden}
            large={false}
            insideControl
          />
        </div>
      </div>
      <ChevronRightIcon size={24} className="result-card__chevron" />
    </div>
  );
});

// Beside the card, not inside its button; redrawn only when its own place is saved or forgotten.
const CardHeart = memo(function CardHeart(props: {
  store: FavouritesStore;
  entry: LocationEntry;
  dataset: DatasetType;
  saved: boolean;
}) {
  const { store, entry, dataset } = props;
  const { clock } = usePlatform();
  const toggle = () => {
    const favourite = favouriteOf(dataset, entry, clock.now());
    if (favourite) store.toggle(favourite);
  };
  return <FavouriteButton saved={props.saved} onToggle={toggle} className="results-list__heart" />;
});

function GoneFavouriteCard({ favourite, onRemove }: { favourite: Favourite; onRemove(): void }) {
  const text = useAppText();
  return (
    <div className="result-card result-card--gone" data-testid="gone-favourite">
      <div className="result-card__photo">
        {/* A place that left the list has no photo to wait for. */}
        <PlaceholderImage withLabel={false} />
      </div>
      <div className="result-card__body">
        <div className="result-card__name two-lines">{favourite.name || text.unknown}</div>
        <div className="result-card__place">{text.favouriteGone}</div>
      </div>
      <button
        type="button"
        className="result-card__remove"
        aria-label={`${text.removeFavourite}: ${favourite.name}`}
        onClick={onRemove}
      >
        <CloseIcon size={22} />
      </button>
    </div>
  );
}

function EmptyResults({ searchQuery, onSearchClear, onBackToMap, noPlacesText, onRetry }: ResultsListProps) {
  const text = useAppText();
  if (noPlacesText) return <NoPlaces text={noPlacesText} onRetry={onRetry} onBackToMap={onBackToMap} />;
  const searching = searchQuery.trim() !== "";
  return (
    <div className="results-empty">
      <div className="results-empty__column">
        {searching ? <SearchOffIcon size={80} /> : <SearchIcon size={80} />}
        <h2 className="results-empty__title">{searching ? text.noResultsForSearch : text.noLocations}</h2>
        {searching && (
          <>
            <p className="results-empty__hint">{text.tryAnotherSearch}</p>
            <button type="button" className="results-empty__clear" onClick={onSearchClear}>
              <CloseIcon size={18} />
              {text.clearSearch}
            </button>
          </>
        )}
        <button type="button" className="results-empty__back" onClick={onBackToMap}>
          {text.backToMap}
        </button>
      </div>
    </div>
  );
}

function NoPlaces(props: { text: string; onRetry?: () => void; onBackToMap: () => void }) {
  const text = useAppText();
  return (
    <div className="results-empty">
      <div className="results-empty__column">
        <SearchOffIcon size={80} />
        <h2 className="results-empty__title" role="status">
          {props.text}
        </h2>
        {props.onRetry && (
          <button type="button" className="results-empty__clear" onClick={props.onRetry}>
            {text.tryAgain}
          </button>
        )}
        <button type="button" className="results-empty__back" onClick={props.onBackToMap}>
          {text.backToMap}
        </button>
      </div>
    </div>
  );
}
