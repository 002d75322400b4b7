// Where the map page moves the camera, as plain values; the model applies them to its
// `MapCamera`. All moves are jumps, never animated.
import type { EntryFields, LocationEntry } from "../../location/entry";
import { entryPosition } from "../../location/entry_fields";
import type { LatLng, LatLngBounds, MapCamera } from "./map_camera";
import type { EntryMarkers } from "./markers";

export const CameraZoom = {
  firstFix: 7,
  ownLocation: 12,
  afterSearch: 8.2,
  singleFitPoint: 8,
  singleResult: 12,
  detailReturn: 14,
} as const;

/** Margin around the fitted markers, in CSS pixels. */
export const fitPaddingPx = 100;

export type CameraMove =
  | { readonly kind: "point"; readonly point: LatLng; readonly zoom: number }
  | { readonly kind: "bounds"; readonly bounds: LatLngBounds; readonly paddingPx: number };

export function applyCameraMove(camera: MapCamera | null, move: CameraMove | null): void {
  if (!camera || !move) return;
  if (move.kind === "point") camera.move(move.point, move.zoom);
  else camera.fitBounds(move.bounds, move.paddingPx);
}

/** The entry's position when both coordinates parse (0 included). */
export function parseCoordinates(fields: EntryFields | null | undefined): LatLng | null {
  const position = entryPosition(fields);
  return position ? { latitude: position.lat, longitude: position.lng } : null;
}

function pointMove(point: LatLng, zoom: number): CameraMove {
  return { kind: "point", point, zoom };
}

/**
 * `zoomToFilteredMarkers`: fit every entry whose coordinates parse and are both non-zero (a 0
 * usually stands for a missing value); one such entry is centred at zoom 8; none: no move.
 */
export function fitTargetForEntries(
  entries: readonly LocationEntry[],
  markers: EntryMarkers,
): CameraMove | null {
  let count = 0;
  let first: LatLng | null = null;
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const entry of entries) {
    // The marker's point: parsed once per entry, as the Map button fits every place.
    const marker = markers.of(entry);
    if (!marker || marker.latitude === 0 || marker.longitude === 0) continue;
    const { latitude, longitude } = marker;
    count++;
    first ??= { latitude, longitude };
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
  }
  if (count === 0 || !first) return null;
  if (count === 1) return pointMove(first, CameraZoom.singleFitPoint);
  return {
    kind: "bounds",
    bounds: {
      southWest: { latitude: south, longitude: west },
      northEast: { latitude: north, longitude: east },
    },
    paddingPx: fitPaddingPx,
  };
}

export interface SearchCameraInputs {
  selectedRegion: string | null;
  continent: string | null | undefined;
  country: string | null | undefined;
  userPosition: LatLng | null;
  filteredEntries: readonly LocationEntry[];
  markers: EntryMarkers;
}

/** The camera step 250 ms after a run of the search pipeline. */
export function cameraAfterSearch(inputs: SearchCameraInputs): CameraMove | null {
  const { selectedRegion, continent, country, userPosition, filteredEntries, markers } = inputs;
  if (selectedRegion != null || continent != null || country != null)
    return fitTargetForEntries(filteredEntries, markers);
  if (userPosition) return pointMove(userPosition, CameraZoom.afterSearch);
  if (filteredEntries.length < 16) return fitTargetForEntries(filteredEntries, markers);
  return null;
}

/** After the region filter is reset: centre on the one entry left, if its position parses. */
export function cameraAfterRegionReset(filteredEntries: readonly LocationEntry[]): CameraMove | null {
  const only = filteredEntries.length === 1 ? filteredEntries[0] : undefined;
  const point = only ? parseCoordinates(only.fields) : null;
  return point ? pointMove(point, CameraZoom.singleResult) : null;
}

/** Centre on the user at `zoom`; no move without a position. */
export function cameraOnUser(userPosition: LatLng | null, zoom: number): CameraMove | null {
  return userPosition ? pointMove(userPosition, zoom) : null;
}

/** Back from the detail page to the map: centre on the place at zoom 14. */
export function cameraOnPlace(fields: EntryFields | null | undefined): CameraMove | null {
  const point = parseCoordinates(fields);
  return point ? pointMove(point, CameraZoom.detailReturn) : null;
}
