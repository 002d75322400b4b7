// A GET whose body is read in a worker and handed to the page whole, moved rather than copied:
// the page then never spends a task on each piece of a large body, and developer tools that
// keep bodies decode them on the worker's thread, not the page's.
import type { SentListing } from "./body_listing";
import { send } from "./http_send";
import type { BodyListing, HttpOptions, HttpResponse } from "./types";
import { errorOf, type SentError } from "./worker_jobs";

export interface FetchRequest {
  url: string;
  /** Also send the elements of the body's array as they come (`HttpOptions.onListItems`). */
  listItems?: boolean;
}

export type FetchReply =
  | { kind: "progress"; received: number; total: number | null }
  /** Elements of the body's array, as the JSON text of a list of them. */
  | { kind: "items"; json: string }
  | ({ kind: "done"; listing?: SentListing } & Omit<HttpResponse, "listing">)
  | ({ kind: "failed" } & SentError);

/** What a download needs of a worker; `Worker` has it. */
export interface FetchWorker {
  onmessage: ((event: MessageEvent<FetchReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(request: FetchRequest): void;
  terminate(): void;
}

function startFetchWorker(): FetchWorker {
  return new Worker(new URL("./fetch.worker.ts", import.meta.url), { type: "module" });
}

/**
 * `send` of a GET in a worker of its own, one per request. Rejects as `send` does, with the
 * worker's error by its name and message. The time limits run here, on the page's clock: the
 * worker reports each piece of the body, and a request that runs out of time ends its worker.
 * Where no worker starts, or the worker fails before it handed over any list items, the
 * request is made on the page instead, and its body is not read as a list.
 */
export function fetchOffPage(
  url: string,
  options: HttpOptions,
  startWorker: () => FetchWorker = startFetchWorker,
): Promise<HttpResponse> {
  const onPage = () => send(url, { method: "GET" }, options);
  let worker: FetchWorker;
  try {
    worker = startWorker();
  } catch {
    return onPage();
  }
  return new Promise<HttpResponse>((resolve, reject) => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    let idleTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (settle: () => void) => {
      worker.onmessage = worker.onerror = null;
      worker.terminate();
      clearTimeout(idleTimer);
      timers.forEach(clearTimeout);
      settle();
    };
    const timeUp = (message: string) => () => finish(() => reject(new DOMException(message, "TimeoutError")));
    const { idleTimeoutMs, timeoutMs } = options;
    const touch = () => {
      if (idleTimeoutMs === undefined) return;
      clearTimeout(idleTimer);
      idleTimer = setTimeout(timeUp("No data within the time limit"), idleTimeoutMs);
    };
    if (timeoutMs !== undefined) timers.push(setTimeout(timeUp("The request took too long"), timeoutMs));
    touch();
    let listed = false;
    worker.onmessage = ({ data }) => {
      if (data.kind === "progress") {
        touch();
        options.onProgress?.(data.received, data.total);
      } else if (data.kind === "items") {
        listed = true;
        options.onListItems?.(data.json);
      } else if (data.kind === "done") {
        const { status, bytes, contentType, etag, listing } = data;
        finish(() =>
          resolve({ status, bytes, contentType, etag, ...(listing && { listing: listingOf(listing) }) }),
        );
      } else finish(() => reject(errorOf(data)));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      // Items already handed over cannot be taken back: the request fails instead.
      finish(() => (listed ? reject(new Error("download worker stopped")) : resolve(onPage())));
    };
    worker.postMessage({ url, ...(options.onListItems && { listItems: true }) });
  });
}

/** A listing as the page has it: its error made again. */
export function listingOf(sent: SentListing): BodyListing {
  return sent.kind === "broken" ? { kind: "broken", error: errorOf(sent) } : sent;
}
