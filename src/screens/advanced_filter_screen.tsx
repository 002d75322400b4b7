// The advanced filter screen: a full page above the map page that edits a copy of the
// filter in force, shows how many places the choices keep, and hands the result back.
import { Fragment, useId, useMemo, useState, type ReactNode } from "react";
import type { AppText } from "../app_text";
import { useAppText } from "../app/use_app_text";
import type { LocationEntry } from "../location/entry";
import { continentKeys, continentName, type ContinentKey } from "../location/country_translations";
import type { ViewMode } from "../map_page/model/map_page_services";
import {
  buildContinentsAndCountries,
  draftForApply,
  filterScreenCount,
  filterScreenSections,
  restoreAccommodationType,
  restoreLocationSelection,
  typesForKind,
  typesForSubtype,
  type ScreenControl,
} from "../search/filter_screen_model";
import {
  copyFilterState,
  newFilterState,
  type FilterChanges,
  type FilterState,
} from "../search/filter_state";
import { filterTable } from "../search/filter_table";
import type { Choice as TableChoice } from "../search/filter_table_types";
import { buildSearchIndex, type SearchIndex } from "../search/pipeline";
import { BackButton } from "../widgets/back_button";
import { TopControlBar } from "../widgets/top_control_bar";
import { useServicesIfAny } from "../app/platform_context";
import { favouriteIdsOf } from "../favourites/favourite_of_entry";
import { DatasetType } from "../location/datasets";
import { useModel } from "../widgets/use_model";
import { Observable } from "../observable";
import { FavouritesSection } from "./favourites_section";
import "./advanced_filter_screen.css";

/**
 * What the map page hands in and gets back. The filter, the search text and the favourites-only
 * switch are read when the screen mounts and then live in its own state, while the region, the
 * entries and the index are followed on every render.
 */
export interface AdvancedFilterScreenProps {
  /** All entries of the dataset. */
  entries: readonly LocationEntry[];
  /** The map page's index of the same entries, when it has one; else the screen builds its own. */
  index?: SearchIndex;
  /**
   * Copied on opening and not edited, so closing without applying leaves the filter in force as it
   * was.
   */
  initialFilter: FilterState;
  /** The map page's region, or null. */
  region: string | null;
  /** The map page's search text, which applying keeps; a reset clears it. */
  searchQuery?: string;
  /** The map page's dataset, whose favourites the favourites-only choice keeps. */
  dataset?: DatasetType;
  /** The favourites-only view is on. */
  favouritesOnly?: boolean;
  /**
   * Gets the favourites-only switch separately, because it is no part of the filter.
   */
  onApply(filter: FilterState, viewMode: ViewMode, favouritesOnly: boolean): void;
  /**
   * Called once the screen has cleared its own choices. Neither `onApply` nor `onClose` follows,
   * so the caller has to clear its own filter here.
   */
  onReset(): void;
  /** Closes the screen after applying (the navigator's pop, which keeps the only page). */
  onClose?(): void;
}

/**
 * The draft filter together with what the pickers show. The two are kept apart because the draft
 * cannot hold all of it: with Spain chosen the draft has the country and a null continent, while
 * the continent picker still shows Europe.
 */
interface ScreenState {
  draft: FilterState;
  /**
   * One of "any", "camping" and "accommodatie" as the select offers them; the subtype select is
   * shown for the last one.
   */
  accommodationKind: string;
  accommodationSubtype: string;
  /**
   * A continent key, or "any" where the draft has null.
   */
  selectedContinent: string;
  /**
   * Null means all countries, which the select shows as its empty value.
   */
  selectedCountry: string | null;
  /**
   * A copy of the page's search text, so that a reset can clear it for the count while the prop
   * still has the old text.
   */
  searchQuery: string;
}

type Choice = readonly [value: string, label: string];

/**
 * Gives a key outside the known continents back as it is, so it still gets a readable option. The
 * cast to strings lets `includes` accept a key that may not be a `ContinentKey`.
 */
function _getTranslatedContinent(key: string, text: AppText): string {
  return (continentKeys as readonly string[]).includes(key) ? continentName(key as ContinentKey, text) : key;
}

// A screen without the app's services (a view test) has no favourites part.
const noStore = new Observable();

/**
 * A function, so that each reset starts from a newly made filter. The favourites-only switch is
 * not part of this state and has to be reset separately.
 */
const defaultScreenState = (): ScreenState => ({
  draft: newFilterState(),
  accommodationKind: "any",
  accommodationSubtype: "any",
  selectedContinent: "any",
  selectedCountry: null,
  searchQuery: "",
});

/**
 * Each edit goes through `change`, which updates the pickers and the draft in one step; the count
 * is then worked out again from both. Nothing reaches the map page until `apply` or `reset` runs.
 */
