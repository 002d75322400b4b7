// The two datasets, their files on the dataset host, and the one entry form both file
// formats are turned into. Nothing downstream sees the file formats.
import type { AppText } from "../app_text";
import { accommodationsFile, beachesFile } from "../contract/data_files";
import { storedKeys, type DatasetCopyKey } from "../contract/stored_keys";
import type { ConnectionKind } from "../platform/types";
import type { EntryFields, FieldValue, LocationEntry } from "./entry";
import { textOf } from "./entry_fields";

export const DatasetType = { stranden: "stranden", accommodaties: "accommodaties" } as const;
export type DatasetType = (typeof DatasetType)[keyof typeof DatasetType];

/** The datasets in their fixed order; a dataset's position here is its number in storage keys. */
export const datasetTypes: readonly DatasetType[] = [DatasetType.stranden, DatasetType.accommodaties];

export function datasetIndex(dataset: DatasetType): number {
  return datasetTypes.indexOf(dataset);
}

/** The page title of a dataset, in the texts' language. */
export function titleForType(dataset: DatasetType, text: AppText): string {
  return dataset === DatasetType.stranden ? text.beaches : text.locations;
}

export function datasetFileName(dataset: DatasetType): string {
  return dataset === DatasetType.stranden ? beachesFile : accommodationsFile;
}

/** The dataset file's address: the host's base address (no trailing "/"), "/", the file name. */
export function datasetFileUrl(baseUrl: string, dataset: DatasetType): string {
  return `${baseUrl.replace(/\/+$/, "")}/${datasetFileName(dataset)}`;
}

/** Preferences key of the stored copy of a dataset's last good download. */
export function locationsCacheKey(dataset: DatasetType): DatasetCopyKey {
  return storedKeys.datasetCopy(datasetIndex(dataset));
}

/** Online means a mobile-data or Wi-Fi connection; Ethernet, VPN, Bluetooth and others alone do not count. */
export function isOnlineFrom(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes("mobile") || kinds.includes("wifi");
}

/**
 * Turns a decoded dataset file into entries. Throws when the top-level shape is wrong (the
 * message is the catalogue text, in the texts' language) or when a beach is malformed. A beach without a name is called "unknown"
 * in that language.
 */
export function normalizeApiResponse(decoded: unknown, dataset: DatasetType, text: AppText): LocationEntry[] {
  switch (dataset) {
    case DatasetType.accommodaties:
      if (!Array.isArray(decoded)) throw new Error(text.accommodationsExpectedListJson);
      return normalizeAccommodations(decoded);
    case DatasetType.stranden: {
      const features = isObject(decoded) ? decoded.features : undefined;
      if (!Array.isArray(features)) throw new Error(text.beachesExpectedGeoJson);
      return normalizeBeaches(features, text.unknown);
    }
    default:
      throw new Error(text.unknownDatasetType);
  }
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** null and absent mean the same in the files. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * A place's fields as a table of its own keys only, with no prototype: a key such as
 * "constructor" or "__proto__" reads as the file has it, or as absent. Such a table also has no
 * shape of its own. The files' items carry different sets of fields, and at 100,000 places
 * nearly every item has a set of its own. As parsed, each set is a hidden class, and a full
 * collection of the page's memory then took about twice as long.
 */
function fieldTable(fields: JsonObject | null): EntryFields {
  const table = Object.create(null) as Record<string, unknown>;
  return (fields ? Object.assign(table, fields) : table) as EntryFields;
}

/** The accommodations of a file's list, each item on its own: a part of the list gives its part. */
export function normalizeAccommodations(items: readonly unknown[]): LocationEntry[] {
  const entries: LocationEntry[] = [];
  for (const item of items) {
    if (!isObject(item)) continue;
    const fields = fieldTable(isObject(item.fields) ? item.fields : null);
    const sid = [item.sid, item.id, fields.field_name].find(present);
    entries.push({ sid: sidOf(sid), fields });
  }
  return entries;
}

// Texts and numbers are kept as the file has them; anything else becomes its text form, and a
// place with no identifier at all gets "".
function sidOf(value: unknown): string | number {
  return typeof value === "string" || typeof value === "number" ? value : textOf(value);
}

function normalizeBeaches(features: readonly unknown[], unknownName: string): LocationEntry[] {
  const entries: LocationEntry[] = [];
  features.forEach((feature, index) => {
    if (!isObject(feature)) return;
    const properties = memberObject(feature, "properties", index);
    const geometry = memberObject(feature, "geometry", index);
    const position = beachPosition(geometry.coordinates, index);

    const nameValue = present(properties.name) ? properties.name : properties.Name;
    const name = present(nameValue) ? textOf(nameValue) : unknownName;
    const beachFields: Record<string, FieldValue> = {
      field_name: name,
      field_description: textOf(properties.description),
      field_country: textOf(properties.country),
      field_gmap_lat: position?.lat ?? null,
      field_gmap_lng: position?.lng ?? null,
      field_strand_type: present(properties.strand_type)
        ? textOf(properties.strand_type).toLowerCase()
        : "unknown",
    };
    entries.push({ sid: name, fields: beachFields });
  });
  return entries;
}

// A member that is present must be an object; absent (or null) counts as empty.
function memberObject(feature: JsonObject, key: string, index: number): JsonObject {
  const value = feature[key];
  if (!present(value)) return {};
  if (!isObject(value)) throw new TypeError(`Beach feature ${index}: ${key} is not an object`);
  return value;
}

// GeoJSON order: longitude first. Fewer than two elements means no position.
function beachPosition(coordinates: unknown, index: number): { lat: number; lng: number } | null {
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  return { lng: beachCoordinate(coordinates[0], index), lat: beachCoordinate(coordinates[1], index) };
}

const strictDecimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function beachCoordinate(value: unknown, index: number): number {
  if (typeof value === "number") return value;
  const text = textOf(value).trim();
  const number = strictDecimal.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(number))
    throw new TypeError(`Beach feature ${index}: coordinate "${text}" is not a number`);
  return number;
}
