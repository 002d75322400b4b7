// What the search and filters read of an entry, computed once per load of a dataset (the place
// names are those of the index's language, which does not change while the map page is
// shown), and the distances, computed once when the user's position arrives. Per-entry facts
// live in typed columns indexed by the entry's slot (its place in the list). The places and
// coordinates come with the index, since the first markers need them; the query texts and the
// filter facts are read later (see entry_tables).
import type { AppLanguage } from "../app_text";
import type { LocationEntry } from "../location/entry";
import { fieldValue, parseCoordinate, textOf, withoutPlaceNumber } from "../location/entry_fields";
import { CountryContinentMap, CountryTranslations } from "../location/country_translations";
import { _countryWithLastPart, firstPathPart, normalize } from "../location/place_text";
import type { Position } from "../platform/types";
import { haversineKm, noDistanceKm } from "./distance";
import { slotLists, type SlotLists } from "./slot_lists";

export type { SlotLists } from "./slot_lists";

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

export interface SearchIndex {
  /** The language the places are named in; the region and country rules compare those names. */
  readonly language: AppLanguage;
  /** The entries in dataset order; slot i belongs to `entries[i]`. */
  readonly entries: readonly LocationEntry[];
  /** The distinct place keys (`field_country`); their facts come from `placesOf`. */
  readonly placeKeys: readonly string[];
  readonly placeId: Uint32Array;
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

function placeFactsOf(language: AppLanguage, rawKey: string): PlaceFacts {
  // Some keys carry a "(34)"-style code; every reader of the key sees it without, so that
  // "tenerife (740)" is Tenerife in the pickers, the filters, the search and the region links.
  const key = withoutPlaceNumber(rawKey);
  const path = CountryTranslations.fullPath(language, key, key);
  const firstPart = firstPathPart(language, key);
  const listed = path
    .split(" - ")
    .map((part) => part.trim())
    .find((part) => part !== "");
  return {
    countryBlank: rawKey.trim() === "",
    normalizedPath: normalize(path),
    continent: CountryContinentMap.getContinent(language, key),
    countryName: firstPart.trim(),
    listedCountry: rawKey === "" ? null : (listed ?? null),
    firstPathPart: firstPart,
    place: normalize(_countryWithLastPart(language, key)),
  };
}

const placeFacts = new WeakMap<readonly string[], readonly PlaceFacts[]>();

/** The facts of the index's places, by place id; worked out on first use, shared by its positioned copies. */
export function placesOf(index: SearchIndex): readonly PlaceFacts[] {
  let facts = placeFacts.get(index.placeKeys);
  if (!facts) {
    facts = index.placeKeys.map((key) => placeFactsOf(index.language, key));
    placeFacts.set(index.placeKeys, facts);
  }
  return facts;
}

/** Whether the facts of the index's places have been worked out. */
export function placesKnown(index: SearchIndex): boolean {
  return placeFacts.has(index.placeKeys);
}

/**
 * The per-entry columns of an index (place, coordinates), read a slice at a time while a
 * dataset arrives, so that building the index at the end of a load is quick.
 */
export class IndexColumns {
  private readonly read: LocationEntry[] = [];
  readonly placeKeys: string[] = [];
  private readonly placeIds = new Map<string, number>();
  readonly placeId: number[] = [];
  readonly lat: number[] = [];
  readonly lng: number[] = [];

  /** Reads the next entries of the list. */
  add(entries: readonly LocationEntry[]): this {
    for (const entry of entries) {
      const fields = entry.fields ?? {};
      const key = textOf(fieldValue(fields, "field_country"));
      let place = this.placeIds.get(key);
      if (place === undefined) {
        place = this.placeKeys.length;
        this.placeKeys.push(key);
        this.placeIds.set(key, place);
      }
      this.read.push(entry);
      this.placeId.push(place);
      this.lat.push(parseCoordinate(fieldValue(fields, "field_gmap_lat")) ?? NaN);
      this.lng.push(parseCoordinate(fieldValue(fields, "field_gmap_lng")) ?? NaN);
    }
    return this;
  }

  /** Whether these are the columns of `entries`: the same entries, in the same order. */
  holds(entries: readonly LocationEntry[]): boolean {
    return entries.length === this.read.length && entries.every((entry, slot) => entry === this.read[slot]);
  }
}

/**
 * Builds the index of a freshly loaded list of entries, from the columns read while it arrived
 * when they are those of `entries`.
 */
export function buildSearchIndex(
  entries: readonly LocationEntry[],
  language: AppLanguage,
  readAlready?: IndexColumns,
): SearchIndex {
  const columns = readAlready?.holds(entries) ? readAlready : new IndexColumns().add(entries);
  const placeId = Uint32Array.from(columns.placeId);
  return {
    language,
    entries,
    placeKeys: columns.placeKeys.slice(),
    placeId,
    placeSlots: slotLists(placeId, columns.placeKeys.length),
    lat: Float64Array.from(columns.lat),
    lng: Float64Array.from(columns.lng),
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

const idLists = new WeakMap<readonly LocationEntry[], readonly string[]>();
const slotsById = new WeakMap<readonly LocationEntry[], ReadonlyMap<string, readonly number[]>>();
const idMasks = new WeakMap<readonly LocationEntry[], { ids: ReadonlySet<string>; mask: Uint8Array }>();

/**
 * 1 for each slot whose id is in `ids`: the restriction as the pipeline's loop reads it. Built
 * from the set's own ids (a few hundred saved places, not every entry), once per set.
 */
export function idMaskOf(index: SearchIndex, ids: ReadonlySet<string>): Uint8Array {
  const kept = idMasks.get(index.entries);
  if (kept && kept.ids === ids) return kept.mask;
  let byId = slotsById.get(index.entries);
  if (!byId) {
    const map = new Map<string, number[]>();
    entryIdsOf(index).forEach((id, slot) => {
      const slots = map.get(id);
      if (slots) slots.push(slot);
      else map.set(id, [slot]);
    });
    slotsById.set(index.entries, (byId = map));
  }
  const mask = new Uint8Array(index.entries.length);
  for (const id of ids) for (const slot of byId.get(id) ?? []) mask[slot] = 1;
  idMasks.set(index.entries, { ids, mask });
  return mask;
}

/** Each slot's id (`sid` as text), as favourites and links name entries; built on first use. */
export function entryIdsOf(index: SearchIndex): readonly string[] {
  let ids = idLists.get(index.entries);
  if (!ids) {
    ids = index.entries.map((entry) => String(entry.sid ?? ""));
    idLists.set(index.entries, ids);
  }
  return ids;
}
