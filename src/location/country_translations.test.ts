/*
 * Pins how a place value becomes a readable path and a continent, first with hand-picked cases and
 * then over the whole of the place tables. For the sweep, the tables are flattened into a list of
 * places and a list of countries, which are checked against the merged map and the lookup
 * functions. The expected continents there come from a separate list, so a wrong continent in the
 * tables cannot confirm itself. The language or its texts are passed into the calls, so the tests
 * need no setup between them.
 */
import { describe, expect, it } from "vitest";
import { appLanguages, appTextFor, type AppLanguage } from "../app_text";
import {
  continentKeys,
  continentName,
  CountryContinentMap,
  CountryTranslations,
  placeTables,
  type ContinentKey,
} from "./country_translations";
import { CountriesBaseData } from "./country_translations/countries_base";
import type { CountryData, Names } from "./country_translations/place_table";

describe("fullPath", () => {
  // The rows follow the order of decisions: an empty value gives the fallback, a value with " - "
  // is kept as a finished path, and the rest is looked up in normalized form. An unknown value
  // gives the fallback, or itself when that is empty: "atlantis" with "Somewhere" becomes
  // "Somewhere", with "" it stays "atlantis".
  it.each([
    ["", "fallback", "fallback"],
    ["", "", ""],
    ["Spain - Canary Islands", "x", "Spain - Canary Islands"],
    ["canary-islands", "", "Spain - Canary Islands"],
    ["Canary Islands", "", "Spain - Canary Islands"],
    ["canary_islands", "", "Spain - Canary Islands"],
    ["  TENERIFE ", "", "Spain - Canary Islands - Tenerife"],
    ["germany", "", "Germany"],
    ["atlantis", "", "atlantis"],
    ["atlantis", "atlantis", "atlantis"],
    ["atlantis", "Somewhere", "Somewhere"],
    // Accents are not folded in the lookup.
    ["Île-de-France", "", "Île-de-France"],
    ["ile-de-france", "", "France - Île-de-France"],
    // The data never names Belgium on its own.
    ["belgium", "belgium", "belgium"],
    ["vlaanderen", "", "Belgium - Flanders"],
    ["bretagne", "", "France - Brittany"],
    ["auckland", "", "New Zealand - North Island - Auckland"],
    ["val-doise", "", "France - Île-de-France - Val-d’Oise"],
    ["murcia-murcia", "", "Spain - Murcia - Murcia"],
  ])("%j (fallback %j) → %j", (value, fallback, expected) => {
    expect(CountryTranslations.fullPath("en", value, fallback)).toBe(expected);
  });

  it("treats a missing value as empty and works as a plain function", () => {
    expect(CountryTranslations.fullPath("en", null, "none")).toBe("none");
    // Taken off its class, the function has no `this`, so it must not reach its helpers through
    // `this`; the same goes for `getContinent` below.
    const { fullPath } = CountryTranslations;
    expect(fullPath("en", "var", "")).toBe("France - Provence-Alpes-Côte d’Azur - Var");
    const { getContinent } = CountryContinentMap;
    expect(getContinent("en", "auckland")).toBe("oceania");
  });

  it.each([
    ["mallorca", "majorca"],
    ["rhodes", "rhode"],
  ])("%s and %s give the same path in every language", (a, b) => {
    for (const language of appLanguages) {
      const pathA = CountryTranslations.fullPath(language, a, "");
      // An unknown key with an empty fallback comes back as typed, so this shows that the key was
      // found before the two paths are compared.
      expect(pathA).not.toBe(a);
      expect(CountryTranslations.fullPath(language, b, "")).toBe(pathA);
    }
  });

  // Each level of a path is translated on its own: "tenerife" in Spanish changes the country and
  // the region, while the island keeps its name. A name may also be the same in several languages,
  // as "New South Wales" is in German.
  it.each<[AppLanguage, string, string]>([
    ["es", "tenerife", "España - Islas Canarias - Tenerife"],
    ["de", "var", "Frankreich - Provence-Alpes-Côte d’Azur - Var"],
    ["nl", "noord-brabant", "Nederland - Noord-Brabant"],
    ["fr", "noord-brabant", "Pays-Bas - Brabant-Septentrional"],
    ["es", "bourgogne-franche-comte", "Francia - Borgoña-Franco Condado"],
    ["de", "bourgogne-franche-comte", "Frankreich - Burgund-Franche-Comté"],
    ["fr", "north-island", "Nouvelle-Zélande - Île du Nord"],
    ["nl", "balearic-islands", "Spanje - Balearen"],
    ["de", "norte", "Portugal - Nordportugal"],
    ["fr", "zakynthos", "Grèce - Zante"],
    ["es", "vlaanderen", "Bélgica - Flandes"],
    ["nl", "andalucia", "Spanje - Andalusië"],
    ["fr", "canary-islands", "Espagne - Îles Canaries"],
    ["de", "new-south-wales", "Australien - New South Wales"],
    ["nl", "ardeche", "Frankrijk - Auvergne-Rhône-Alpes - Ardèche"],
    ["es", "cotes-darmor", "Francia - Bretaña - Côtes-d’Armor"],
    ["de", "czech-republic", "Tschechien"],
    ["fr", "st-martin", "Saint-Martin"],
    ["es", "curacao", "Curazao"],
  ])("in %s, %s → %s", (language, key, expected) => {
    expect(CountryTranslations.fullPath(language, key, "")).toBe(expected);
  });

  it("follows a change of language", () => {
    expect(CountryTranslations.fullPath("nl", "germany", "")).toBe("Duitsland");
    expect(CountryTranslations.fullPath("en", "germany", "")).toBe("Germany");
    // Dutch is asked again after English, so a map kept from the previous call without regard to
    // its language would show here.
    expect(CountryTranslations.fullPath("nl", "germany", "")).toBe("Duitsland");
  });
});

