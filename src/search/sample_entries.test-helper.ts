// A seeded generator of accommodation entries for tests: real location keys and the codes
// the rules compare, in both value shapes, with the awkward values data entry produces
// (blanks, upper case, lists, unparsable coordinates, shared coordinates).
import type { EntryFields, FieldValue, LocationEntry } from "../location/entry";
import { placeTables } from "../location/country_translations";

/** A small, fast, seeded random source (mulberry32). */
export function seededRandom(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, so a seed of -1 starts as 4294967295 and
  // the additions below wrap around. Each generator has its own state.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the power 32 gives a value from 0 up to but not
    // including 1, so an index made from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const oddPlaces = [
  "",
  "  ",
  "atlantis",
  "Canary Islands",
  "canary_islands",
  "Spain - Canary Islands",
  "var (83)",
];
const nameWords = [
  "Camping",
  "Domaine",
  "Bay",
  "Baywatch",
  "Île",
  "de",
  "Ré",
  "Le",
  "Bélier",
  "Naturist",
  "Resort",
  "Villa",
  "Sol",
  "Mar",
  "of",
  "Fires",
  "Little",
  "Oasis",
  "Zon",
  "Strand",
  "Hôtel",
  "Über",
  "Agde",
  "Vera",
];
/**
 * For the query "bay" these give a whole name, a first word, a last word and a mere part of a
 * word, besides an empty name.
 */
const fixedNames = ["bay", "ile de re", "Bay of Fires", "Little Bay", "Baywatch Camp", "", "Vera Playa"];
const towns = [
  "Agde",
  "Montalivet",
  "Vera",
  "Bayonne",
  "Île d'Oléron",
  "São Miguel",
  "Zürich",
  "Baia",
  "",
  " ",
];
const categoryIds = [
  "661",
  "662",
  "663",
  "664",
  "665",
  "666",
  "667",
  "668",
  "669",
  "670",
  "671",
  "672",
  "676",
  "679",
  "680",
  "681",
  "682",
  "683",
  "830",
  "1525",
  "1736",
  "1934",
  "1978",
];
/**
 * Separators, spacing and letter case vary on purpose, and the last value holds separators without
 * a single code.
 */
const audiences = ["", "ado", "ADO; hgm", "apo|hom", "hom", "hgm", "apo", " , ;"];
const foods = ["", "res", "bar", "res, bar", "nee", "log,res", "RAC", " ", "piz,hlf", "sna"];
const codes3 = ["", "gzb", "nee", "onb", " GZB ", "NEE"];
const owners = ["", "nld", "NLD, bel", "bel"];
const pools = ["", "zbd, vzb", "nee", "onb", "NEE ", "nee,zbd"];
const waters = ["", "zee", "riv, mer", " ", "vvr"];
const pets = ["", "mee", "nee", "mee, nee", "mnu", "MEE"];
const services: FieldValue[] = [["wif", "rol"], ["gwf"], "WIFI", "wif,rol", [], ["nrl"], ""];
const clubs = ["", " ", "INF", "NFN"];

/**
 * The same count and seed give the same list. Every value comes from one random stream, so adding,
 * removing or moving a draw changes all that follows it.
 */
export function sampleEntries(count: number, seed = 1): LocationEntry[] {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const chance = (p: number) => random() < p;
  // The keys are the same in every language.
  const places = [...placeTables.flatMap((table) => [...table.dataIn("nl").keys()]), ...oddPlaces];
  // A few points shared by several entries, so that equal distances occur.
  const sharedPoints = Array.from({ length: 20 }, () => [random() * 140 - 60, random() * 340 - 170] as const);

  const entries: LocationEntry[] = [];
  for (let i = 0; i < count; i++) {
    const fields: Record<string, FieldValue> = {};
    // About one name in ten is a fixed one; the rest are one to four words, which may repeat.
    fields.field_name = chance(0.1)
      ? pick(fixedNames)
      : Array.from({ length: 1 + Math.floor(random() * 4) }, () => pick(nameWords)).join(" ");
    if (chance(0.9)) fields.field_city = pick(towns);
    if (chance(0.95)) fields.field_country = pick(places);
    if (chance(0.85)) {
      // Latitudes run from -60 to 80 and longitudes from -170 to 170; about one located entry in
      // ten takes a shared point.
      const [lat, lng] = chance(0.1) ? pick(sharedPoints) : [random() * 140 - 60, random() * 340 - 170];
      const shape = random();
      // Half the latitudes stay numbers, three in ten become text and two in ten become text with
      // a decimal comma, as 43.5 becomes "43,5".
      fields.field_gmap_lat = shape < 0.5 ? lat : shape < 0.8 ? String(lat) : String(lat).replace(".", ",");
      // "abc" leaves an entry with a latitude but no usable longitude.
      fields.field_gmap_lng = chance(0.97) ? String(lng) : "abc";
    }
    const categories = Array.from({ length: Math.floor(random() * 5) }, () => pick(categoryIds));
    // With no categories drawn the field is usually absent, but in about three cases in ten it is
    // present and empty, as an array or as text.
    if (categories.length > 0 || chance(0.3)) {
      fields.field_category = chance(0.3) ? categories : categories.join(chance(0.5) ? "," : ", ");
    }
    if (chance(0.7)) fields.field_doelgroep = pick(audiences);
    if (chance(0.7)) fields.field_restauratie = pick(foods);
    if (chance(0.7)) fields.field_restaurant = pick(codes3);
    if (chance(0.6)) fields.field_dagrecreatie = pick(codes3);
    if (chance(0.5)) fields.field_eigenaren = pick(owners);
    if (chance(0.7)) fields.field_zwembad = pick(pools);
    if (chance(0.6)) fields.field_water = pick(waters);
    if (chance(0.7)) fields.field_pets = pick(pets);
    if (chance(0.7)) fields.field_services = pick(services);
    if (chance(0.6)) fields.field_vereniging = pick(clubs);
    // Comes after the name is set so that it replaces it: a null value is a different case from an
    // empty name.
    if (chance(0.02)) fields.field_name = null;
    // Ids are numbers or text such as "s12", and the running number keeps them distinct within a
    // list.
    entries.push({ sid: chance(0.5) ? i : `s${i}`, fields: fields as EntryFields });
  }
  return entries;
}
