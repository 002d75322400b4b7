// A GET whose body is read in a worker and handed to the page whole, moved rather than copied:
// the page then never spends a task on each piece of a large body, and developer tools that
// keep bodies decode them on the worker's thread, not the page's.
import { send } from "./http_send";
import type { HttpOptions, HttpResponse } from "./types";
import { errorOf, sentError, type SentError } from "./worker_jobs";

export interface FetchRequest {
  url: string;
  timeoutMs?: number;
  idleTimeoutMs?: number;
  /** Report the body's progress. */
  progress: boolean;
}

export type FetchReply =
  | { kind: "progress"; received: number; total: number | null }
  | ({ kind: "done" } & HttpResponse)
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
 * worker's error by its name and message. Where no worker starts, or the worker fails, the
 * request is made on the page instead.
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
    const finish = (settle: () => void) => {
      worker.onmessage = worker.onerror = null;
      worker.terminate();
      settle();
    };
    worker.onmessage = ({ data }) => {
      if (data.kind === "progress") options.onProgress?.(data.received, data.total);
      else if (data.kind === "done") {
        const { status, bytes, contentType, etag } = data;
        finish(() => resolve({ status, bytes, contentType, etag }));
      } else finish(() => reject(errorOf(data)));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish(() => resolve(onPage()));
    };
    const { timeoutMs, idleTimeoutMs } = options;
    worker.postMessage({ url, timeoutMs, idleTimeoutMs, progress: options.onProgress !== undefined });
  });
}

/** The worker's side of one request: progress as the body comes, then the answer, its bytes moved. */
export async function answerFetch(
  request: FetchRequest,
  post: (reply: FetchReply, transfer?: Transferable[]) => void,
): Promise<void> {
  const { url, timeoutMs, idleTimeoutMs, progress } = request;
  const onProgress = progress
    ? (received: number, total: number | null) => post({ kind: "progress", received, total })
    : undefined;
  try {
    const response = await send(url, { method: "GET" }, { timeoutMs, idleTimeoutMs, onProgress });
    post({ kind: "done", ...response }, [response.bytes.buffer]);
  } catch (error) {
    post({ kind: "failed", ...sentError(error) });
  }
}

/** Makes this worker answer each request; called once by the worker's script. */
export function serveFetches(): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<FetchRequest>) => void) | null;
    postMessage(reply: FetchReply, transfer?: Transferable[]): void;
  };
  scope.onmessage = ({ data }) =>
    void answerFetch(data, (reply, transfer = []) => scope.postMessage(reply, transfer));
}
