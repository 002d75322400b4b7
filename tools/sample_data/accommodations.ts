// One accommodation of the dataset: the element of the JSON list, with the identifier forms,
// field shapes and gaps that a dataset typed by many hands has.
import {
  AUDIENCE_CODES,
  CATEGORY_NAMES,
  CODE_LISTS,
  codeListValue,
  DISTANCE_CODES,
  DISTANCE_FIELDS,
  NONE_CODE,
  SERVICE_CODES,
  SINGLE_CODES,
  singleCodeValue,
} from "./codes";
import { domainFor, emailValue, NETWORKS, phoneValue, socialValue, websiteValue } from "./contacts";
import { coordinateValues, locationKeyValue } from "./placement";
import type { LocationKey, NameArea } from "./locations";
import { nameAreaOf } from "./locations";
import { inventPlaceName, inventStreet, inventTown, inventZip, slug } from "./names";
import { photoUrl } from "./photo_refs";
import { Prng } from "./prng";

export const FIRST_ID = 10_001;

interface Kind {
  readonly categories: readonly string[];
  readonly hint: Partial<Record<NameArea, string>>;
  readonly camping: boolean;
}

const KINDS: Readonly<Record<string, Kind>> = {
  campsite: {
    categories: ["668", "675"],
    hint: { nl: "Naturistencamping", fr: "Camping naturiste", de: "FKK-Campingplatz" },
    camping: true,
  },
  nature: { categories: ["671", "675", "677"], hint: { nl: "Natuurcamping" }, camping: true },
  village: {
    categories: ["667", "666", "683"],
    hint: { fr: "Village naturiste", en: "Naturist Village" },
    camping: true,
  },
  resort: {
    categories: ["664", "663", "684"],
    hint: { en: "Naturist Resort", es: "Hotel naturista" },
    camping: false,
  },
  hotel: {
    categories: ["663", "670", "665"],
    hint: { de: "Naturistenhotel", en: "Naturist Hotel" },
    camping: false,
  },
  bnb: {
    categories: ["662", "677"],
    hint: { nl: "B&B", en: "Naturist B&B", fr: "Chambres d’hôtes" },
    camping: false,
  },
  home: {
    categories: ["666", "661"],
    hint: { en: "Naturist Villa", es: "Casa rural naturista" },
    camping: false,
  },
  club: {
    categories: ["672", "675"],
    hint: { nl: "Vereniging", de: "FKK-Verein", en: "Nudist Club" },
    camping: true,
  },
  cruise: { categories: ["1934", "684"], hint: { en: "Naturist Cruise" }, camping: false },
};

const KIND_WEIGHTS = {
  campsite: 30,
  nature: 10,
  village: 8,
  resort: 10,
  hotel: 8,
  bnb: 14,
  home: 10,
  club: 8,
  cruise: 2,
};
const PET_CODES = ["mee", "nee", "mnu"];
const NATURISM = ["679", "679", "679", "680", "681", "682", "1948"];
const EXTRA_CATEGORIES = ["676", "1736", "1525", "830", "673", "674", "678", "1787", "1933", "715"];

export interface AccommodationMeta {
  readonly index: number;
  /** The numeric identifier when the entry has one the app can read as a whole number. */
  readonly id: number | undefined;
  readonly name: string;
  readonly town: string;
  readonly location: LocationKey | undefined;
}

export interface Accommodation {
  /** The element of the JSON list (usually an object; now and then something else). */
  readonly element: unknown;
  readonly meta: AccommodationMeta;
}

function categoryValue(rng: Prng, kind: Kind): unknown {
  const ids = [...kind.categories.slice(0, rng.int(1, kind.categories.length)), rng.pick(NATURISM)];
  for (const extra of rng.sample(EXTRA_CATEGORIES, rng.int(0, 2))) ids.push(extra);
  if (rng.chance(0.02)) ids.push("1978");
  const form = rng.weighted({ comma: 45, list: 25, numbers: 10, named: 10, namedText: 5, single: 5 });
  switch (form) {
    case "comma":
      return ids.join(rng.chance(0.5) ? "," : ", ");
    case "list":
      return ids;
    case "numbers":
      return ids.map(Number);
    case "named":
      return ids.map((id, i) => (i === 0 ? `${id}|${CATEGORY_NAMES[id] ?? ""}` : id));
    case "namedText":
      return `${ids[0]}|${CATEGORY_NAMES[ids[0] ?? ""] ?? ""}, ${ids.slice(1).join(", ")}`;
    case "single":
      return ids[0] ?? "668";
  }
}

