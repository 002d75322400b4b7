// Loading a dataset: from the network when it can, else from the stored copy of the last good
// download. A download is stored only after it decoded and normalised, so the stored copy is
// always one that once loaded.
import { decodeUtf8Lenient } from "../platform/http_text";
import type { Http, Prefs } from "../platform/types";
import { locationsCacheKey, normalizeApiResponse, type DatasetType } from "./datasets";
import type { LogSink } from "./debug_log";
import type { LocationEntry } from "./entry";

/** Time limit of the whole dataset request. */
export const datasetTimeoutMs = 10_000;

export interface DatasetLoaderDeps {
  http: Http;
  prefs: Prefs;
  /** The console printer (the throttled debug printer in the app). */
  log: LogSink;
}

/**
 * - "download": fresh entries, to be shown at once. `stored` settles once the copy is kept (false
 *   when keeping it failed: the previous stored copy then stays). Showing does not wait for the
 *   store, which takes as long as the download itself for a large dataset.
 * - "cache": the download failed and the stored copy gave entries; the page says it is offline.
 * - "none": neither gave entries; the page keeps what it shows and says nothing.
 */
export type DatasetLoadResult =
  | { source: "download"; entries: LocationEntry[]; stored: Promise<boolean> }
  | { source: "cache"; entries: LocationEntry[] }
  | { source: "none"; entries: null };

export async function loadDataset(
  deps: DatasetLoaderDeps,
  dataset: DatasetType,
  apiUrl: string,
): Promise<DatasetLoadResult> {
  const downloaded = await download(deps, dataset, apiUrl);
  if (downloaded) return downloaded;
  // Read only when needed: parsing a whole stored dataset on every good start is wasted work,
  // and reading late picks up a copy that an overlapping load stored meanwhile.
  const cached = await readStoredCopy(deps, dataset);
  return cached && cached.length > 0
    ? { source: "cache", entries: cached }
    : { source: "none", entries: null };
}

async function download(
  { http, prefs, log }: DatasetLoaderDeps,
  dataset: DatasetType,
  apiUrl: string,
): Promise<DatasetLoadResult | null> {
  let text: string;
  let entries: LocationEntry[];
  try {
    const response = await http.get(apiUrl, { timeoutMs: datasetTimeoutMs });
    if (response.status !== 200) return null;
    text = decodeUtf8Lenient(response.bytes);
    entries = normalizeApiResponse(JSON.parse(text), dataset);
  } catch (error) {
    log(`Geen internet of fout: ${String(error)}`);
    return null;
  }
  const stored = prefs.setString(locationsCacheKey(dataset), text).then(
    () => true,
    (error: unknown) => {
      log(`Geen internet of fout: ${String(error)}`);
      return false;
    },
  );
  return { source: "download", entries, stored };
}

/** The stored copy's entries; null when there is none or it no longer loads. */
async function readStoredCopy(
  { prefs, log }: DatasetLoaderDeps,
  dataset: DatasetType,
): Promise<LocationEntry[] | null> {
  try {
    const text: unknown = await prefs.getString(locationsCacheKey(dataset));
    if (typeof text !== "string") return null;
    return normalizeApiResponse(JSON.parse(text), dataset);
  } catch (error) {
    log(`Cache corrupt: ${String(error)}`);
    return null;
  }
}
