// The files the app reads from the dataset host and the web server, by name. The app, the
// service worker, the companion server, the sample-data tools and the benchmarks all name
// them through this module, so that a renamed file is renamed everywhere at once.

/** The languages the description files exist in. */
export const descriptionLanguages = ["nl", "en", "fr", "de", "es"] as const;

/** The accommodations dataset: a JSON list of entries. */
export const accommodationsFile = "kelvoro027.json";

/** The beaches dataset: a GeoJSON feature collection. */
export const beachesFile = "stranden_wereld.json";

/** The description texts of the places in one language. */
export function descriptionsFile(language: string): string {
  return `kelvoro002_${language}.json`;
}

/** Any description file's name, whatever its language. */
export const descriptionsFilePattern = /^kelvoro002_[a-z]+\.json$/;

/** The version file on the web server, as a path below its root. */
export const versionFile = "app/version.json";
