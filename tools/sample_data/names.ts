// Invented names of places, towns and streets, in the manner of each language area. Towns are
// built from syllables, so that they name no real place.
import type { NameArea } from "./locations";
import type { Prng } from "./prng";

/**
 * One language area's stock of words. Plain lists serve where a pick and a join are enough;
 * streets and postcodes are functions because their parts and order differ between areas. Whatever
 * is random comes from the caller's rng, so the same stream state gives the same names.
 */
interface AreaWords {
  /**
   * Drawn from only when inventPlaceName gets no kind hint from its caller.
   */
  readonly kinds: readonly string[];
  /** Name cores; "{town}" stands for the invented town. */
  readonly cores: readonly string[];
  /**
   * Joined to an entry of townEnds with nothing between them, so the starts carry the capital:
   * "Oost" and "wolde" make "Oostwolde".
   */
  readonly townStarts: readonly string[];
  readonly townEnds: readonly string[];
  /**
   * Each affix brings its own leading space or hyphen, because inventTown adds none. An entry that
   * is repeated has more chances to be picked, which keeps towns with a suffix in the minority.
   */
  readonly townAffixes: readonly string[];
  readonly street: (rng: Prng) => string;
  /**
   * A string, not a number, so that leading zeros, spaces, hyphens and letters survive.
   */
  readonly zip: (rng: Prng) => string;
  /**
   * Templates that hold "{town}" once; inventBeachName replaces only the first occurrence.
   */
  readonly beach: readonly string[];
}

/**
 * Draws n digits one by one and joins them as text, so "00417" keeps its zeros and its length.
 */
const digits = (rng: Prng, n: number): string => Array.from({ length: n }, () => rng.int(0, 9)).join("");
/**
 * Code 65 is "A", so the offsets 0 to 25 reach exactly from "A" to "Z" (90).
 */
const letters = (rng: Prng, n: number): string =>
  Array.from({ length: n }, () => String.fromCharCode(65 + rng.int(0, 25))).join("");

/**
 * The Record type demands an entry for each NameArea, so a new area does not compile until its
 * words are here. Adding, removing or reordering entries changes what an existing seed produces.
 */