export default function AdvancedFilterScreen(props: AdvancedFilterScreenProps) {
  const text = useAppText();
  const { entries, index: givenIndex, initialFilter, region, onApply, onReset, onClose } = props;
  const givenQuery = props.searchQuery ?? "";
  const dataset = props.dataset ?? DatasetType.accommodaties;
  const services = useServicesIfAny();
  const store = services?.favourites ?? null;
  // Hooks must run in the same order on every render, so this one is called even without a store
  // and then watches an observable that stands for nothing.
  useModel(store ?? noStore);
  const [favouritesOnly, setFavouritesOnly] = useState(props.favouritesOnly ?? false);
  // Null when the view is off or there is no store, which is different from an empty set: an empty
  // set would keep no place at all.
  const favouriteIds = store && favouritesOnly ? favouriteIdsOf(store.list, dataset) : null;
  // The page's index is used when there is one, which saves building a second. An own index
  // depends on the language, so it is built again when the texts change.
  const index = useMemo(
    () => givenIndex ?? buildSearchIndex(entries, text.language),
    [givenIndex, entries, text],
  );
  const pickers = useMemo(() => buildContinentsAndCountries(index), [index]);
  // The function form runs on the first render only, so later changes of `initialFilter` or the
  // search text do not overwrite edits in progress. The pickers must exist by now, as they are
  // needed to find the continent of a stored country: Spain gives "europe" and "Spain".
  const [state, setState] = useState<ScreenState>(() => {
    const draft = copyFilterState(initialFilter);
    const { kind, subtype } = restoreAccommodationType(draft.accommodationTypes);
    return {
      draft,
      accommodationKind: kind,
      accommodationSubtype: subtype,
      ...restoreLocationSelection(draft, pickers),
      searchQuery: givenQuery,
    };
  });
  const { draft, selectedContinent, selectedCountry, searchQuery } = state;
  // The language decides which controls are listed; the box for Dutch-speaking owners, for
  // example, appears in Dutch.
  const sections = filterScreenSections(filterTable, text.language);
  // A place without a country counts under Europe on the map page, like every place the
  // country tables do not know; the count follows the page's rules.
  const count = useMemo(
    () =>
      filterScreenCount(index, {
        searchQuery,
        region,
        selectedContinent,
        selectedCountry,
        pickers,
        draft,
        onlyIds: favouriteIds,
      }),
    [index, searchQuery, region, selectedContinent, selectedCountry, pickers, draft, favouriteIds],
  );
  // Counts with the same choices but with ids given by the favourites section, so it can ask for a
  // number whether or not favourites-only is on.
  const favouritesCount = (ids: ReadonlySet<string>) =>
    filterScreenCount(index, {
      searchQuery,
      region,
      selectedContinent,
      selectedCountry,
      pickers,
      draft,
      onlyIds: ids,
    });

  // Works from the latest state, so two changes in a row do not undo each other. The draft is
  // copied and not altered in place, which gives the memoised count a new object to notice.
  // Without a second argument the filter choices stay as they are.
  const change = (screen: Partial<ScreenState>, filter: FilterChanges = {}) =>
    setState((old) => ({ ...old, ...screen, draft: copyFilterState(old.draft, filter) }));
  // Control keys come from the filter table as plain strings, hence the cast; the callers turn the
  // unknown value into a boolean or a string.
  const valueOf = (key: string) => (draft as Readonly<Record<string, unknown>>)[key];

  function apply(view: ViewMode) {
    // The place is passed from the pickers as well, because the draft loses its continent once a
    // country has been picked. The result goes out before the screen closes.
    onApply(draftForApply(draft, selectedContinent, selectedCountry), view, favouritesOnly);
    onClose?.();
  }

  function reset() {
    // Replaces the whole state, search text included. The region is a prop and stays, which is why
    // the button has another text while one is set.
    setState(defaultScreenState());
    setFavouritesOnly(false);
    onReset();
  }

  // Empty for "any" and for a continent without listed countries; an empty list hides the country
  // select.
  const countries =
    selectedContinent === "any" ? [] : (pickers.countriesByContinent.get(selectedContinent) ?? []);
  const doesntMatter: Choice = ["any", text.doesntMatter];
  // The table holds names of texts, not the texts themselves, so its labels are looked up in the
  // current language here.
  const translated = (choices: readonly TableChoice[]): Choice[] =>
    choices.map(([value, label]) => [value, text[label]] as const);

  // Called as a plain function and not used as a component: a component defined inside the render
  // would be a new type each time, and React would mount its controls afresh after every change.
  function controlView(control: ScreenControl): ReactNode {
    switch (control.kind) {
      case "check":
        return (
          <Check
            label={text[control.label]}
            checked={valueOf(control.key) === true}
            onChange={(on) => change({}, { [control.key]: on })}
          />
        );
      case "select":
        return (
          <Select
            label={text[control.label]}
            hideLabel={control.hideLabel}
            value={String(valueOf(control.key))}
            choices={[doesntMatter, ...translated(control.choices)]}
            onChange={(value) => change({}, { [control.key]: value || "any" })}
          />
        );
      // A new continent drops the country, which may not belong to it. "Any" is stored as null in
      // the draft but stays "any" in the picker.
      case "continent":
        return (
          <Select
            label={text.continent}
            value={selectedContinent}
            choices={[
              ["any", text.allContinents],
              ...pickers.continents.map((key) => [key, _getTranslatedContinent(key, text)] as const),
            ]}
            onChange={(value) =>
              change(
                { selectedContinent: value || "any", selectedCountry: null },
                { continent: !value || value === "any" ? null : value, country: null },
              )
            }
          />
        );
      // Picking a country clears the draft's continent, so the filter does not hold both.
      // `selectedContinent` is left alone; without it the list of countries would vanish after the
      // first pick.
      case "country":
        return (
          countries.length > 0 && (
            <Select
              label={text.countryOrRegion}
              value={selectedCountry ?? ""}
              choices={[["", text.allCountries], ...countries.map((name) => [name, name] as const)]}
              onChange={(value) =>
                change({ selectedCountry: value || null }, { country: value || null, continent: null })
              }
            />
          )
        );
      case "stayKinds":
        return (
          <>
            <Select
              label={text.accommodationType}
              hideLabel
              value={state.accommodationKind}
              choices={[
                ["any", text.makeChoice],
                ["camping", text.searchCamping],
                ["accommodatie", text.searchAccommodation],
              ]}
              onChange={(value) => {
                const kind = value || "any";
                // Entering accommodation starts at "any" to match the full list of ids stored
                // below. For other kinds the old subtype may stay, since its select is hidden and
                // is set back on return.
                const subtype = kind === "accommodatie" ? { accommodationSubtype: "any" } : {};
                // The filter stores ids rather than the kind: "accommodatie" becomes all
                // accommodation ids, and "any" becomes an empty list, which means no limit.
                change({ accommodationKind: kind, ...subtype }, { accommodationTypes: typesForKind(kind) });
              }}
            />
            {state.accommodationKind === "accommodatie" && (
              <Select
                label={text.searchAccommodation}
                hideLabel
                value={state.accommodationSubtype}
                choices={[doesntMatter, ...translated(control.subtypes)]}
                onChange={(value) =>
                  change(
                    { accommodationSubtype: value || "any" },
                    { accommodationTypes: typesForSubtype(value || "any") },
                  )
                }
              />
            )}
          </>
        );
    }
  }

  // The back button closes without applying, so the draft is lost. Map, List and the main button
  // all apply, the last one with the list view.
  return (
    <div className="afs-screen" data-testid="advanced-filter-screen">
      <div className="afs-top">
        {onClose && <BackButton onBack={onClose} />}
        <TopControlBar
          mapActive={false}
          listActive={false}
          filtersActive
          current="filters"
          onMap={() => apply("map")}
          onList={() => apply("list")}
          onFilters={() => {}}
        />
      </div>
      <div className="afs-scroll">
        {store && services && (
          <FavouritesSection
            store={store}
            notices={services.notices}
            dataset={dataset}
            favouritesOnly={favouritesOnly}
            onFavouritesOnly={setFavouritesOnly}
            countOf={favouritesCount}
          />
        )}
        {sections.map((section) => (
          <Fragment key={section.heading}>
            <Heading>{text[section.heading]}</Heading>
            {section.controls.map((control) => (
              <Fragment key={control.key}>{controlView(control)}</Fragment>
            ))}
          </Fragment>
        ))}
      </div>
      <div className="afs-panel">
        <div className="afs-handle" aria-hidden="true" />
        <button type="button" className="afs-main" onClick={() => apply("list")}>
          {text.locationsFoundCount(count)}
        </button>
        <button type="button" className="afs-reset" onClick={reset}>
          <RefreshIcon />
          {region == null ? text.resetFilters : text.resetFiltersRegionKept}
        </button>
      </div>
    </div>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return <h2 className="afs-heading">{children}</h2>;
}

/**
 * A select whose value is held by the screen. Option values double as React keys, so they must be
 * unique within `choices`. A hidden label is still in the page for screen readers and for lookups
 * by name.
 */
function Select(props: {
  label: string;
  hideLabel?: boolean;
  value: string;
  choices: readonly Choice[];
  onChange(value: string): void;
}) {
  // Ties the label to its own select, even with several of them on the page.
  const id = useId();
  return (
    <div className="afs-field">
      <label htmlFor={id} className={props.hideLabel ? "afs-visually-hidden" : "afs-label"}>
        {props.label}
      </label>
      <select
        id={id}
        className="afs-select"
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
      >
        {props.choices.map(([value, text]) => (
          <option key={value} value={value}>
            {text}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The label encloses the box, so a tap on the text toggles it and no id is needed.
 */
function Check(props: { label: string; checked: boolean; onChange(on: boolean): void }) {
  return (
    <label className="afs-check">
      <input type="checkbox" checked={props.checked} onChange={(e) => props.onChange(e.target.checked)} />
      <span>{props.label}</span>
    </label>
  );
}

/**
 * Hidden from screen readers, as the button's text already says what it does; the lines take the
 * button's text colour.
 */
function RefreshIcon() {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      aria-hidden="true"
    >
      <path d="M20 11a8 8 0 1 0-2.3 5.7" strokeLinecap="round" />
      <path d="M20 4v7h-7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
