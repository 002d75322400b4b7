// Readable place names for location keys, and the continent of a place.
// Both answers are map lookups: the search pipeline asks them for every entry on every load.
import type { AppLanguage } from "../app_text";
import { AustraliaData } from "./country_translations/australia";
import { BelgiumData } from "./country_translations/belgium";
import { CanadaData } from "./country_translations/canada";
import {
  continentCountryNames,
  continentKeys,
  defaultContinent,
  type ContinentKey,
} from "./country_translations/continents";
import { CountriesBaseData } from "./country_translations/countries_base";
import { FranceData } from "./country_translations/france";
import { GreeceData } from "./country_translations/greece";
import { ItalyData } from "./country_translations/italy";
import { NetherlandsData } from "./country_translations/netherlands";
import { NewZealandData } from "./country_translations/new_zealand";
import { pathSeparator, type PlaceData } from "./country_translations/place_table";
import { PortugalData } from "./country_translations/portugal";
import { SpainData } from "./country_translations/spain";
import { UkData } from "./country_translations/uk";
import { UsaData } from "./country_translations/usa";

export { continentKeys, continentName, type ContinentKey } from "./country_translations/continents";
export { pathSeparator } from "./country_translations/place_table";

/** In order of precedence: a later table wins on an equal key (none are equal today). */
export const placeTables: readonly PlaceData[] = [
  CountriesBaseData,
  FranceData,
  SpainData,
  AustraliaData,
  GreeceData,
  NewZealandData,
  UkData,
  NetherlandsData,
  UsaData,
  PortugalData,
  ItalyData,
  CanadaData,
  BelgiumData,
];

const pathsByLanguage = new Map<AppLanguage, ReadonlyMap<string, string>>();

// Static members are reached through the class name, not `this`, so that the methods
// also work when passed around as plain functions (`values.map(CountryTranslations.fullPath)`).
export class CountryTranslations {
  /** Location key → full path in `language`; each language's map is built once, on first use. */
  static _map(language: AppLanguage): ReadonlyMap<string, string> {
    let paths = pathsByLanguage.get(language);
    if (paths === undefined) {
      paths = CountryTranslations._build(language);
      pathsByLanguage.set(language, paths);
    }
    return paths;
  }

  /** Merges the tables' maps for `language`. */
  static _build(language: AppLanguage): Map<string, string> {
    const paths = new Map<string, string>();
    for (const table of placeTables) for (const [key, path] of table.dataIn(language)) paths.set(key, path);
    return paths;
  }

  /**
   * "Country - Region - Sub-region" in `language`. A value that already holds
   * " - " is a full path and comes back as it is; an unknown value gives the fallback,
   * or the value itself when the fallback is empty.
   */
  static fullPath(language: AppLanguage, value: string | null | undefined, fallback = ""): string {
    const text = value ?? "";
    if (text === "") return fallback;
    if (text.includes(pathSeparator)) return text;
    const path = CountryTranslations._map(language).get(CountryTranslations._normalize(text));
    if (path !== undefined) return path;
    return fallback !== "" ? fallback : text;
  }

  /** The lookup form of a key. Accents stay, so "Île-de-France" is not `ile-de-france`. */
  static _normalize(value: string): string {
    return value.trim().toLowerCase().replaceAll("_", "-").replaceAll(" ", "-");
  }
}

// Only these letters are folded before a country name is looked up; the table holds
// the names with ë, ï and ü as they are.
const continentFolds: readonly (readonly [string, string])[] = [
  ["ç", "c"],
  ["ã", "a"],
  ["á", "a"],
  ["é", "e"],
  ["í", "i"],
  ["ó", "o"],
  ["ú", "u"],
];

let countryToContinent: ReadonlyMap<string, ContinentKey> | undefined;
const continentByKey = new Map<AppLanguage, ReadonlyMap<string, ContinentKey>>();

export class CountryContinentMap {
  /** Country name in lookup form → continent. Built on first use. */
  static get _countryToContinent(): ReadonlyMap<string, ContinentKey> {
    if (countryToContinent === undefined) {
      const map = new Map<string, ContinentKey>();
      for (const continent of continentKeys) {
        for (const name of continentCountryNames[continent]) map.set(name, continent);
      }
      countryToContinent = map;
    }
    return countryToContinent;
  }

  /**
   * The continent of a location key, country name or full path, read from its country
   * name in `language`. Whatever is not found counts as Europe.
   */
  static getContinent(language: AppLanguage, country: string | null | undefined): ContinentKey {
    const text = country ?? "";
    if (text === "") return defaultContinent;
    if (!text.includes(pathSeparator)) {
      const known = continentsOfKeys(language).get(CountryTranslations._normalize(text));
      if (known !== undefined) return known;
    }
    return continentOfPath(CountryTranslations.fullPath(language, text, text));
  }
}

/** Location key → continent for `language`, so that a known key costs one lookup. */
function continentsOfKeys(language: AppLanguage): ReadonlyMap<string, ContinentKey> {
  let map = continentByKey.get(language);
  if (map === undefined) {
    const built = new Map<string, ContinentKey>();
    for (const [key, path] of CountryTranslations._map(language)) built.set(key, continentOfPath(path));
    continentByKey.set(language, built);
    map = built;
  }
  return map;
}

function continentOfPath(path: string): ContinentKey {
  const cut = path.indexOf(pathSeparator);
  let name = CountryTranslations._normalize(cut < 0 ? path : path.slice(0, cut));
  for (const [from, to] of continentFolds) name = name.replaceAll(from, to);
  return CountryContinentMap._countryToContinent.get(name) ?? defaultContinent;
}