function servicesValue(rng: Prng): unknown {
  const codes = rng.sample(SERVICE_CODES, rng.int(1, 3));
  const form = rng.weighted({ list: 80, text: 12, upper: 5, empty: 3 });
  if (form === "list") return codes;
  if (form === "text") return codes.join(",");
  if (form === "upper") return "WIFI";
  return [];
}

function audienceValue(rng: Prng): string {
  const codes = rng.sample(AUDIENCE_CODES, rng.int(1, 2));
  const separator = rng.pick([",", "|", "; ", ", "]);
  const text = codes.join(separator);
  return rng.chance(0.3) ? text.toUpperCase() : text;
}

function clubValue(rng: Prng, area: NameArea, town: string): string {
  const form = rng.weighted({ federation: 40, club: 40, blank: 10, empty: 10 });
  if (form === "blank") return " ";
  if (form === "empty") return "";
  if (form === "club") return area === "nl" ? `Naturistenvereniging ${town}` : `Naturist Club ${town}`;
  return rng.pick(["NFN", "FFN", "DFK", "FEN", "INF-FNI", "BN"]);
}

function distanceValue(rng: Prng): string {
  const form = rng.weighted({ one: 55, two: 20, unknown: 10, messy: 10, words: 5 });
  if (form === "one") return rng.pick(DISTANCE_CODES);
  if (form === "two") return rng.sample(DISTANCE_CODES, 2).join(rng.pick(["|", ","]));
  if (form === "unknown") return "onb";
  if (form === "messy") return ` ${rng.pick(DISTANCE_CODES).toUpperCase()} | onb`;
  return rng.pick(["ca. 3 km", "next door"]);
}

/** A value that stands for "nothing" in one of the ways datasets say so. */
function emptyValue(rng: Prng): unknown {
  return rng.pick([null, "", [], " "]);
}

function gallery(rng: Prng, photos: number): string {
  const urls = Array.from({ length: rng.int(2, 6) }, () => photoUrl(rng, photos));
  const form = rng.weighted({ comma: 55, spaced: 25, gaps: 12, foreign: 8 });
  if (form === "comma") return urls.join(",");
  if (form === "spaced") return urls.join(", ");
  if (form === "gaps") return `${urls.join(", ,")},`;
  return `${urls.join(",")},photos/missing.png, ftp://files.example.net/p.png`;
}

