// Everything the search and filters read of an entry, computed once per load of a dataset
// (the place names are those of the language in force then, which does not change while the
// map page is shown), and the distances, computed once when the user's position arrives.
// Per-entry facts live in typed columns indexed by the entry's slot (its place in the list).
import type { LocationEntry } from "../location/entry";
import { fieldValue, parseCoordinate, textOf, withoutPlaceNumber } from "../location/entry_fields";
import { CountryContinentMap, CountryTranslations } from "../location/country_translations";
import { _countryWithLastPart, normalize } from "../location/place_text";
import type { Position } from "../platform/types";
import { firstPathPart } from "./advanced_filter";
import { haversineKm, noDistanceKm } from "./distance";
import { FactsReader } from "./search_facts";
import { buildTextColumn, type TextColumn } from "./text_column";

/** What a place key (`field_country`) gives; kept once per distinct key. */
export interface PlaceFacts {
  /** `field_country` is empty after trimming. */
  readonly countryBlank: boolean;
  /** `normalize(fullPath(key, key))`, for the region prefix test. */
  readonly normalizedPath: string;
  readonly continent: string;
  /** The first level of the full path, trimmed. */
  readonly countryName: string;
  /** The first level that is not empty after trimming; null when there is none (or no key). */
  readonly listedCountry: string | null;
  /** The first level, not trimmed, as the advanced country rule compares it. */
  readonly firstPathPart: string;
  /** `normalize(_countryWithLastPart(key))`, for the search score. */
  readonly place: string;
}

/**
 * What the advanced filter rules need of every entry. Read on first use (`filterFactsOf`), not
 * with the index: a load shows its markers without them, and the page warms them up afterwards.
 */
export interface FilterFactsTable {
  /** Bits of the advanced filter rules per slot. */
  readonly flags: Uint32Array;
  readonly categoryLists: readonly (readonly string[])[];
  readonly categoryId: Uint32Array;
  readonly audienceLists: readonly (readonly string[])[];
  readonly audienceId: Uint32Array;
}

export interface SearchIndex {
  /** The entries in dataset order; slot i belongs to `entries[i]`. */
  readonly entries: readonly LocationEntry[];
  readonly places: readonly PlaceFacts[];
  readonly placeId: Uint32Array;
  /** `normalize(field_name)` per slot, joined for sweeps. */
  readonly names: TextColumn;
  /** Distinct values of `normalize(field_city)`, and the slots holding each. */
  readonly towns: readonly string[];
  readonly townSlots: SlotLists;
  /** The slots holding each place. */
  readonly placeSlots: SlotLists;
  /** Parsed coordinates; NaN where a coordinate is missing or does not parse. */
  readonly lat: Float64Array;
  readonly lng: Float64Array;
  /** The position the distances below belong to; null before it is known. */
  readonly position: Position | null;
  /** Kilometres per slot, `noDistanceKm` for an entry without a position. */
  readonly distanceKm: Float64Array | null;
  /** Slots nearest first; equal distances keep dataset order. */
  readonly distanceOrder: Uint32Array | null;
}

/** For each id, the slots that carry it: `slots[offsets[id]]` up to `slots[offsets[id + 1]]`. */
export interface SlotLists {
  readonly offsets: Uint32Array;
  readonly slots: Uint32Array;
}

function slotLists(idOf: Uint32Array, idCount: number): SlotLists {
  const offsets = new Uint32Array(idCount + 1);
  for (const id of idOf) offsets[id + 1]!++;
  for (let id = 0; id < idCount; id++) offsets[id + 1]! += offsets[id]!;
  const next = offsets.slice(0, idCount);
  const slots = new Uint32Array(idOf.length);
  idOf.forEach((id, slot) => (slots[next[id]!++] = slot));
  return { offsets, slots };
}

function placeFactsOf(key: string): PlaceFacts {
  const path = CountryTranslations.fullPath(key, key);
  // Region links are built from the key without its "(34)"-style code, so the region filter
  // compares against the same path; otherwise a place's own region link would hide it.
  const regionKey = withoutPlaceNumber(key);
  const regionPath = CountryTranslations.fullPath(regionKey, regionKey);
  const firstPart = firstPathPart(key);
  const listed = path
    .split(" - ")
    .map((part) => part.trim())
    .find((part) => part !== "");
  return {
    countryBlank: key.trim() === "",
    normalizedPath: normalize(regionPath),
    continent: CountryContinentMap.getContinent(key),
    countryName: firstPart.trim(),
    listedCountry: key === "" ? null : (listed ?? null),
    firstPathPart: firstPart,
    place: normalize(_countryWithLastPart(key)),
  };
}

