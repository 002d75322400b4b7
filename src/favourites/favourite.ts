// A place the user keeps: enough of it to list, link and navigate to it when it has left the dataset.
import { DatasetType, datasetTypes } from "../location/datasets";
import type { PlaceRef } from "./place_address";

export interface Favourite extends PlaceRef {
  /** The place's name when it was saved, shown when the place is no longer in the dataset. */
  readonly name: string;
  readonly lat: number | null;
  readonly lng: number | null;
  /** When it was saved, in milliseconds since 1970. */
  readonly addedAt: number;
}

export const favouriteKey = (ref: PlaceRef): string => `${ref.dataset}:${ref.id}`;

// Bounds that no real favourite comes near: a file past them is not one of ours.
export const favouriteLimits = { count: 5000, idLength: 200, nameLength: 300 } as const;

const isCoordinate = (value: unknown, limit: number): value is number | null =>
  value === null || (typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= limit);

/** The value as a favourite when it has exactly the right shape, else null. */
export function readFavourite(value: unknown): Favourite | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { dataset, id, name, lat, lng, addedAt } = value as Record<string, unknown>;
  if (!datasetTypes.includes(dataset as DatasetType)) return null;
  if (typeof id !== "string" || id.trim() === "" || id.length > favouriteLimits.idLength) return null;
  if (typeof name !== "string" || name.length > favouriteLimits.nameLength) return null;
  if (!isCoordinate(lat, 90) || !isCoordinate(lng, 180) || (lat === null) !== (lng === null)) return null;
  if (!Number.isSafeInteger(addedAt) || (addedAt as number) < 0) return null;
  return { dataset: dataset as DatasetType, id, name, lat, lng, addedAt: addedAt as number };
}

/** Every item as a favourite, or null when any one is not (a list is taken whole or not at all). */
export function readFavouriteList(value: unknown): Favourite[] | null {
  if (!Array.isArray(value) || value.length > favouriteLimits.count) return null;
  const list: Favourite[] = [];
  for (const item of value) {
    const favourite = readFavourite(item);
    if (!favourite) return null;
    list.push(favourite);
  }
  return list;
}
