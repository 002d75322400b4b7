// Loading a dataset: from the network when it can, else from the stored copy of the last good
// download. A download is stored only after it decoded and normalised, so the stored copy is
// always one that once loaded.
import { decodeUtf8Lenient } from "../platform/http_text";
import { forgetStoredCopyEtag, keepStoredCopy } from "../platform/stored_copy";
import type { Http, HttpResponse, Prefs } from "../platform/types";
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
  /**
   * Runs the write of the stored copy when the page can spare the time: writing a large
   * dataset holds the page up about as long as parsing it. At once when not given.
   */
  storeLater?: (write: () => void) => void;
}

/**
 * - "download": fresh entries, to be shown at once. `stored` settles once the copy is kept (false
 *   when keeping it failed: the previous stored copy then stays). Showing does not wait for the
 *   store, which `storeLater` puts off until the entries are on screen.
 * - "cache": the download failed and the stored copy gave entries; the page says it is offline.
 * - "none": neither gave entries; the page keeps what it shows and says nothing.
 */
export type DatasetLoadResult =
  | { source: "download"; entries: LocationEntry[]; stored: Promise<boolean> }
  | { source: "cache"; entries: LocationEntry[] }
  | { source: "none"; entries: null };

/** Dataset requests sent before their page asked for them, by address. */
const earlyRequests = new WeakMap<Http, Map<string, Promise<HttpResponse>>>();

/**
 * Sends the request of a dataset that a page is about to load, so that the download runs while
 * the app is still busy opening the page (the language tap does this for the first map page).
 * The next load of that address takes the request over, whatever its outcome, instead of
 * sending its own: the page still makes one request, only sooner.
 */
export function requestDatasetEarly(http: Http, apiUrl: string): void {
  const pending = earlyRequests.get(http) ?? new Map<string, Promise<HttpResponse>>();
  earlyRequests.set(http, pending);
  if (pending.has(apiUrl)) return;
  const response = http.get(apiUrl, { idleTimeoutMs: datasetTimeoutMs });
  // Its failure is the taking load's to handle.
  response.catch(() => {});
  pending.set(apiUrl, response);
}

/** The early request of this address, taken once. */
function takeEarlyRequest(http: Http, apiUrl: string): Promise<HttpResponse> | null {
  const pending = earlyRequests.get(http);
  const response = pending?.get(apiUrl) ?? null;
  pending?.delete(apiUrl);
  return response;
}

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
  { http, prefs, log, storeLater = (write) => write() }: DatasetLoaderDeps,
  dataset: DatasetType,
  apiUrl: string,
): Promise<DatasetLoadResult | null> {
  let text: string;
  let entries: LocationEntry[];
  let etag: string | null;
  try {
    const response = await (takeEarlyRequest(http, apiUrl) ??
      http.get(apiUrl, { idleTimeoutMs: datasetTimeoutMs }));
    if (response.status !== 200) return null;
    etag = response.etag ?? null;
    text = decodeUtf8Lenient(response.bytes);
    entries = normalizeApiResponse(JSON.parse(text), dataset);
  } catch (error) {
    log(`Geen internet of fout: ${String(error)}`);
    return null;
  }
  const stored = new Promise<boolean>((resolve) =>
    storeLater(() => void keepCopy({ prefs, log }, dataset, text, etag).then(resolve)),
  );
  return { source: "download", entries, stored };
}

/** Keeps a good download's text as the stored copy; true once kept. */
async function keepCopy(
  { prefs, log }: Pick<DatasetLoaderDeps, "prefs" | "log">,
  dataset: DatasetType,
  text: string,
  etag: string | null,
): Promise<boolean> {
  try {
    await keepStoredCopy(prefs, locationsCacheKey(dataset), text, etag);
    return true;
  } catch (error) {
    log(`Geen internet of fout: ${String(error)}`);
    return false;
  }
}

/** The stored copy's entries; null when there is none or it no longer loads. */
async function readStoredCopy(
  { prefs, log }: DatasetLoaderDeps,
  dataset: DatasetType,
): Promise<LocationEntry[] | null> {
  try {
    const text: unknown = await prefs.getString(locationsCacheKey(dataset));
    if (typeof text === "string") return normalizeApiResponse(JSON.parse(text), dataset);
  } catch (error) {
    log(`Cache corrupt: ${String(error)}`);
  }
  await forgetStoredCopyEtag(prefs, locationsCacheKey(dataset));
  return null;
}
