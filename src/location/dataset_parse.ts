// Turning a dataset file's bytes into entries: UTF-8 decoding (malformed bytes become U+FFFD),
// JSON, and the normaliser of the dataset.
import { appTextFor, type AppLanguage } from "../app_text";
import { decodeUtf8Lenient } from "../platform/http_text";
import { arrayItemTexts } from "../platform/json_array_items";
import { ItemTexts } from "../platform/worker_jobs";
import { DatasetType, normalizeAccommodations, normalizeApiResponse } from "./datasets";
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

/**
 * What the dataset worker sends of a file (`datasetSentItems`), and how the page makes entries
 * of it (`datasetEntriesOf`). An accommodations file is a list, so the worker only finds the
 * text of each item and the page parses and normalises them, a message at a time: the page
 * starts on the first items at once instead of waiting for a parse of the whole file in the
 * worker. A beaches file, an object, is read into entries in the worker.
 */
export function datasetSentItems(
  bytes: Uint8Array,
  dataset: DatasetType,
  language: AppLanguage,
): readonly unknown[] | ItemTexts {
  if (dataset !== DatasetType.accommodaties) return parseDatasetBytes(bytes, dataset, language);
  const text = decodeUtf8Lenient(bytes);
  try {
    const items = arrayItemTexts(text);
    if (items) return new ItemTexts(items);
  } catch {
    // The whole parse below fails as the page's would, with its message.
  }
  return normalizeApiResponse(JSON.parse(text), dataset, appTextFor(language));
}

/** The page's side of `datasetSentItems`: a message's items to entries. */
export function datasetEntriesOf(dataset: DatasetType): (sent: unknown[]) => LocationEntry[] {
  // Normalised entries are normalised again unchanged.
  return dataset === DatasetType.accommodaties ? normalizeAccommodations : (sent) => sent as LocationEntry[];
}

/** On the page's own thread: for tests, and where no worker can be started. */
export const parseOnPage: DatasetParser = async (bytes, dataset, language, onEntries) => {
  const entries = parseDatasetBytes(bytes, dataset, language);
  onEntries?.(entries);
  return { entries, bytes };
};
