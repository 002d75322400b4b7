// Where a place lies: its location key (in the forms datasets write it) and coordinates inside
// the key's box, now and then missing, unreadable or zero.
import { DEPARTMENT_NUMBERS, LOCATION_KEYS, UNKNOWN_LOCATION_KEYS, type LocationKey } from "./locations";
import { Prng } from "./prng";

// How many places a country has, roughly, relative to the others; the rest weigh 0.5.
const COUNTRY_WEIGHTS: Readonly<Record<string, number>> = {
  france: 25,
  spain: 14,
  germany: 8,
  "united-states": 8,
  netherlands: 7,
  italy: 5,
  portugal: 4,
  greece: 4,
  croatia: 4,
  "united-kingdom": 3,
  belgium: 2,
  canada: 2,
  australia: 2,
  "new-zealand": 1.5,
  austria: 1.5,
  switzerland: 1,
};

/** Picks keys the way places spread over countries; within a country, mostly its regions. */
function weightedPicker(keys: readonly LocationKey[]): (rng: Prng) => LocationKey {
  const byCountry = new Map<string, LocationKey[]>();
  for (const location of keys)
    byCountry.set(location.country, [...(byCountry.get(location.country) ?? []), location]);
  const weights: Record<string, number> = {};
  for (const country of byCountry.keys()) weights[country] = COUNTRY_WEIGHTS[country] ?? 0.5;
  return (rng) => {
    const pool = byCountry.get(rng.weighted(weights)) ?? [];
    const own = pool.find((k) => k.key === k.country);
    const others = pool.filter((k) => k !== own);
    if (own && (others.length === 0 || rng.chance(0.15))) return own;
    return rng.pick(others);
  };
}

/**
 * The location of place `index`: the first places go through every given key once (in an order
 * fixed by the seed), so that even a small dataset holds them all; the others follow how places
 * spread over the world, with a few unknown keys and places without any.
 */
export function locationPicker(
  seed: string | number,
  label: string,
  keys: readonly LocationKey[] = LOCATION_KEYS,
): (rng: Prng, index: number) => LocationKey | undefined {
  const firstRound = Prng.for(seed, `${label}-keys`).shuffle(keys);
  const weighted = weightedPicker(keys);
  return (rng, index) => {
    const first = firstRound[index];
    if (first) return first;
    const roll = rng.next();
    if (roll < 0.01) return undefined;
    if (roll < 0.025) return rng.pick(UNKNOWN_LOCATION_KEYS);
    return weighted(rng);
  };
}

const titleWords = (key: string): string =>
  key
    .split("-")
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(" ");

/** The key as a dataset writes it: mostly as is, now and then with words, underscores or a "(34)" suffix. */
export function locationKeyValue(rng: Prng, location: LocationKey): string {
  const form = rng.weighted({ key: 87, words: 2, underscores: 2, suffix: 6, tightSuffix: 1, upper: 2 });
  const number = DEPARTMENT_NUMBERS[location.key] ?? String(rng.int(10, 999));
  switch (form) {
    case "key":
      return location.key;
    case "words":
      return titleWords(location.key);
    case "underscores":
      return location.key.replace(/-/g, "_");
    case "suffix":
      return `${location.key} (${number})`;
    case "tightSuffix":
      return `${location.key}(${number})`;
    case "upper":
      return location.key.toUpperCase();
  }
}

// Places without a known key lie somewhere in western Europe.
const FALLBACK_BOX = { lat: 47.0, lng: 4.0, dLat: 4.0, dLng: 6.0 };

/** A point inside the key's box, uniform in the ellipse that fits it (the corners are often sea). */
export function pointIn(rng: Prng, location: LocationKey | undefined): [lat: number, lng: number] {
  const box = location ?? FALLBACK_BOX;
  const angle = rng.float(0, 2 * Math.PI);
  const radius = Math.sqrt(rng.next());
  return [
    Number((box.lat + Math.sin(angle) * radius * box.dLat).toFixed(6)),
    Number((box.lng + Math.cos(angle) * radius * box.dLng).toFixed(6)),
  ];
}

export function coordinateValues(
  rng: Prng,
  location: LocationKey | undefined,
): { field_gmap_lat?: unknown; field_gmap_lng?: unknown } {
  const [lat, lng] = pointIn(rng, location);
  const form = rng.weighted({
    numbers: 85,
    texts: 8,
    absent: 2,
    empty: 1.5,
    abc: 1.5,
    zero: 1.5,
    latOnly: 0.5,
  });
  switch (form) {
    case "numbers":
      return { field_gmap_lat: lat, field_gmap_lng: lng };
    case "texts":
      return { field_gmap_lat: String(lat), field_gmap_lng: ` ${lng}` };
    case "absent":
      return {};
    case "empty":
      return { field_gmap_lat: "", field_gmap_lng: "" };
    case "abc":
      return { field_gmap_lat: "abc", field_gmap_lng: "abc" };
    case "zero":
      return rng.chance(0.5)
        ? { field_gmap_lat: 0.0, field_gmap_lng: 0.0 }
        : { field_gmap_lat: "0.0", field_gmap_lng: "0.0" };
    case "latOnly":
      return { field_gmap_lat: lat };
  }
}