const WORDS: Record<NameArea, AreaWords> = {
  nl: {
    kinds: [
      "Naturistencamping",
      "Naturistenpark",
      "Natuurcamping",
      "Minicamping",
      "B&B",
      "Vakantiepark",
      "Vereniging",
    ],
    cores: [
      "De Zonnehoek",
      "Het Wilgenbos",
      "De Blauwe Duin",
      "Zonnedal",
      "De Heidebloem",
      "Het Berkenven",
      "De Lichtvlek",
      "Waterhoeve {town}",
    ],
    townStarts: ["Oost", "West", "Haar", "Vel", "Ber", "Wil", "Zand", "Eik", "Lin", "Brem"],
    townEnds: ["wolde", "horst", "dijk", "loo", "rade", "veen", "hoven", "sum", "ingen", "broek"],
    townAffixes: ["", "", "", " aan Zee", " aan de Vecht"],
    // Stem and ending form one word, with the house number last: "Duin", "weg" and 12 give
    // "Duinweg 12".
    street: (rng) =>
      `${rng.pick(["Duin", "Heide", "Berken", "Zonne", "Kievits", "Molen"])}${rng.pick(["weg", "laan", "pad", "dijk", "straat"])} ${rng.int(1, 180)}`,
    // Starting at 1000 keeps the number at four digits without padding, as in "1234 AB".
    zip: (rng) => `${rng.int(1000, 9999)} ${letters(rng, 2)}`,
    beach: ["Naaktstrand {town}", "Strand {town} Noord", "Naturistenstrand De Slufter van {town}"],
  },
  fr: {
    kinds: [
      "Camping naturiste",
      "Domaine naturiste",
      "Village naturiste",
      "Gîte naturiste",
      "Chambres d’hôtes",
      "Club naturiste",
    ],
    cores: [
      "du Soleil Doré",
      "Les Oliviers Bleus",
      "La Clairière",
      "Le Mas des Cigales",
      "Les Chênes Verts",
      "de la Source Claire",
      "Le Clos de {town}",
    ],
    townStarts: ["Vau", "Mont", "Bel", "Roc", "Cler", "Lan", "Sar", "Mir", "Cas", "Bray"],
    townEnds: ["ac", "ignan", "eval", "ourt", "ville", "ières", "ade", "ens", "ol", "euil"],
    townAffixes: ["", "", "", "-sur-Mer", "-les-Pins", "-la-Forêt"],
    // Here the house number comes first: "12 chemin des Pins".
    street: (rng) =>
      `${rng.int(1, 120)} ${rng.pick(["chemin", "route", "allée", "impasse", "rue"])} ${rng.pick(["des Pins", "du Moulin", "de la Source", "des Vignes", "du Lac", "des Genêts"])}`,
    // The first part starts at 10, so it has two digits and the whole has five: 34 and "070" give
    // "34070". It is drawn freely and does not follow the region of the place.
    zip: (rng) => `${rng.int(10, 95)}${digits(rng, 3)}`,
    beach: ["Plage naturiste de {town}", "Plage des Dunes de {town}", "Anse de {town}"],
  },
  de: {
    kinds: [
      "FKK-Campingplatz",
      "FKK-Gelände",
      "FKK-Verein",
      "Naturistenhotel",
      "FKK-Ferienhof",
      "Familiensportverein",
    ],
    cores: [
      "Sonnenwiese",
      "Am Birkensee",
      "Waldfrieden",
      "Lichtblick",
      "Heidesand",
      "Zur Sonnenquelle",
      "{town}er Badesee",
    ],
    townStarts: ["Lin", "Wald", "Bir", "Hol", "Rot", "Eich", "Grün", "Brem", "Hart", "Tann"],
    townEnds: ["dorf", "bach", "feld", "hausen", "stedt", "au", "heim", "ingen", "rode", "burg"],
    townAffixes: ["", "", "", " am See", " an der Heide"],
    street: (rng) =>
      `${rng.pick(["Wald", "See", "Birken", "Sonnen", "Heide", "Wiesen"])}${rng.pick(["straße", "weg", "ring", "allee"])} ${rng.int(1, 90)}`,
    // All five digits are drawn separately, so a code may begin with zero.
    zip: (rng) => digits(rng, 5),
    beach: ["FKK-Strand {town}", "Badestelle {town} Süd", "FKK-Ufer am {town}er See"],
  },
  es: {
    kinds: [
      "Camping naturista",
      "Hotel naturista",
      "Casa rural naturista",
      "Club naturista",
      "Apartamentos naturistas",
    ],
    cores: [
      "El Olivar",
      "Cala Serena",
      "Sol y Sal",
      "Los Almendros",
      "La Solana",
      "Mar Azul",
      "Finca {town}",
    ],
    townStarts: ["Val", "Alme", "Tor", "San", "Mon", "Cas", "Vill", "Bena", "Orce", "Lan"],
    townEnds: ["ejo", "illa", "ar", "ena", "ondo", "uela", "era", "ón", "ares", "ita"],
    townAffixes: ["", "", "", " del Mar", " de la Sierra"],
    street: (rng) =>
      `${rng.pick(["Calle", "Camino", "Avenida", "Paseo"])} ${rng.pick(["del Mar", "de los Pinos", "del Sol", "de la Cala", "de las Flores"])}, ${rng.int(1, 90)}`,
    zip: (rng) => digits(rng, 5),
    beach: ["Playa de {town}", "Cala {town}", "Playa naturista de {town}"],
  },
  it: {
    kinds: ["Campeggio naturista", "Agriturismo naturista", "Villaggio naturista", "B&B naturista"],
    cores: ["Il Girasole", "La Pineta", "Le Querce", "Sole Alto", "Il Poggio", "La Valle di {town}"],
    townStarts: ["Monte", "Castel", "Borgo", "Val", "Roc", "San", "Pog", "Lun", "Ter", "Cam"],
    townEnds: ["ello", "ano", "ina", "ara", "ese", "one", "ella", "ico", "iano", "aro"],
    townAffixes: ["", "", "", " Marina", " al Mare"],
    street: (rng) =>
      `Via ${rng.pick(["dei Pini", "del Mare", "delle Querce", "del Sole", "della Fonte"])} ${rng.int(1, 120)}`,
    zip: (rng) => digits(rng, 5),
    beach: ["Spiaggia di {town}", "Cala {town}", "Spiaggia naturista di {town}"],
  },
  pt: {
    kinds: ["Parque naturista", "Quinta naturista", "Casa de campo naturista", "Clube naturista"],
    cores: ["Monte Azul", "do Sol", "Vale das Oliveiras", "Quinta da Fonte", "Terra Clara", "{town} Natura"],
    townStarts: ["Vila", "Mon", "Alde", "Ser", "Cas", "Fer", "Lou", "Por", "Sal", "Tor"],
    townEnds: ["inho", "ela", "ães", "eira", "ão", "ada", "oso", "al", "ares", "ira"],
    townAffixes: ["", "", "", " do Mar", " da Serra"],
    street: (rng) =>
      `Rua ${rng.pick(["do Sol", "das Flores", "da Fonte", "do Mar", "dos Pinheiros"])}, ${rng.int(1, 90)}`,
    // Two separate draws around the hyphen, as in "1234-567".
    zip: (rng) => `${digits(rng, 4)}-${digits(rng, 3)}`,
    beach: ["Praia de {town}", "Praia naturista de {town}", "Praia do Monte {town}"],
  },
  el: {
    kinds: ["Naturist Studios", "Naturist Villa", "Naturist Rooms", "Naturist Retreat"],
    cores: ["Kalypso", "Thalassa Blue", "Elia", "Kyma", "Aigialos", "{town} Sun"],
    townStarts: ["Ag", "Kal", "Mel", "Pyr", "Sta", "Lef", "Ther", "Mar", "Kor", "Pel"],
    townEnds: ["imos", "ada", "ona", "ia", "ikos", "ari", "ousa", "ena", "itsa", "ani"],
    townAffixes: ["", "", "", " Beach"],
    street: (rng) =>
      `Odos ${rng.pick(["Thalassis", "Eleon", "Iliou", "Ammou", "Kymaton"])} ${rng.int(1, 60)}`,
    zip: (rng) => `${digits(rng, 3)} ${digits(rng, 2)}`,
    beach: ["Paralia {town}", "{town} Naturist Beach", "Ammos {town}"],
  },
  en: {
    kinds: [
      "Naturist Resort",
      "Nudist Club",
      "Sun Club",
      "Naturist Park",
      "Naturist B&B",
      "Clothing Optional Retreat",
    ],
    cores: [
      "Willow Creek",
      "Sunny Hollow",
      "Cedar Glade",
      "Bare Oaks Meadow",
      "Golden Ridge",
      "{town} Sun Club",
    ],
    townStarts: ["Ash", "Brook", "Fern", "Hol", "Mil", "Red", "Stan", "Thorn", "Wen", "Har"],
    townEnds: ["ford", "ley", "ton", "wick", "field", "bury", "dale", "stead", "mouth", "ham"],
    townAffixes: ["", "", "", " Springs", " Bay", " Falls"],
    street: (rng) =>
      `${rng.int(1, 9999)} ${rng.pick(["Meadow", "Cedar", "Sunrise", "Willow", "Ridge", "Harbor"])} ${rng.pick(["Road", "Lane", "Drive", "Way"])}`,
    // The form for this area unless inventZip has already answered for the United Kingdom or
    // Canada.
    zip: (rng) => digits(rng, 5),
    beach: ["{town} Beach", "{town} Cove", "North {town} Beach"],
  },
  intl: {
    kinds: ["Naturist Resort", "Naturist Camp", "Naturist Villas", "Naturist Guesthouse"],
    cores: ["Blue Lagoon", "Sunset Garden", "Palm Rise", "Green Valley", "Amber Coast", "{town} Natura"],
    townStarts: ["Kor", "Lan", "Mar", "Sel", "Tav", "Vor", "Bel", "Dun", "Kal", "Ost"],
    townEnds: ["ava", "ovo", "ica", "ina", "ersk", "ana", "ovi", "ema", "unga", "ora"],
    townAffixes: ["", "", "", " Bay"],
    street: (rng) => `${rng.pick(["Seaside", "Palm", "Coral", "Forest", "Lake"])} Road ${rng.int(1, 200)}`,
    // The length is drawn first, then that many digits, so this takes a varying number of draws
    // from the stream.
    zip: (rng) => digits(rng, rng.pick([4, 5])),
    beach: ["{town} Beach", "{town} Naturist Beach", "Cove of {town}"],
  },
};

