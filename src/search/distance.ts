// Great-circle distance from the user to an entry.
import type { EntryFields } from "../location/entry";
import { fieldValue, parseCoordinate } from "../location/entry_fields";
import type { Position } from "../platform/types";

const earthRadiusMetres = 6378137;

/** The sort key of an entry without a distance, so that such entries come last. */
export const noDistanceKm = 999999;

/** Haversine distance in kilometres; null when either point is not a finite number. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number | null {
  const toRad = Math.PI / 180;
  const phi1 = lat1 * toRad;
  const phi2 = lat2 * toRad;
  const sinHalfDPhi = Math.sin((phi2 - phi1) / 2);
  const sinHalfDLambda = Math.sin(((lng2 - lng1) * toRad) / 2);
  const a = sinHalfDPhi * sinHalfDPhi + sinHalfDLambda * sinHalfDLambda * Math.cos(phi1) * Math.cos(phi2);
  // Rounding can push a just past 1 for points opposite each other, where asin has no value.
  const metres = 2 * earthRadiusMetres * Math.asin(Math.sqrt(Math.min(1, a)));
  return Number.isFinite(metres) ? metres / 1000 : null;
}

/** Kilometres from the user's position to the entry; null without a position or when a coordinate fails. */
export function distanceTo(
  userPosition: Position | null | undefined,
  fields: EntryFields | null | undefined,
): number | null {
  if (!userPosition) return null;
  const lat = parseCoordinate(fieldValue(fields, "field_gmap_lat"));
  const lng = parseCoordinate(fieldValue(fields, "field_gmap_lng"));
  if (lat === null || lng === null) return null;
  return haversineKm(userPosition.latitude, userPosition.longitude, lat, lng);
}
