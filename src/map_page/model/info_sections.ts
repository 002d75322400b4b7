// The rules that turn a list of field keys into the cards of one detail section. Pure: the
// result is plain rows that the section view draws.
import type { AppLanguage, AppText } from "../../app_text";
import { distanceClassSeparator, rentalIds } from "../../contract/code_lists";
import { distanceFieldKeys, distanceLabelOf, distanceLabels } from "../../location/distance_labels";
import type { EntryFields, FieldValue } from "../../location/entry";
import { categoryCodes, fieldText, fieldValue, textOf } from "../../location/entry_fields";
import { iconForField } from "../../location/field_icons";
import { translateValue } from "../../location/labels_vertalingen";
import { cleanText } from "../../location/place_text";
import { VeldVertalingen } from "../../location/veld_vertalingen";
import { asLines } from "./info_text";
import { extractEmail, extractWebsite, normalizeWebsite } from "./links";

/** What a tap on a row does; null for plain text. */
export type RowAction = { kind: "phone" | "email" | "website"; line: string } | null;

export interface BulletRow {
  /** The text shown. */
  text: string;
  action: RowAction;
}

export interface InfoCard {
  key: string;
  /** Asset path of the header icon. */
  icon: string;
  title: string;
  rows: BulletRow[];
}

/** A section with no card is shown as the empty-section view (or left out). */
export interface InfoSection {
  cards: InfoCard[];
}

export const detailsKeys = [
  "field_eigenaren",
  "field_verhuureenheden",
  "field_faciliteiten",
  "field_regels",
  "field_betaling",
  "field_toegang",
  "field_bijzonderheden",
  "field_afstanden",
] as const;

export const terrainKeys = [
  "field_zwembad",
  "field_water",
  "field_oppervlakte",
  "field_terreinsoort",
  "field_kampeermogelijkheden",
  "field_huuraccommodaties",
] as const;

export const servicesKeys = [
  "field_restauratie",
  "field_wellness",
  "field_watersport",
  "field_entertainment",
  "field_sportactiviteiten",
  "field_verhuur",
  "field_talen",
] as const;

export const contactKeys = ["field_phone_app", "field_email_app", "field_website_app"] as const;

// Fields whose value "nee" or "onb" alone means there is nothing to list.
const yesNoGroups = new Set([
  "field_faciliteiten",
  "field_wellness",
  "field_watersport",
  "field_entertainment",
  "field_sportactiviteiten",
  "field_verhuur",
]);

// Categories that are themselves rentals: for them "no rental accommodation" says nothing.
const rentalKinds: ReadonlySet<string> = new Set(rentalIds);

const distancesTitles: Readonly<Record<AppLanguage, string>> = {
  nl: "Afstanden",
  en: "Distances",
  fr: "Distances",
  de: "Entfernungen",
  es: "Distancias",
};

/** The raw codes of a value for the skip rules: lower-cased and trimmed, empty ones kept. */
function rawValues(value: FieldValue | undefined): string[] {
  if (value === undefined || value === null) return [];
  const pieces = Array.isArray(value) ? value.map((item) => textOf(item)) : textOf(value).split(",");
  return pieces.map((piece) => piece.toLowerCase().trim());
}

function isOnly(values: readonly string[], ...codes: string[]): boolean {
  return values.length === 1 && codes.includes(values[0] as string);
}

function isUnknownDistance(code: string): boolean {
  return code.toLowerCase() === "onb";
}

/** The lines of the distances card, one per distance field that says something. */
export function distanceLines(fields: EntryFields | null | undefined, text: AppText): string[] {
  const labels = distanceLabels(text);
  const lines: string[] = [];
  for (const key of distanceFieldKeys) {
    const value = fieldText(fields, key).trim();
    if (value === "" || isUnknownDistance(value)) continue;
    const pieces = value
      .split(distanceClassSeparator)
      .map((piece) => piece.trim())
      .filter((piece) => piece !== "" && !isUnknownDistance(piece))
      .map((piece) => text.distanceValue(piece));
    if (pieces.length > 0) lines.push(`${distanceLabelOf(key, labels)}: ${pieces.join(", ")}`);
  }
  return lines;
}

/** The rows of one card: contact values become link rows, the website showing the place's name. */
export function bulletRows(
  lines: readonly string[],
  key: string,
  placeName: string,
  text: AppText,
): BulletRow[] {
  return lines.map((line) => {
    if (key === "field_phone_app") return { text: line, action: { kind: "phone", line } };
    if (key === "field_email_app") return { text: line, action: { kind: "email", line } };
    if (key === "field_website_app") {
      return { text: placeName.trim() || text.website, action: { kind: "website", line } };
    }
    return { text: line, action: null };
  });
}

/** A contact value reduced to the address it holds; list items each on their own. */
function reducedContact(value: string | string[] | undefined, key: string): string | string[] | undefined {
  const reduce =
    key === "field_email_app" ? extractEmail : key === "field_website_app" ? extractWebsite : null;
  if (!reduce || value === undefined) return value;
  return Array.isArray(value) ? value.map(reduce) : reduce(value);
}

function valueLines(fields: EntryFields | null | undefined, key: string, language: AppLanguage): string[] {
  const value = reducedContact(translateValue(language, fieldValue(fields, key), key), key);
  let lines = asLines(value)
    .map((line) => cleanText(line))
    .filter((line) => line !== "");
  if (key === "field_website_app") lines = lines.map(normalizeWebsite).filter((line) => line !== "");
  return [...new Set(lines)];
}

/** The cards of a section built from `keys`, in their order. */
export function buildInfoSection(
  fields: EntryFields | null | undefined,
  keys: readonly string[],
  text: AppText,
): InfoSection {
  const placeName = cleanText(fieldText(fields, "field_name"));
  const categories = new Set(categoryCodes(fieldValue(fields, "field_category")));
  const isRental = [...categories].some((code) => rentalKinds.has(code));
  const cards: InfoCard[] = [];

  for (const key of keys) {
    const value = fieldValue(fields, key);
    if (key === "field_huuraccommodaties" && isRental && isOnly(rawValues(value), "nee")) continue;
    if (yesNoGroups.has(key) && value !== undefined && isOnly(rawValues(value), "nee", "onb")) continue;

    if (key === "field_afstanden") {
      const lines = distanceLines(fields, text);
      if (lines.length > 0) {
        cards.push({
          key,
          icon: iconForField(key),
          title: distancesTitles[text.language],
          rows: bulletRows(lines, key, placeName, text),
        });
      }
      continue;
    }

    const lines = valueLines(fields, key, text.language);
    if (lines.length === 0) continue;
    if (key === "field_huuraccommodaties" && lines.length === 1 && lines[0]!.toLowerCase() === "geen")
      continue;
    cards.push({
      key,
      icon: iconForField(key),
      title: VeldVertalingen.vriendelijkeVeldnaam(text.language, key),
      rows: bulletRows(lines, key, placeName, text),
    });
  }
  return { cards };
}

export function isEmptySection(section: InfoSection): boolean {
  return section.cards.length === 0;
}
