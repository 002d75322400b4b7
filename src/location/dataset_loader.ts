// Loading a dataset: from the network when it can, else from the stored copy of the last good
// download. A download is stored only after it decoded and normalised, so the stored copy is
// always one that once loaded.
import { keepStoredCopy, readStoredCopy, type DownloadedFile } from "../platform/stored_copy";
import { ObservableValue } from "../observable";
import type { AppLanguage } from "../app_text";
import type { Http, HttpResponse, Prefs, StoredCopies } from "../platform/types";
import { datasetEntriesOf, type DatasetParser, type EntriesSeen, type ParsedDataset } from "./dataset_parse";
import { parseDataset } from "./dataset_parse_off_page";
import { DatasetType, locationsCacheKey } from "./datasets";
import type { LogSink } from "./debug_log";
import { EntriesRelay } from "./entries_relay";
import { ListedEntries } from "./listed_entries";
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
  /**
   * Waits for the page's next turn; between the batches of entries handed to `onEntries` from a
   * parse that began before this load took its request over. All at once when not given.
   */
  nextTurn?: () => Promise<void>;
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

function requestDataset(
  http: Http,
  apiUrl: string,
  onListItems?: (json: string) => void,
): Promise<HttpResponse> {
  const progress = datasetProgress(http, apiUrl);
  progress.value = { received: 0, total: null };
  return http.get(apiUrl, {
    idleTimeoutMs: datasetTimeoutMs,
    offPage: true,
    onProgress: (received, total) => (progress.value = { received, total }),
    ...(onListItems && { onListItems }),
  });
}

/** What a dataset request sent ahead of its page reads of the answer before the page takes it. */
export interface ParseAhead {
  dataset: DatasetType;
  language: AppLanguage;
  /** Bytes to entries; in a worker by default, where the platform has them. */
  parse?: DatasetParser;
}

/** A dataset request sent before its page asked for it, with the parse of its answer begun. */
interface EarlyRequest {
  readonly response: Promise<HttpResponse>;
  readonly ahead: {
    readonly dataset: DatasetType;
    readonly language: AppLanguage;
    /** Null for an answer other than 200. */
    readonly parsed: Promise<ParsedDataset | null>;
    /** Keeps the entries for the load that takes the request over; null for a load's own request. */
    readonly relay: EntriesRelay | null;
  } | null;
}

/** Dataset requests sent before their page asked for them, by address. */
const earlyRequests = new WeakMap<Http, Map<string, EarlyRequest>>();

/**
 * Sends the request of a dataset that a page is about to load, so that the download runs while
 * the app is still busy opening the page (the language tap does this for the first map page).
 * With `ahead` the answer is also parsed as soon as it is in, while the page is still coming.
 * The next load of that address takes the request over, whatever its outcome, instead of
 * sending its own: the page still makes one request, only sooner.
 */
export function requestDatasetEarly(http: Http, apiUrl: string, ahead?: ParseAhead): void {
  const pending = earlyRequests.get(http) ?? new Map<string, EarlyRequest>();
  earlyRequests.set(http, pending);
  if (!pending.has(apiUrl)) pending.set(apiUrl, sendRequest(http, apiUrl, ahead));
}

/**
 * The request, with the parse of its answer begun when `ahead` says how. An accommodations
 * file, a list, is read while it downloads where the platform can (`HttpOptions.onListItems`),
 * else parsed once it is in. The entries go to `see` when the load that sends the request
 * gives it, else they are kept for the load that takes it over.
 */
function sendRequest(http: Http, apiUrl: string, ahead?: ParseAhead, see?: EntriesSeen): EarlyRequest {
  if (!ahead) {
    const response = requestDataset(http, apiUrl);
    // Failures are the taking load's to handle.
    response.catch(() => {});
    return { response, ahead: null };
  }
  const { dataset, language, parse = parseDataset } = ahead;
  const relay = see ? null : new EntriesRelay();
  const seen = see ?? (relay as EntriesRelay).see;
  const listed =
    dataset === DatasetType.accommodaties ? new ListedEntries(datasetEntriesOf(dataset), seen) : null;
  const response = requestDataset(http, apiUrl, listed?.onListItems);
  const parsed = response.then(async (answer): Promise<ParsedDataset | null> => {
    if (answer.status !== 200) return null;
    const entries = listed?.entriesOf(answer);
    return entries ? { entries, bytes: answer.bytes } : parse(answer.bytes, dataset, language, seen);
  });
  response.catch(() => {});
  parsed.catch(() => {});
  return { response, ahead: { dataset, language, parsed, relay } };
}

/** The early request of this address, taken once. */
function takeEarlyRequest(http: Http, apiUrl: string): EarlyRequest | null {
  const pending = earlyRequests.get(http);
  const early = pending?.get(apiUrl) ?? null;
  pending?.delete(apiUrl);
  return early;
}

/**
 * The answer's entries: those of the request's own parse when it read this dataset in this
 * language, else a parse of its own. Null for an answer other than 200.
 */
async function parseAnswer(
  deps: DatasetLoaderDeps,
  dataset: DatasetType,
  request: EarlyRequest,
  response: HttpResponse,
): Promise<{ parsed: ParsedDataset; response: HttpResponse } | null> {
  const { parse = parseDataset } = deps;
  const { ahead } = request;
  if (ahead && ahead.dataset === dataset && ahead.language === deps.language) {
    const [parsed] = await Promise.all([
      ahead.parsed,
      ahead.relay?.follow(deps.onEntries ?? (() => {}), deps.nextTurn),
    ]);
    return parsed && { parsed, response };
  }
  if (ahead) {
    // Read for another dataset or language: the bytes come back with those entries.
    const parsed = await ahead.parsed;
    if (!parsed) return null;
    response = { ...response, bytes: parsed.bytes };
  }
  if (response.status !== 200) return null;
  return { parsed: await parse(response.bytes, dataset, deps.language, deps.onEntries), response };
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
  const { http, log, storeLater = (write) => write() } = deps;
  let file: DownloadedFile;
  let entries: LocationEntry[];
  try {
    const request =
      takeEarlyRequest(http, apiUrl) ??
      sendRequest(
        http,
        apiUrl,
        { dataset, language: deps.language, ...(deps.parse && { parse: deps.parse }) },
        deps.onEntries ?? (() => {}),
      );
    const read = await parseAnswer(deps, dataset, request, await request.response);
    if (!read) return null;
    const { parsed, response } = read;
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
