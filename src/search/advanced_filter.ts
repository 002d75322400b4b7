// The meaning of each advanced filter choice as a rule on an entry's fields. This is the
// plain form, used where a list is filtered once; the search index compiles the same rules
// into checks on facts it computed at load (search_facts.ts), and its tests hold the two equal.
import type { EntryFields, LocationEntry } from "../location/entry";
import { CountryTranslations } from "../location/country_translations";
import { textOf } from "../location/entry_fields";
import type { FilterState } from "./filter_state";

export const mealCodes: readonly string[] = ["res", "rac", "hlf", "vol", "all"];
export const restrictedAudienceCodes: readonly string[] = ["ado", "apo", "hom", "hgm"];
export const gayOnlyCodes: readonly string[] = ["hom", "hgm"];

/** Whether a list of codes holds the code; an empty part never matches. */
export function hasCode(codes: readonly string[], code: string): boolean {
  return code !== "" && codes.includes(code);
}

/** `field_category` split at commas, parts trimmed, empty parts kept (they match no code). */
export function categoryCodes(fields: EntryFields): string[] {
  return textOf(fields.field_category)
    .split(",")
    .map((part) => part.trim());
}

/** `field_doelgroep` in lower case, split at every comma, bar or semicolon; empty parts dropped. */
export function audienceCodes(fields: EntryFields): string[] {
  return splitCodes(textOf(fields.field_doelgroep).toLowerCase(), /[,|;]/);
}

/** `field_restauratie` in lower case, split at commas; empty parts dropped. */
export function foodCodes(fields: EntryFields): string[] {
  return splitCodes(textOf(fields.field_restauratie).toLowerCase(), ",");
}

function splitCodes(text: string, separator: string | RegExp): string[] {
  return text
    .split(separator)
    .map((part) => part.trim())
    .filter((part) => part !== "");
}

function lower(fields: EntryFields, key: string): string {
  return textOf(fields[key]).toLowerCase();
}

/** The first level of the entry's full path, as it stands (not trimmed). */
export function firstPathPart(countryValue: string): string {
  const path = CountryTranslations.fullPath(countryValue, countryValue);
  const cut = path.indexOf(" - ");
  return cut < 0 ? path : path.slice(0, cut);
}

/** Whether one entry's fields satisfy every active rule, tested in the fixed order. */
export function passesAdvancedFilter(fields: EntryFields | null | undefined, state: FilterState): boolean {
  const f: EntryFields = fields ?? {};
  if (state.needRestaurant) {
    if (lower(f, "field_restauratie").trim() === "") return false;
    if (!foodCodes(f).some((code) => mealCodes.includes(code))) return false;
  }
  if (state.needDayVisits && !lower(f, "field_dagrecreatie").trim().includes("gzb")) return false;
  if (state.needDutchOwners && !lower(f, "field_eigenaren").includes("nld")) return false;
  // An empty country means every country, as it does for the page's own country check.
  if (state.country != null && state.country !== "") {
    if (firstPathPart(textOf(f.field_country)) !== state.country) return false;
  }
  if (state.accommodationTypes.size > 0) {
    const codes = categoryCodes(f);
    const matches = (value: string) =>
      value === "camping" ? codes.includes("668") || codes.includes("671") : hasCode(codes, value);
    if (![...state.accommodationTypes].some(matches)) return false;
  }
  if (state.audience !== "any") {
    const codes = audienceCodes(f);
    if (state.audience === "everyone") {
      if (codes.some((code) => restrictedAudienceCodes.includes(code))) return false;
    } else if (state.audience === "hom") {
      if (!codes.some((code) => gayOnlyCodes.includes(code))) return false;
    } else if (!hasCode(codes, state.audience)) return false;
  }
  if (state.naturismLevel !== "any") {
    const codes = categoryCodes(f);
    if (state.naturismLevel === "681") {
      if (!codes.includes("681") && !codes.includes("682")) return false;
    } else if (!hasCode(codes, state.naturismLevel)) return false;
  }
  if (state.needRestaurant) {
    const dining = lower(f, "field_restaurant");
    if (dining === "" || dining.includes("nee")) return false;
  }
  if (state.needPool) {
    const pool = lower(f, "field_zwembad");
    if (pool === "" || pool.includes("nee")) return false;
  }
  if (state.needNatureWater && textOf(f.field_water).trim() === "") return false;
  if (state.needSinglesWelcome && !textOf(f.field_category).includes("676")) return false;
  if (state.needWheelchairAccess && !textOf(f.field_category).includes("1736")) return false;
  if (state.petsRule === "yes" && !lower(f, "field_pets").includes("mee")) return false;
  if (state.petsRule === "no" && !lower(f, "field_pets").includes("nee")) return false;
  if (state.needWifi && !lower(f, "field_services").includes("wif")) return false;
  if (state.cardRule === "yes" && lower(f, "field_vereniging") === "") return false;
  if (state.cardRule === "no" && lower(f, "field_vereniging") !== "") return false;
  return true;
}

/** The entries that pass every active rule, in their input order; the input is not changed. */
export function applyAdvancedFilter(entries: readonly LocationEntry[], state: FilterState): LocationEntry[] {
  return entries.filter((entry) => passesAdvancedFilter(entry.fields, state));
}
