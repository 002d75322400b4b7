// The shape shared by the per-country place tables, and the one place where a table
// turns into key → full path for a language.
import type { AppLanguage } from "../../app_text";

/** Separates the levels of a full path; hyphens without spaces belong to a name. */
export const pathSeparator = " - ";

/** A name in each of the five interface languages. */
export type Names = Readonly<Record<AppLanguage, string>>;

/** One text for every language, or one per language. */
export type PlaceName = string | Names;

export interface RegionRow {
  readonly key: string;
  readonly name: PlaceName;
  /** Sub-region key and name; sub-region names read the same in every language. */
  readonly subRegions?: readonly (readonly [key: string, name: string])[];
}

export interface CountryTable {
  /** Null when the data never names the country on its own, only its regions. */
  readonly key: string | null;
  readonly name: Names;
  readonly regions: readonly RegionRow[];
}

export interface PlaceData {
  /** Location key → full path in `language`, built afresh. */
  dataIn(language: AppLanguage): Map<string, string>;
}

export interface CountryData extends PlaceData {
  readonly table: CountryTable;
}

export function nameIn(name: PlaceName, language: AppLanguage): string {
  return typeof name === "string" ? name : name[language];
}

export function countryData(table: CountryTable): CountryData {
  return {
    table,
    dataIn(language) {
      const country = table.name[language];
      const paths = new Map<string, string>();
      if (table.key !== null) paths.set(table.key, country);
      for (const region of table.regions) {
        const regionPath = country + pathSeparator + nameIn(region.name, language);
        paths.set(region.key, regionPath);
        for (const [key, name] of region.subRegions ?? []) paths.set(key, regionPath + pathSeparator + name);
      }
      return paths;
    },
  };
}
