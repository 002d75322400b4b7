// Turning a dataset file's bytes into entries: UTF-8 decoding (malformed bytes become U+FFFD),
// JSON, and the normaliser of the dataset.
import { appTextFor, type AppLanguage } from "../app_text";
import { decodeUtf8Lenient } from "../platform/http_text";
import { normalizeApiResponse, type DatasetType } from "./datasets";
import type { LocationEntry } from "./entry";

export interface ParsedDataset {
  entries: LocationEntry[];
  /** The file's bytes, handed back: a parser off the page takes them along and returns them. */
  bytes: Uint8Array;
}

/**
 * Sees the entries as they come, in order, a slice per task; work on each entry done here is
 * spread over the load instead of coming at its end.
 */
export type EntriesSeen = (entries: readonly LocationEntry[]) => void;

/**
 * Rejects with the decoder's or the normaliser's error when the file does not load; the
 * normaliser's messages and the name of a place without one are in `language`.
 */
export type DatasetParser = (
  bytes: Uint8Array,
  dataset: DatasetType,
  language: AppLanguage,
  onEntries?: EntriesSeen,
) => Promise<ParsedDataset>;

export function parseDatasetBytes(
  bytes: Uint8Array,
  dataset: DatasetType,
  language: AppLanguage,
): LocationEntry[] {
  return normalizeApiResponse(JSON.parse(decodeUtf8Lenient(bytes)), dataset, appTextFor(language));
}

/** On the page's own thread: for tests, and where no worker can be started. */
export const parseOnPage: DatasetParser = async (bytes, dataset, language, onEntries) => {
  const entries = parseDatasetBytes(bytes, dataset, language);
  onEntries?.(entries);
  return { entries, bytes };
};