describe("_normalize", () => {
  // Trimming, lower case and hyphens for spaces and underscores are all that is done. The "î"
  // stays, which is why "Île-de-France" does not find the key "ile-de-france".
  it.each([
    ["  Canary Islands ", "canary-islands"],
    ["CANARY_ISLANDS", "canary-islands"],
    ["Île-de-France", "île-de-france"],
    ["", ""],
  ])("%j → %j", (value, expected) => {
    expect(CountryTranslations._normalize(value)).toBe(expected);
  });
});

describe("getContinent", () => {
  // Country names are accepted in a language other than the current one: the French "Thaïlande"
  // must give Asia while the app is in Dutch. For a path the country in front decides, so
  // "Thailand - Somewhere" is in Asia although the second part is unknown. A value that is not
  // found counts as Europe.
  it.each<[string, ContinentKey]>([
    ["", "europe"],
    ["atlantis", "europe"],
    ["tenerife", "europe"],
    ["belgium", "europe"],
    ["vlaanderen", "europe"],
    ["Thaïlande", "asia"],
    ["Tailandia", "asia"],
    ["Nouvelle-Zélande", "oceania"],
    ["Sudáfrica", "africa"],
    ["Saint-Martin", "central-south-america"],
    ["Spain - Canary Islands", "europe"],
    ["Thailand - Somewhere", "asia"],
    ["united_states", "north-america"],
  ])("%j → %s", (country, expected) => {
    for (const language of appLanguages) {
      expect(CountryContinentMap.getContinent(language, country)).toBe(expected);
    }
  });

  // These are keys of regions and countries instead of names; a region such as "auckland" takes
  // the continent of its country.
  it.each<[string, ContinentKey]>([
    ["auckland", "oceania"],
    ["st-martin", "central-south-america"],
    ["argentina", "central-south-america"],
    ["california", "north-america"],
    ["quebec", "north-america"],
  ])("%s is in %s in every language", (key, expected) => {
    for (const language of appLanguages) {
      expect(CountryContinentMap.getContinent(language, key)).toBe(expected);
    }
  });

  it("treats a missing value as Europe", () => {
    expect(CountryContinentMap.getContinent("nl", undefined)).toBe("europe");
  });
});

describe("continents", () => {
  it("are listed in display order with their names", () => {
    // The order of the array is part of the check, not just its contents.
    expect(continentKeys.map((key) => continentName(key, appTextFor("en")))).toEqual([
      "Europe",
      "North America",
      "Central & South America",
      "Asia",
      "Africa",
      "Oceania",
    ]);
  });
});

