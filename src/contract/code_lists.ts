// How the dataset writes lists of codes in one text, and the category ids the app gives a
// meaning to. Every reader of a code list splits it here, so that the filter, the detail
// page and the markers agree on what a list holds.

/** Splits a text into codes: each piece trimmed and lower-cased, empty pieces dropped. */
export function splitCodes(text: string, separator: string | RegExp = ","): string[] {
  return text
    .split(separator)
    .map((piece) => piece.trim().toLowerCase())
    .filter((piece) => piece !== "");
}

/** Target groups (`field_doelgroep`) are separated by commas, vertical bars or semicolons. */
export const targetGroupSeparator = /[,|;]/;

/** Distance classes (`field_afstand_*`) are separated by vertical bars or commas. */
export const distanceClassSeparator = /[|,]/;

/**
 * Category ids (`field_category`) from the field's text form: split at commas, each trimmed
 * (case kept, an id is a number), empty ones dropped.
 */
export function categoryIds(text: string): string[] {
  return text
    .split(",")
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

/** Category ids the app reads a meaning from, beyond the kinds of stay. */
export const CategoryId = {
  singlesWelcome: "676",
  partlyNaturist: "681",
  spotlight: "830",
  verified: "1525",
  wheelchairAccess: "1736",
} as const;

/** The kinds of stay the "camping" choice stands for. */
export const campingIds: readonly string[] = ["668", "671"];

/** The kinds of stay the "accommodation" choice stands for. */
export const accommodationIds: readonly string[] = [
  "661",
  "662",
  "663",
  "664",
  "665",
  "666",
  "683",
  "667",
  "672",
  "1934",
];

/** The kinds of stay that are themselves rentals. */
export const rentalIds: readonly string[] = ["661", "662", "663", "664", "665", "666", "683", "1934"];

/** The category ids a place with "partly naturist" carries; either counts. */
export const partlyNaturistIds: readonly string[] = [CategoryId.partlyNaturist, "682"];
