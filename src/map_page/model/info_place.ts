// The place facts of the Info tab: quality marks, the address line and the region levels.
import type { AppLanguage, AppText } from "../../app_text";
import { CategoryId } from "../../contract/code_lists";
import { CountryTranslations, pathSeparator } from "../../location/country_translations";
import type { EntryFields } from "../../location/entry";
import { categoryCodes, fieldText, fieldValue, withoutPlaceNumber } from "../../location/entry_fields";
import { cleanText } from "../../location/place_text";

export interface CategoryMarks {
  /** Verified by the place's owners (category 1525). */
  verified: boolean;
  /** In the spotlight (category 830). */
  spotlight: boolean;
}

export function categoryMarks(fields: EntryFields | null | undefined): CategoryMarks {
  const codes = new Set(categoryCodes(fieldValue(fields, "field_category")));
  return { verified: codes.has(CategoryId.verified), spotlight: codes.has(CategoryId.spotlight) };
}

/** "Street, zip city" from whichever parts are filled; "" when none are. */
export function streetLine(fields: EntryFields | null | undefined): string {
  const street = cleanText(fieldText(fields, "field_street")).trim();
  const town = [cleanText(fieldText(fields, "field_zipcode")), cleanText(fieldText(fields, "field_city"))]
    .filter((part) => part.trim() !== "")
    .join(" ")
    .trim();
  return [street, town].filter((part) => part.trim() !== "").join(", ");
}

/** The readable "Country - Region - Subregion" of the place, in `language`. */
export function placePath(fields: EntryFields | null | undefined, language: AppLanguage): string {
  const country = withoutPlaceNumber(fieldText(fields, "field_country"));
  return cleanText(CountryTranslations.fullPath(language, country, country));
}

export function regionLevels(path: string): string[] {
  return path
    .split(pathSeparator)
    .map((level) => level.trim())
    .filter((level) => level !== "");
}

/** The region a tap on level `index` filters on: that level and the ones above it. */
export function regionFilterFor(levels: readonly string[], index: number): string {
  return levels.slice(0, index + 1).join(pathSeparator);
}

/** The place's name as the detail page heads it: cleaned, or "Unknown" when it has none. */
export function placeName(fields: EntryFields, text: AppText): string {
  const rawName = fieldValue(fields, "field_name");
  return cleanText(rawName === undefined ? text.unknown : fieldText(fields, "field_name"));
}

/** The distance in km in the form the Info tab shows it, or null when it is not known. */
export function distanceText(km: number | null, text: AppText): string | null {
  return km === null || !Number.isFinite(km) ? null : text.oneDecimal(km);
}
