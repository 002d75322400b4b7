// The normalised location entry, the only form used after loading. Entries are never
// changed after loading; every consumer treats them as read-only.

/** A field value as decoded from the dataset: text, number or list of texts (or anything else a file holds). */
export type FieldValue =
  string | number | boolean | readonly unknown[] | Readonly<Record<string, unknown>> | null;

/** Field key ("field_name", "field_country", ...) to value; an absent key and null mean the same. */
export type EntryFields = Readonly<Record<string, FieldValue | undefined>>;

export interface LocationEntry {
  /** Text for beaches; text or number for accommodations. Compare through `String(sid)`. */
  readonly sid: string | number;
  readonly fields: EntryFields;
}