/**
 * Picks start, end and affix in that order, for instance "Vau", "ignan" and "-sur-Mer" for
 * "Vauignan-sur-Mer". Nothing here prevents repeats: the Dutch lists allow 10 × 10 × 3 = 300
 * different towns, so callers must not use the name as a unique key.
 */
export function inventTown(rng: Prng, area: NameArea): string {
  const words = WORDS[area];
  return `${rng.pick(words.townStarts)}${rng.pick(words.townEnds)}${rng.pick(words.townAffixes)}`;
}

/**
 * Joins a core and a kind, in an order that depends on the area. The town is passed in rather than
 * invented here, so that a name such as "Le Clos de {town}" can agree with the town the caller
 * uses elsewhere. A kind hint saves one draw, and for the four areas with a fixed order the chance
 * call is skipped too, so the number of draws varies.
 */
export function inventPlaceName(rng: Prng, area: NameArea, town: string, kindHint?: string): string {
  const words = WORDS[area];
  // A core without the placeholder passes through unchanged.
  const core = rng.pick(words.cores).replace("{town}", town);
  const kind = kindHint ?? rng.pick(words.kinds);
  // French and Italian put the kind first and the name after; others mix.
  return area === "fr" || area === "it" || area === "es" || area === "pt" || rng.chance(0.6)
    ? `${kind} ${core}`
    : `${core} ${kind}`;
}

