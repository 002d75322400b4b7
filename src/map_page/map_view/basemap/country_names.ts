// Country names on the basemap in the app's language, from the project's own country tables
// where world-atlas' English name matches one of their countries (by key or English name);
// the English name elsewhere.
import type { AppLanguage } from "../../../app_text";
import { placeTables } from "../../../location/country_translations";
import type { CountriesBaseData } from "../../../location/country_translations/countries_base";
import type { CountryData, Names, PlaceData } from "../../../location/country_translations/place_table";

/** Lower case, accents and punctuation gone, words joined by "-": "Côte d'Ivoire" → "cote-d-ivoire". */
export function lookupForm(name: string): string {
  return name
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replaceAll("&", " and ")
    .replace(/[^\p{L}\p{N}]+/gu, "-")
    .replace(/^-|-$/g, "");
}

/** world-atlas' names that differ from the tables' English ones, in lookup form. */
const atlasAliases: Readonly<Record<string, string>> = {
  "united-states-of-america": "united-states",
  czechia: "czech-republic",
  "dominican-rep": "dominican-republic",
};

function countriesOf(table: PlaceData): (readonly [key: string | null, names: Names])[] {
  if ("table" in table) {
    const { key, name } = (table as CountryData).table;
    return [[key, name]];
  }
  if ("names" in table) return Object.entries((table as typeof CountriesBaseData).names);
  return [];
}

/** Lookup form of a country's key and of its English name → its names. */
export function countryNameTable(tables: readonly PlaceData[] = placeTables): ReadonlyMap<string, Names> {
  const byName = new Map<string, Names>();
  for (const table of tables) {
    for (const [key, names] of countriesOf(table)) {
      byName.set(lookupForm(names.en), names);
      if (key !== null) byName.set(lookupForm(key), names);
    }
  }
  return byName;
}

export function countryLabel(
  atlasName: string,
  language: AppLanguage,
  table: ReadonlyMap<string, Names>,
): string {
  const form = lookupForm(atlasName);
  const names = table.get(atlasAliases[form] ?? form);
  return names ? names[language] : atlasName;
}
