// One beach of the GeoJSON file: a feature with a point, a name, a strand type and a location
// key, in the forms such a file has (numeric texts, missing geometry, missing names).
import { BEACH_SENTENCES } from "./description_texts";
import { LOCATION_KEYS, nameAreaOf, type LocationKey } from "./locations";
import { inventBeachName, inventTown } from "./names";
import { locationKeyValue, locationPicker, pointIn } from "./placement";
import { Prng } from "./prng";

export const STRAND_TYPES = ["official_sea", "official_other", "gedoogd", "park", "unknown"] as const;

// Names that many beaches share, so that some beaches have the same identifier.
const GENERIC_NAMES = ["Nude Beach", "Plage naturiste", "Playa Nudista", "FKK-Strand", "Praia Naturista"];

export const COASTAL_KEYS: readonly LocationKey[] = LOCATION_KEYS.filter((k) => k.coast);

export function beachLocationPicker(seed: string | number) {
  return locationPicker(seed, "beach", COASTAL_KEYS);
}

function strandType(rng: Prng, index: number): string | undefined {
  // The first beaches cover every type, so that a small file has them all.
  const type = index < STRAND_TYPES.length ? STRAND_TYPES[index] : undefined;
  const chosen =
    type ?? rng.weighted({ official_sea: 45, official_other: 15, gedoogd: 20, park: 8, unknown: 6, none: 6 });
  if (chosen === "none") return undefined;
  return rng.chance(0.08) ? chosen.toUpperCase() : chosen;
}

function description(rng: Prng): string | undefined {
  const form = rng.weighted({ plain: 45, html: 25, none: 20, empty: 10 });
  const text = rng.pick(BEACH_SENTENCES);
  if (form === "plain") return text;
  if (form === "html") return `<p>${text}</p><p><strong>Parking:</strong> free&nbsp;in summer.</p>`;
  if (form === "empty") return "";
  return undefined;
}

function geometry(rng: Prng, lat: number, lng: number): Record<string, unknown> | undefined {
  const form = rng.weighted({ numbers: 86, texts: 8, none: 3, single: 1, noCoordinates: 1, emptyList: 1 });
  switch (form) {
    case "numbers":
      return { type: "Point", coordinates: [lng, lat] };
    case "texts":
      return { type: "Point", coordinates: [String(lng), String(lat)] };
    case "none":
      return undefined;
    case "single":
      return { type: "Point", coordinates: [lng] };
    case "noCoordinates":
      return { type: "Point" };
    case "emptyList":
      return { type: "Point", coordinates: [] };
  }
}

/** Beach number `index` (from 0); the names of some beaches repeat, as in real files. */
export function makeBeach(
  seed: string | number,
  index: number,
  locationFor: (rng: Prng, index: number) => LocationKey | undefined,
): Record<string, unknown> {
  const rng = Prng.for(seed, "beach", index);
  const location = locationFor(rng, index);
  const area = location ? nameAreaOf(location) : "en";
  const town = inventTown(rng, area);
  // Only numbers here: a coordinate text that is no number spoils the whole file.
  const [lat, lng] = pointIn(rng, location);
  const name = rng.chance(0.02) ? rng.pick(GENERIC_NAMES) : inventBeachName(rng, area, town);

  const properties: Record<string, unknown> = {};
  const nameForm = index === 1 ? "none" : rng.weighted({ name: 93, Name: 4, none: 2, nullName: 1 });
  if (nameForm === "name") properties.name = name;
  else if (nameForm === "Name") properties.Name = name;
  else if (nameForm === "nullName") {
    properties.name = null;
    properties.Name = name;
  }
  const text = description(rng);
  if (text !== undefined) properties.description = text;
  const type = strandType(rng, index);
  if (type !== undefined) properties.strand_type = type;
  if (location) properties.country = locationKeyValue(rng, location);
  if (rng.chance(0.3)) properties.id = `b${index}`;

  const feature: Record<string, unknown> = { type: "Feature" };
  const geo = index === 2 ? undefined : geometry(rng, lat, lng);
  if (geo) feature.geometry = geo;
  if (!(index === 3 || rng.chance(0.005))) feature.properties = properties;
  return feature;
}