function fieldsFor(
  rng: Prng,
  photos: number,
  location: LocationKey | undefined,
  name: string,
  town: string,
  kind: Kind,
) {
  const area = location ? nameAreaOf(location) : "en";
  const country = location?.country ?? "";
  const fields: Record<string, unknown> = {};
  const maybe = (p: number, key: string, make: () => unknown): void => {
    if (rng.chance(p)) fields[key] = make();
    else if (rng.chance(0.08)) fields[key] = emptyValue(rng);
  };

  // Now and then with the escape remnants and blanks of an old export.
  fields.field_name = rng.chance(0.01) ? `${name} \\'${town}\\'` : rng.chance(0.02) ? ` ${name} ` : name;
  if (location) fields.field_country = locationKeyValue(rng, location);
  else if (rng.chance(0.5)) fields.field_country = "";
  Object.assign(fields, coordinateValues(rng, location));
  maybe(0.9, "field_city", () => town);
  maybe(0.8, "field_street", () => inventStreet(rng, area));
  maybe(0.75, "field_zipcode", () => {
    const zip = inventZip(rng, area, country);
    return /^\d+$/.test(zip) && rng.chance(0.2) ? Number(zip) : zip;
  });
  maybe(0.85, "field_image", () =>
    rng.chance(0.04)
      ? rng.pick(["photos/p001.png", "geen foto", " "])
      : ` ${photoUrl(rng, photos)}`.slice(rng.chance(0.9) ? 1 : 0),
  );
  maybe(0.65, "field_gallery", () => gallery(rng, photos));
  maybe(0.95, "field_category", () => categoryValue(rng, kind));
  maybe(0.22, "field_doelgroep", () => audienceValue(rng));
  maybe(0.25, "field_vereniging", () => clubValue(rng, area, town));
  maybe(0.7, "field_services", () => servicesValue(rng));
  maybe(0.7, "field_pets", () => codeListValue(rng, PET_CODES, rng.int(1, 2)));

  for (const [key, codes] of Object.entries(CODE_LISTS)) {
    const p =
      key === "field_kampeermogelijkheden" ? (kind.camping ? 0.7 : 0.1) : key === "field_water" ? 0.5 : 0.6;
    maybe(p, key, () => {
      const none = NONE_CODE[key];
      if (none && rng.chance(0.1)) return singleCodeValue(rng, none);
      if (key === "field_zwembad" && rng.chance(0.06)) return singleCodeValue(rng, "onb");
      return codeListValue(rng, codes, rng.int(1, key === "field_water" ? 2 : 5));
    });
  }
  for (const [key, codes] of Object.entries(SINGLE_CODES)) {
    const p = key === "field_restaurant" || key === "field_dagrecreatie" ? 0.6 : 0.3;
    maybe(p, key, () => singleCodeValue(rng, rng.pick(codes)));
  }
  maybe(0.12, "field_eigenaren", () => singleCodeValue(rng, "nld"));
  for (const key of DISTANCE_FIELDS) maybe(0.6, key, () => distanceValue(rng));

  const handle = slug(`${name} ${town}`).slice(0, 28).replace(/-+$/, "") || "place";
  const domain = domainFor(rng, handle);
  maybe(0.85, "field_phone_app", () => phoneValue(rng, country));
  maybe(0.8, "field_email_app", () => emailValue(rng, domain));
  maybe(0.8, "field_website_app", () => websiteValue(rng, domain));
  const socialChance = {
    facebook: 0.45,
    twitter: 0.12,
    instagram: 0.35,
    pinterest: 0.05,
    youtube: 0.1,
    vimeo: 0.04,
  };
  for (const network of NETWORKS) {
    if (rng.chance(socialChance[network])) fields[`field_${network}`] = socialValue(rng, network, handle);
  }
  return fields;
}

type LocationFor = (rng: Prng, index: number) => LocationKey | undefined;

const ID_FORMS = { sid: 70, sidText: 15, id: 10, none: 3, textFields: 1, other: 1 };

interface Identity extends AccommodationMeta {
  readonly kind: Kind;
  readonly form: keyof typeof ID_FORMS;
}

/** Who the place is: drawn first from its stream, so that it can be known without its fields. */
function identity(rng: Prng, index: number, locationFor: LocationFor): Identity {
  const location = locationFor(rng, index);
  const area = location ? nameAreaOf(location) : "en";
  const kind = KINDS[rng.weighted(KIND_WEIGHTS)] as Kind;
  const town = inventTown(rng, area);
  const name = inventPlaceName(rng, area, town, rng.chance(0.5) ? kind.hint[area] : undefined);
  const form = rng.weighted(ID_FORMS);
  const id = form === "none" ? undefined : FIRST_ID + index;
  return { index, id, name, town, location, kind, form };
}

/** The name, town and identifier of entry `index`, without making the rest of it. */
export function accommodationMeta(
  seed: string | number,
  index: number,
  locationFor: LocationFor,
): AccommodationMeta {
  const {
    kind: _kind,
    form: _form,
    ...meta
  } = identity(Prng.for(seed, "accommodation", index), index, locationFor);
  return meta;
}

/** Entry number `index` (from 0) of the dataset made from `seed`. */
export function makeAccommodation(
  seed: string | number,
  index: number,
  photos: number,
  locationFor: LocationFor,
): Accommodation {
  const rng = Prng.for(seed, "accommodation", index);
  const { kind, form, ...meta } = identity(rng, index, locationFor);
  const fields = fieldsFor(rng, photos, meta.location, meta.name, meta.town, kind);
  const id = FIRST_ID + index;
  const elements: Record<typeof form, () => unknown> = {
    sid: () => ({ sid: id, type: "accommodation", fields }),
    sidText: () => ({ sid: String(id), fields }),
    id: () => ({ id, changed: 1_700_000_000 + index * 37, fields }),
    none: () => ({ fields }),
    textFields: () => ({ sid: id, fields: "unavailable" }),
    other: () => ({ sid: id, fields, sid_old: `old-${id}`, language: "und" }),
  };
  return { element: elements[form](), meta };
}