export function inventStreet(rng: Prng, area: NameArea): string {
  return WORDS[area].street(rng);
}

/**
 * Checks the country before the area, because these two countries mix letters into their codes and
 * no area pattern has their form. The country must match the lower-case key exactly; any other
 * value gets the pattern of its area.
 */
export function inventZip(rng: Prng, area: NameArea, country: string): string {
  // Gives forms such as "AB12 3CD"; the number before the space has one or two digits.
  if (country === "united-kingdom")
    return `${letters(rng, 2)}${rng.int(1, 20)} ${rng.int(1, 9)}${letters(rng, 2)}`;
  // Letters and digits alternate, as in "A1B 2C3".
  if (country === "canada")
    return `${letters(rng, 1)}${rng.int(0, 9)}${letters(rng, 1)} ${rng.int(0, 9)}${letters(rng, 1)}${rng.int(0, 9)}`;
  return WORDS[area].zip(rng);
}

export function inventBeachName(rng: Prng, area: NameArea, town: string): string {
  return rng.pick(WORDS[area].beach).replace("{town}", town);
}

/** A short lower-case handle for addresses: "zonnedal-oostwolde". */
export function slug(text: string): string {
  // NFD splits "é" into "e" and a combining mark, which the next step removes; this must come
  // before the hyphen step, or the accented letter would be lost to a hyphen. "&" becomes "and"
  // without spaces, so "B&B Zonnedal" gives "bandb-zonnedal". Cutting at 40 characters can leave a
  // hyphen at the end, hence the second trim. Text without Latin letters, digits or "&" gives an
  // empty string.
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/&/g, "and")
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 40)
    .replace(/-+$/, "");
}

/**
 * One list for all areas: a reviewer's name does not depend on where the place lies.
 */
const FIRST_NAMES = [
  "Anouk",
  "Bram",
  "Claire",
  "Daan",
  "Elke",
  "Femke",
  "Gérard",
  "Hanna",
  "Ines",
  "Jules",
  "Karin",
  "Lars",
  "Marta",
  "Nils",
  "Olga",
  "Pieter",
  "Quentin",
  "Rosa",
  "Sven",
  "Tamara",
  "Ulla",
  "Vera",
  "Wout",
  "Yara",
  "Zoë",
  "Brian",
  "Carmen",
  "Dieter",
  "Émilie",
  "Fatima",
  "Giulia",
  "Henk",
  "Iris",
  "Joost",
  "Kees",
  "Lieve",
];

/** A reviewer's name as people type it: first name, initial, now and then in odd case. */
export function inventReviewerName(rng: Prng): string {
  const first = rng.pick(FIRST_NAMES);
  // The weights add up to 100, so they read as percentages.
  const form = rng.weighted({ first: 40, initial: 35, couple: 15, lower: 10 });
  if (form === "first") return first;
  if (form === "initial") return `${first} ${String.fromCharCode(65 + rng.int(0, 25))}.`;
  // Only this form draws a second name from the list.
  if (form === "couple") return `${first} & ${rng.pick(FIRST_NAMES)}`;
  // What remains is the "lower" form, such as "zoë"; accents stay.
  return first.toLowerCase();
}
