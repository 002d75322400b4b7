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

/** Side of the square marker box at a zoom: 29 at zoom 6, 71 at zoom 18. */
export function markerBoxSize(zoom: number): number {
  return zoom * 3.5 + 8;
}

/** The type picture sits in a 48 box, the beach pin is 44; the marker box bounds both. */
export const markerPictureSide = 48;
export const beachPinSide = 44;

export function pictureSide(look: MarkerLook, boxSize: number): number {
  return Math.min(look.kind === "icon" ? markerPictureSide : beachPinSide, boxSize);
}

export interface PlaceMarker {
  readonly entry: LocationEntry;
  /** `String(entry.sid)`. */
  readonly sid: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The marker box, centred on the point; also the tap area. */
  readonly width: number;
  readonly height: number;
}

/** The cache fields of the map page. */
export interface MarkerCache {
  markerCache: PlaceMarker[] | null;
  markerCacheCount: number;
  markerCacheSelectedSid: string | null;
  markerCacheZoom: number;
}

export interface MarkerInputs {
  /** `filteredEntries`, in display order. */
  entries: readonly LocationEntry[];
  selectedSid: string | null;
  /** The live camera zoom once the map is ready, else 6. */
  zoomKey: number;
  /** Sets the marker size. */
  currentZoom: number;
}

interface UsablePoint {
  readonly entry: LocationEntry;
  readonly sid: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The marker last built for this entry, reused while its size holds. */
  marker: PlaceMarker | null;
}

// Entries never change after loading, so what a marker needs of one is worked out once: a
// keystroke then costs a lookup per entry instead of parsing every coordinate again, and the
// marker objects of an unchanged size are reused.
const pointOfEntry = new WeakMap<LocationEntry, UsablePoint | null>();

function usablePoint(entry: LocationEntry): UsablePoint | null {
  let point = pointOfEntry.get(entry);
  if (point === undefined) {
    const position = entryPosition(entry.fields);
    point = position && {
      entry,
      sid: String(entry.sid),
      latitude: position.lat,
      longitude: position.lng,
      marker: null,
    };
    pointOfEntry.set(entry, point);
  }
  return point;
}

function markerOf(point: UsablePoint, size: number): PlaceMarker {
  let marker = point.marker;
  if (!marker || marker.width !== size) {
    const { entry, sid, latitude, longitude } = point;
    marker = { entry, sid, latitude, longitude, width: size, height: size };
    point.marker = marker;
  }
  return marker;
}

// 6.05 - 6 is 0.0499... in floating point; a step of 0.05 must still rebuild.
const zoomTolerance = 0.05 - 1e-9;

/**
 * The markers for this redraw: the cached list while the count of entries, the selection and
 * the zoom (within 0.05) are unchanged, else a new list. Returns the cache fields to keep; the
 * same object when the cache was reused.
 */
export function buildMarkerList(cache: MarkerCache, inputs: MarkerInputs): MarkerCache {
  const { entries, selectedSid, zoomKey, currentZoom } = inputs;
  if (
    cache.markerCache !== null &&
    cache.markerCacheCount === entries.length &&
    cache.markerCacheSelectedSid === selectedSid &&
    Math.abs(cache.markerCacheZoom - zoomKey) < zoomTolerance
  ) {
    return cache;
  }
  const size = markerBoxSize(currentZoom);
  const markers: PlaceMarker[] = [];
  for (const entry of entries) {
    const point = usablePoint(entry);
    if (point && point.sid !== selectedSid) markers.push(markerOf(point, size));
  }
  return {
    markerCache: markers,
    markerCacheCount: entries.length,
    markerCacheSelectedSid: selectedSid,
    markerCacheZoom: zoomKey,
  };
}
