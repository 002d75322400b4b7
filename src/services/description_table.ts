// The description file of a language as a table: one row per record, keyed by the text form of
// its `id`.
import { decodeByContentType } from "../platform/http_text";

export type DescriptionRecord = Record<string, unknown>;
/** Made from the rows in their order, so that a later record with the same id wins. */
export type DescriptionTable = ReadonlyMap<string, DescriptionRecord>;
export type DescriptionRow = readonly [string, DescriptionRecord];

/** The rows of a file in its order, those without an `id` left out. Throws on a bad shape. */
export function descriptionRows(text: string): DescriptionRow[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error("description file: a JSON list expected");
  const rows: DescriptionRow[] = [];
  for (const item of list) {
    if (typeof item !== "object" || item === null || Array.isArray(item)) {
      throw new Error("description file: every element must be an object");
    }
    const record = item as DescriptionRecord;
    if (record.id !== undefined && record.id !== null) rows.push([textForm(record.id), record]);
  }
  return rows;
}

/** The rows of a file as received, decoded by the character set it declares. */
export function descriptionFileRows(bytes: Uint8Array, contentType: string | null): DescriptionRow[] {
  return descriptionRows(decodeByContentType(bytes, contentType));
}

export function textForm(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}
