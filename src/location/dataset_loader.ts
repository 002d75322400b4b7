// Loading a dataset: from the network when it can, else from the stored copy of the last good
// download. A download is stored only after it decoded and normalised, so the stored copy is
// always one that once loaded.
import { keepStoredCopy, readStoredCopy, type DownloadedFile } from "../platform/stored_copy";
import { ObservableValue } from "../observable";
import type { AppLanguage } from "../app_text";
import type { Http, HttpResponse, Prefs, StoredCopies } from "../platform/types";
import type { DatasetParser, EntriesSeen } from "./dataset_parse";
import { parseDataset } from "./dataset_parse_off_page";
import { locationsCacheKey, type DatasetType } from "./datasets";
import type { LogSink } from "./debug_log";
import type { LocationEntry } from "./entry";

/** Time limit of the dataset request's answer, and of each stall in its body. */
export const datasetTimeoutMs = 10_000;

export interface DatasetLoaderDeps {
  http: Http;
  storedCopies: StoredCopies;
  /** Where stored copies of the older form may still lie. */
  prefs: Prefs;
  /** The language of the parser's messages and of the name given to a place without one. */
  language: AppLanguage;
  /** Bytes to entries; in a worker by default, where the platform has them. */
  parse?: DatasetParser;
  /**
   * Sees the entries of each file parsed as they come (`EntriesSeen`): those of the download,
   * and those of the stored copy when that is read after all.
   */
  onEntries?: EntriesSeen;
  /** The console printer (the throttled debug printer in the app). */
  log: LogSink;
  /**
   * Runs the write of the stored copy once the page's first screen is up: the write competes
   * with the page for the disk and the memory. At once when not given.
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

/** How far the latest request of an address has come; `total` is null when unknown (compressed). */
export interface DatasetProgress {
  received: number;
  total: number | null;
}

const progressByAddress = new WeakMap<Http, Map<string, ObservableValue<DatasetProgress>>>();

/**
 * The progress of the latest request of this address. Kept here rather than by the page, as the
 * first request goes out at the language tap, before the page that shows it exists.
 */
export function datasetProgress(http: Http, apiUrl: string): ObservableValue<DatasetProgress> {
  const byAddress = progressByAddress.get(http) ?? new Map<string, ObservableValue<DatasetProgress>>();
  progressByAddress.set(http, byAddress);
  let progress = byAddress.get(apiUrl);
  if (!progress)
    byAddress.set(apiUrl, (progress = new ObservableValue<DatasetProgress>({ received: 0, total: null })));
  return progress;
}

function requestDataset(http: Http, apiUrl: string): Promise<HttpResponse> {
  const progress = datasetProgress(http, apiUrl);
  progress.value = { received: 0, total: null };
  return http.get(apiUrl, {
    idleTimeoutMs: datasetTimeoutMs,
    offPage: true,
    onProgress: (received, total) => (progress.value = { received, total }),
  });
}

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
  const response = requestDataset(http, apiUrl);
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
  const cached = await readCopy(deps, dataset);
  return cached && cached.length > 0
    ? { source: "cache", entries: cached }
    : { source: "none", entries: null };
}

async function download(
  deps: DatasetLoaderDeps,
  dataset: DatasetType,
  apiUrl: string,
): Promise<DatasetLoadResult | null> {
  const { http, log, parse = parseDataset, storeLater = (write) => write() } = deps;
  let file: DownloadedFile;
  let entries: LocationEntry[];
  try {
    const response = await (takeEarlyRequest(http, apiUrl) ?? requestDataset(http, apiUrl));
    if (response.status !== 200) return null;
    const parsed = await parse(response.bytes, dataset, deps.language, deps.onEntries);
    file = { bytes: parsed.bytes, contentType: response.contentType, etag: response.etag ?? null };
    entries = parsed.entries;
  } catch (error) {
    log(`Geen internet of fout: ${String(error)}`);
    return null;
  }
  const stored = new Promise<boolean>((resolve) =>
    storeLater(() => void keepCopy(deps, dataset, file).then(resolve)),
  );
  return { source: "download", entries, stored };
}

/** Keeps a good download as the stored copy; true once kept. */
async function keepCopy(
  deps: DatasetLoaderDeps,
  dataset: DatasetType,
  file: DownloadedFile,
): Promise<boolean> {
  try {
    await keepStoredCopy(deps, locationsCacheKey(dataset), file);
    return true;
  } catch (error) {
    deps.log(`Geen internet of fout: ${String(error)}`);
    return false;
  }
}

/** The stored copy's entries; null when there is none or it no longer loads. */
async function readCopy(deps: DatasetLoaderDeps, dataset: DatasetType): Promise<LocationEntry[] | null> {
  const { parse = parseDataset } = deps;
  try {
    const read = await readStoredCopy(deps, locationsCacheKey(dataset));
    if (!read) return null;
    const { entries, bytes } = await parse(read.file.bytes, dataset, deps.language, deps.onEntries);
    if (read.fromOlderForm && entries.length > 0) void keepCopy(deps, dataset, { ...read.file, bytes });
    return entries;
  } catch (error) {
    deps.log(`Cache corrupt: ${String(error)}`);
    return null;
  }
}