/** Builds the index of a freshly loaded list of entries. */
export function buildSearchIndex(entries: readonly LocationEntry[]): SearchIndex {
  const count = entries.length;
  const places: PlaceFacts[] = [];
  const placeIds = new Map<string, number>();
  const townIdsByText = new Map<string, number>();
  const townIds = new Map<string, number>();
  const towns: string[] = [];
  const townId = new Uint32Array(count);
  const placeId = new Uint32Array(count);
  const lat = new Float64Array(count);
  const lng = new Float64Array(count);
  const names: string[] = new Array<string>(count);

  for (let slot = 0; slot < count; slot++) {
    const entry = entries[slot]!;
    const fields = entry.fields ?? {};
    const key = textOf(fieldValue(fields, "field_country"));
    let place = placeIds.get(key);
    if (place === undefined) {
      place = places.length;
      places.push(placeFactsOf(key));
      placeIds.set(key, place);
    }
    placeId[slot] = place;
    names[slot] = normalize(textOf(fieldValue(fields, "field_name")));
    const rawTown = textOf(fieldValue(fields, "field_city"));
    let town = townIdsByText.get(rawTown);
    if (town === undefined) {
      const normalized = normalize(rawTown);
      town = townIds.get(normalized);
      if (town === undefined) {
        town = towns.length;
        towns.push(normalized);
        townIds.set(normalized, town);
      }
      townIdsByText.set(rawTown, town);
    }
    townId[slot] = town;
    lat[slot] = parseCoordinate(fieldValue(fields, "field_gmap_lat")) ?? NaN;
    lng[slot] = parseCoordinate(fieldValue(fields, "field_gmap_lng")) ?? NaN;
  }
  return {
    entries,
    places,
    placeId,
    names: buildTextColumn(names),
    towns,
    townSlots: slotLists(townId, towns.length),
    placeSlots: slotLists(placeId, places.length),
    lat,
    lng,
    position: null,
    distanceKm: null,
    distanceOrder: null,
  };
}

/** The same index with the distances from `position`. */
export function withPosition(index: SearchIndex, position: Position): SearchIndex {
  const count = index.entries.length;
  const distanceKm = new Float64Array(count);
  for (let slot = 0; slot < count; slot++) {
    const entryLat = index.lat[slot]!;
    const entryLng = index.lng[slot]!;
    const km =
      Number.isNaN(entryLat) || Number.isNaN(entryLng)
        ? null
        : haversineKm(position.latitude, position.longitude, entryLat, entryLng);
    distanceKm[slot] = km ?? noDistanceKm;
  }
  const order = new Uint32Array(count);
  for (let slot = 0; slot < count; slot++) order[slot] = slot;
  order.sort((a, b) => distanceKm[a]! - distanceKm[b]! || a - b);
  return {
    ...index,
    position: { latitude: position.latitude, longitude: position.longitude },
    distanceKm,
    distanceOrder: order,
  };
}

/** Reads the filter facts slot by slot, so the work can be spread over several turns. */
class FilterFactsBuilder {
  private readonly reader = new FactsReader();
  private readonly flags: Uint32Array;
  private readonly categoryId: Uint32Array;
  private readonly audienceId: Uint32Array;
  private next = 0;
  table: FilterFactsTable | null = null;

  constructor(private readonly entries: readonly LocationEntry[]) {
    this.flags = new Uint32Array(entries.length);
    this.categoryId = new Uint32Array(entries.length);
    this.audienceId = new Uint32Array(entries.length);
  }

  /** Reads up to `slots` more entries; the table once every entry is read. */
  step(slots: number): FilterFactsTable | null {
    const end = Math.min(this.entries.length, this.next + slots);
    for (let slot = this.next; slot < end; slot++) {
      const facts = this.reader.read(this.entries[slot]!.fields ?? {});
      this.flags[slot] = facts.flags;
      this.categoryId[slot] = facts.categoryId;
      this.audienceId[slot] = facts.audienceId;
    }
    this.next = end;
    if (end === this.entries.length && !this.table) {
      this.table = {
        flags: this.flags,
        categoryLists: this.reader.categories.lists,
        categoryId: this.categoryId,
        audienceLists: this.reader.audiences.lists,
        audienceId: this.audienceId,
      };
    }
    return this.table;
  }
}

const factBuilders = new WeakMap<readonly LocationEntry[], FilterFactsBuilder>();

function builderOf(index: SearchIndex): FilterFactsBuilder {
  let builder = factBuilders.get(index.entries);
  if (!builder) {
    builder = new FilterFactsBuilder(index.entries);
    factBuilders.set(index.entries, builder);
  }
  return builder;
}

/** The filter facts of the index's entries; read once (the rest at once if partly read), shared by its positioned copies. */
export function filterFactsOf(index: SearchIndex): FilterFactsTable {
  return builderOf(index).step(Infinity)!;
}

/**
 * Reads a slice of the filter facts ahead of need; true once all are read. The page calls it
 * on a timer after a load, a slice per turn, so the reading never holds up the screen.
 */
export function readFilterFactsAhead(index: SearchIndex, slots = 2000): boolean {
  return builderOf(index).step(slots) !== null;
}

const slotMaps = new WeakMap<readonly LocationEntry[], ReadonlyMap<LocationEntry, number>>();

/** Where each entry stands in the index's list; built on first use, shared by its positioned copies. */
export function slotOf(index: SearchIndex): ReadonlyMap<LocationEntry, number> {
  let slots = slotMaps.get(index.entries);
  if (!slots) {
    const map = new Map<LocationEntry, number>();
    index.entries.forEach((entry, slot) => {
      if (!map.has(entry)) map.set(entry, slot);
    });
    slotMaps.set(index.entries, map);
    slots = map;
  }
  return slots;
}

export function samePosition(a: Position | null, b: Position | null): boolean {
  return a === b || (a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude);
}
