// Between the dataset's entries and the favourites: the record saved for an entry, and which
// ids of a dataset are favourites (the search's restriction).
import type { DatasetType } from "../location/datasets";
import type { LocationEntry } from "../location/entry";
import { entryPosition, fieldText } from "../location/entry_fields";
import { cleanText } from "../location/place_text";
import { favouriteLimits, type Favourite } from "./favourite";
import type { PlaceRef } from "./place_address";

/** The entry's address in the app; null for an entry without an id, which cannot be linked or saved. */
export function placeRefOf(dataset: DatasetType, entry: LocationEntry): PlaceRef | null {
  const id = String(entry.sid ?? "");
  return id.trim() === "" || id.length > favouriteLimits.idLength ? null : { dataset, id };
}

/** What is kept of an entry when it is saved: enough to list it after it left the dataset. */
export function favouriteOf(dataset: DatasetType, entry: LocationEntry, now: number): Favourite | null {
  const ref = placeRefOf(dataset, entry);
  if (!ref) return null;
  const name = cleanText(fieldText(entry.fields, "field_name")).trim().slice(0, favouriteLimits.nameLength);
  const position = entryPosition(entry.fields);
  const onGlobe = position !== null && Math.abs(position.lat) <= 90 && Math.abs(position.lng) <= 180;
  return {
    ...ref,
    name,
    lat: onGlobe ? position.lat : null,
    lng: onGlobe ? position.lng : null,
    addedAt: Math.max(0, Math.floor(now)),
  };
}

const idSets = new WeakMap<readonly Favourite[], Map<DatasetType, ReadonlySet<string>>>();

/** The ids of a dataset's favourites; the same set while the list is the same. */
export function favouriteIdsOf(list: readonly Favourite[], dataset: DatasetType): ReadonlySet<string> {
  let byDataset = idSets.get(list);
  if (!byDataset) idSets.set(list, (byDataset = new Map()));
  let ids = byDataset.get(dataset);
  if (!ids) {
    ids = new Set(list.filter((f) => f.dataset === dataset).map((f) => f.id));
    byDataset.set(dataset, ids);
  }
  return ids;
}
