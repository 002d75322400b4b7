// The place markers of the map: which entries get one, how big they are, and what they show.
// Pure; the map page keeps the cache fields and the marker layer draws the result.
import { DatasetType } from "../../location/datasets";
import type { EntryFields, LocationEntry } from "../../location/entry";
import { categoryIconCodes, entryPosition, fieldText, fieldValue } from "../../location/entry_fields";
import { AccessType, extractFeatures } from "../../location/features";

const questionIcon = "assets/icons/question.png";

// Tested in this order; the first code the entry carries decides ("1978" beats everything).
const iconByCategory: readonly (readonly [string, string])[] = [
  ["1978", questionIcon],
  ["672", "assets/icons/vereniging.png"],
  ["671", "assets/icons/camping.png"],
  ["668", "assets/icons/camping.png"],
  ["662", "assets/icons/bnb.png"],
  ["663", "assets/icons/hotel.png"],
  ["670", "assets/icons/hotel.png"],
  ["664", "assets/icons/resort.png"],
  ["666", "assets/icons/vakantiehuis.png"],
  ["667", "assets/icons/vakantiepark.png"],
  ["661", "assets/icons/apartment.png"],
  ["1934", "assets/icons/cruise.png"],
];

/** Every picture an accommodation marker can show, for preloading. */
export const markerIconPaths: readonly string[] = [
  ...new Set([questionIcon, ...iconByCategory.map(([, p]) => p)]),
];

/** The type picture of an accommodation marker. */
export function iconPathForLocation(fields: EntryFields | null | undefined): string {
  const value = fieldValue(fields, "field_category");
  if (typeof value !== "string" && !Array.isArray(value)) return questionIcon;
  const codes = new Set(categoryIconCodes(value));
  for (const [code, path] of iconByCategory) if (codes.has(code)) return path;
  return questionIcon;
}

const strandColors: Readonly<Record<string, string>> = {
  official_sea: "#4CAF50",
  official_other: "#009688",
  gedoogd: "#FF9800",
  park: "#2196F3",
};

/** The colour of a beach marker, by the exact `field_strand_type` text; grey for anything else. */
export function strandMarkerColor(fields: EntryFields | null | undefined): string {
  return strandColors[fieldText(fields, "field_strand_type")] ?? "#9E9E9E";
}

/** Background tint of a result card (a colour token): pale red when only members get in, else pale green. */
export function getAccessGlowColor(fields: EntryFields | null | undefined): string {
  return extractFeatures(fields).access === AccessType.membershipRequired
    ? "var(--card-tint-members)"
    : "var(--card-tint-open)";
}

/** What one marker shows: a type picture, or a beach pin in its colour. */
export type MarkerLook =
  { readonly kind: "icon"; readonly path: string } | { readonly kind: "beach"; readonly color: string };

export function markerLook(fields: EntryFields | null | undefined, dataset: DatasetType): MarkerLook {
  return dataset === DatasetType.stranden
    ? { kind: "beach", color: strandMarkerColor(fields) }
    : { kind: "icon", path: iconPathForLocation(fields) };
}

// The box changes in steps of 0.05 zoom, so that a pinch makes a few sprite sizes, not one
// per frame.
const sizeStepsPerZoom = 20;

/** Side of the square marker box at a zoom: 29 at zoom 6, 71 at zoom 18. */
export function markerBoxSize(zoom: number): number {
  return (Math.round(zoom * sizeStepsPerZoom) / sizeStepsPerZoom) * 3.5 + 8;
}

/** The type picture sits in a 48 box, the beach pin is 44; the marker box bounds both. */
export const markerPictureSide = 48;
export const beachPinSide = 44;

export function pictureSide(look: MarkerLook, boxSize: number): number {
  return Math.min(look.kind === "icon" ? markerPictureSide : beachPinSide, boxSize);
}

/** A marker's place; the marker layer sizes its box by the map's zoom (`markerBoxSize`). */
export interface PlaceMarker {
  readonly entry: LocationEntry;
  /** `String(entry.sid)`. */
  readonly sid: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** The cache fields of the map page. */
export interface MarkerCache {
  markerCache: PlaceMarker[] | null;
  /** The entries the list was built from. */
  markerCacheEntries: readonly LocationEntry[] | null;
  markerCacheSelectedSid: string | null;
}

export interface MarkerInputs {
  /** `filteredEntries`, in display order. */
  entries: readonly LocationEntry[];
  selectedSid: string | null;
  /** Where the markers of the entries are kept. */
  markers: EntryMarkers;
}

/**
 * The markers of one load's entries. Entries never change after loading, so the marker of one
 * is made once: a keystroke then costs a lookup per entry instead of parsing every coordinate
 * again. A Map owned by the page's load, not a module-wide WeakMap: a weak table of 100,000
 * keys is marked key by key in the collector's final pause (150 ms of 290 at 100,000 places).
 */
export class EntryMarkers {
  private readonly byEntry = new Map<LocationEntry, PlaceMarker | null>();

  /** The entry's marker; null when its coordinates do not parse. */
  of(entry: LocationEntry): PlaceMarker | null {
    let marker = this.byEntry.get(entry);
    if (marker === undefined) {
      const position = entryPosition(entry.fields);
      marker = position && { entry, sid: String(entry.sid), latitude: position.lat, longitude: position.lng };
      this.byEntry.set(entry, marker);
    }
    return marker;
  }

  /** Makes the markers of these entries ahead of their first list, as a dataset arrives. */
  add(entries: readonly LocationEntry[]): void {
    for (const entry of entries) this.of(entry);
  }
}

/**
 * The markers for this redraw: the cached list while the entries and the selection are
 * unchanged, else a new list. Returns the cache fields to keep; the same object when the
 * cache was reused. The camera plays no part: the layer sizes the markers by its zoom.
 */
export function buildMarkerList(cache: MarkerCache, inputs: MarkerInputs): MarkerCache {
  const { entries, selectedSid, markers: table } = inputs;
  if (
    cache.markerCache !== null &&
    cache.markerCacheEntries === entries &&
    cache.markerCacheSelectedSid === selectedSid
  ) {
    return cache;
  }
  const markers: PlaceMarker[] = [];
  for (const entry of entries) {
    const marker = table.of(entry);
    if (marker && marker.sid !== selectedSid) markers.push(marker);
  }
  return { markerCache: markers, markerCacheEntries: entries, markerCacheSelectedSid: selectedSid };
}
