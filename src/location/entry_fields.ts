// Typed readers for the value forms of entry fields. The data is typed by many hands, so
// every reader is defensive: a missing map is empty, a missing value is the empty text, and a
// number that does not parse is "no value" rather than an error.
import { categoryIds, splitCodes } from "../contract/code_lists";
import type { EntryFields, FieldValue } from "./entry";

/** The value under `key`; null and absent both give undefined. */
export function fieldValue(fields: EntryFields | null | undefined, key: string): FieldValue | undefined {
  const value = fields?.[key];
  return value === null ? undefined : value;
}

/**
 * The text form of a value: a text as it stands, a number as its decimal text, null or absent
 * as "". A list gives its elements' text forms joined by ", ", so that readers which split a
 * text at commas see the same codes in both shapes.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (Array.isArray(value)) return value.map(textOf).join(", ");
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** The text form of a field (see `textOf`). */
export function fieldText(fields: EntryFields | null | undefined, key: string): string {
  return textOf(fieldValue(fields, key));
}

/** A code as readers compare it: the text form, trimmed and lower-cased. */
export function codeOf(value: unknown): string {
  return textOf(value).trim().toLowerCase();
}

/** The field as one code (trimmed and lower-cased); "" when absent. */
export function fieldCode(fields: EntryFields | null | undefined, key: string): string {
  return codeOf(fieldValue(fields, key));
}

/**
 * A code list in either shape: a list whose elements are codes, or a text of codes separated
 * by commas. Codes are trimmed and lower-cased; empty ones are dropped.
 */
export function codeListOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(codeOf).filter((code) => code !== "");
  return splitCodes(textOf(value));
}

/** Category ids (`field_category`) of a list or a comma text (see `categoryIds`). */
export function categoryCodes(value: unknown): string[] {
  return categoryIds(textOf(value));
}

/** Category ids for the marker icon, which also accepts the "id|name" form and keeps the id. */
export function categoryIconCodes(value: unknown): string[] {
  return categoryCodes(value)
    .map((piece) => (piece.split("|")[0] ?? "").trim())
    .filter((piece) => piece !== "");
}

// Optional sign, digits with one "." or "," as the decimal mark, optional exponent.
const decimalPattern = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)([eE][+-]?\d+)?$/;

/**
 * Lenient decimal parse: surrounding blanks are ignored and a decimal comma counts as a point.
 * Empty text, other characters, and values that are not finite give null.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return null;
  const number = Number(trimmed.replace(",", "."));
  return Number.isFinite(number) ? number : null;
}

/** A coordinate value (a number or a numeric text) as a number; null when absent or unparsable. */
export function parseCoordinate(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  return parseDecimal(textOf(value));
}

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The entry's position from `field_gmap_lat` and `field_gmap_lng`; null unless both parse. */
export function entryPosition(fields: EntryFields | null | undefined): LatLng | null {
  const lat = parseCoordinate(fieldValue(fields, "field_gmap_lat"));
  const lng = parseCoordinate(fieldValue(fields, "field_gmap_lng"));
  return lat === null || lng === null ? null : { lat, lng };
}

/** Whether a link counts as a photo address: it begins with "http" (case-sensitive). */
export function isPhotoLink(link: string): boolean {
  return link.startsWith("http");
}

/** The main photo (`field_image`, trimmed) when it is a photo address, else "". */
export function mainPhotoLink(fields: EntryFields | null | undefined): string {
  const link = fieldText(fields, "field_image").trim();
  return isPhotoLink(link) ? link : "";
}

/** The further photos (`field_gallery`): comma-separated, trimmed, photo addresses only, in order. */
export function galleryLinks(fields: EntryFields | null | undefined): string[] {
  return fieldText(fields, "field_gallery")
    .split(",")
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "" && isPhotoLink(piece));
}

/** A location key without the trailing 2- or 3-digit number in parentheses that some values carry. */
export function withoutPlaceNumber(locationKey: string): string {
  return locationKey.replace(/\s*\(\d{2,3}\)\s*$/, "").trim();
}

/**
 * Whether the place asks for membership of a club (`field_vereniging`). Only emptiness counts;
 * the text is not trimmed, so blanks count as filled.
 */
export function requiresMembership(fields: EntryFields | null | undefined): boolean {
  return fieldText(fields, "field_vereniging") !== "";
}