// Each country's continent, by English name, written out independently of the tables.
const continentOfCountry: Readonly<Record<string, ContinentKey>> = {
  ...Object.fromEntries(
    [
      "France",
      "Spain",
      "Greece",
      "United Kingdom",
      "Netherlands",
      "Portugal",
      "Italy",
      "Belgium",
      "Austria",
      "Croatia",
      "Cyprus",
      "Czech Republic",
      "Denmark",
      "Germany",
      "Hungary",
      "Luxembourg",
      "Montenegro",
      "Norway",
      "Poland",
      "Slovenia",
      "Sweden",
      "Switzerland",
    ].map((name) => [name, "europe"]),
  ),
  "United States": "north-america",
  Canada: "north-america",
  Mexico: "north-america",
  ...Object.fromEntries(
    [
      "Costa Rica",
      "Honduras",
      "Panama",
      "Dominican Republic",
      "Aruba",
      "Bonaire",
      "Curaçao",
      "Sint Maarten",
      "Martinique",
      "Guadeloupe",
      "Jamaica",
      "Argentina",
      "Brazil",
      "Colombia",
      "Uruguay",
    ].map((name) => [name, "central-south-america"]),
  ),
  Bali: "asia",
  Thailand: "asia",
  Philippines: "asia",
  "South Africa": "africa",
  Australia: "oceania",
  "New Zealand": "oceania",
};

/**
 * One key of the tables, with the names of its country. The level is the number of names its path
 * must have: 1 for a country, 2 for a region, 3 for a part of a region.
 */
interface Place {
  key: string;
  country: Names;
  level: 1 | 2 | 3;
}

/**
 * Entries without a `table` are left out; the countries that have a name but no regions are taken
 * from `CountriesBaseData` below.
 */
const countryTables = placeTables.filter((table): table is CountryData => "table" in table);

/**
 * A table whose own key is null adds no place for the country itself, but its regions are still
 * listed under the country's name. That is how "vlaanderen" leads to "Belgium - Flanders" while
 * "belgium" is no key.
 */
const places: Place[] = [
  ...Object.entries(CountriesBaseData.names).map(([key, country]): Place => ({ key, country, level: 1 })),
  ...countryTables.flatMap(({ table }) => [
    ...(table.key === null ? [] : [{ key: table.key, country: table.name, level: 1 as const }]),
    ...table.regions.flatMap((region) => [
      { key: region.key, country: table.name, level: 2 as const },
      ...(region.subRegions ?? []).map(([key]) => ({ key, country: table.name, level: 3 as const })),
    ]),
  ]),
];

/**
 * Taken from the tables and not from `places`, so that a country without a key of its own is
 * counted too.
 */
const countries: Names[] = [
  ...Object.values(CountriesBaseData.names),
  ...countryTables.map(({ table }) => table.name),
];

describe("place tables", () => {
  it("hold 265 distinct keys for 46 countries, all in the merged map", () => {
    expect(places).toHaveLength(265);
    // Together with the length above this rules out a key used twice. In the merged map the later
    // of two equal keys would replace the earlier one, and a place would vanish without an error.
    expect(new Set(places.map((place) => place.key)).size).toBe(265);
    expect(countries).toHaveLength(46);
    for (const language of appLanguages) {
      expect(CountryTranslations._map(language).size).toBe(265);
    }
  });

  it("keep every key in its lookup form", () => {
    // A typed value is normalized before the lookup but the keys are not, so a key such as
    // "canary_islands" could never be found: the search would be for "canary-islands".
    for (const { key } of places) expect(CountryTranslations._normalize(key)).toBe(key);
  });

  it.each(appLanguages)(
    "in %s, every path starts with its country and has one name per level",
    (language) => {
      for (const place of places) {
        // Splitting needs the spaces around the hyphen, so "France - Île-de-France - Val-d’Oise"
        // gives three parts and not more.
        const parts = CountryTranslations.fullPath(language, place.key, "").split(" - ");
        expect(parts, place.key).toHaveLength(place.level);
        expect(parts[0], place.key).toBe(place.country[language]);
        // A name must not be empty or have white space at either end; a single character is
        // allowed.
        for (const part of parts) expect(part, place.key).toMatch(/^\S(.*\S)?$/);
      }
    },
  );

  it.each(appLanguages)("in %s, every country name and place key finds its continent", (language) => {
    for (const country of countries) {
      // The name is passed in an array so that it is read as one property and not as a dotted
      // path. This check comes first so that a country absent from the list above is reported as
      // such, not as a wrong continent.
      expect(continentOfCountry, country.en).toHaveProperty([country.en]);
      expect(CountryContinentMap.getContinent(language, country[language]), country[language]).toBe(
        continentOfCountry[country.en],
      );
    }
    // The same must hold for each key at any level, with the continent of the country it belongs
    // to.
    for (const place of places) {
      expect(CountryContinentMap.getContinent(language, place.key), place.key).toBe(
        continentOfCountry[place.country.en],
      );
    }
  });
});
