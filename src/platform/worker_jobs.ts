// Work on a downloaded file in a worker, so that a large file never holds the page up. The bytes
// go over without a copy; the results come back a slice per message as JSON text (the page's
// JSON.parse builds objects faster than a structured clone does), each taken in by the page as
// one short task, and the bytes come back with the last. Results must be plain JSON values. A
// job is sent once its worker says it is ready, so a worker that cannot start leaves the bytes
// with the page, which then does the work itself.

export interface JobRequest {
  bytes: Uint8Array;
}

export type JobReply =
  | { kind: "ready" }
  /** A slice of the results, as the JSON text of a list. */
  | { kind: "items"; json: string }
  | { kind: "done"; bytes: Uint8Array }
  | ({ kind: "failed" } & SentError);

/** What a job needs of a worker; `Worker` has it. */
export interface JobWorker<R extends JobRequest> {
  onmessage: ((event: MessageEvent<JobReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(request: R, transfer: Transferable[]): void;
  terminate(): void;
}

export interface JobResult<T> {
  items: T[];
  /** The request's bytes, handed back. */
  bytes: Uint8Array;
}

type PostReply = (reply: JobReply, transfer?: Transferable[]) => void;

/**
 * The most JSON text one message of items carries. The page keeps each message's text until
 * it is parsed; texts this short (under 128 KB even as two-byte text) are freed by V8's quick
 * collection of young objects, while a longer one lives among the large objects until a full
 * collection, and at 100,000 places those came every few messages and held the page for
 * 80–100 ms each.
 */
export const messageChars = 60_000;

/**
 * Items a job's work already has as JSON texts, one per item (an array's elements as the file
 * has them): they are sent as they are, with no parse and no stringify in the worker.
 */
export class ItemTexts {
  constructor(readonly texts: readonly string[]) {}
}

/** The worker's side of one job: `work`'s items, a message of at most `chars` of JSON at a time, then the bytes. */
export function answerJob(
  bytes: Uint8Array,
  work: () => readonly unknown[] | ItemTexts,
  post: PostReply,
  chars: number = messageChars,
): void {
  let items: readonly unknown[] | ItemTexts;
  try {
    items = work();
  } catch (error) {
    post({ kind: "failed", ...sentError(error) });
    return;
  }
  const slices = new JsonSlices((json) => post({ kind: "items", json }), chars);
  for (const item of items instanceof ItemTexts ? items.texts : items)
    slices.add(items instanceof ItemTexts ? (item as string) : (JSON.stringify(item) ?? "null"));
  slices.flush();
  post({ kind: "done", bytes }, [bytes.buffer]);
}

/** Gathers items' JSON texts into lists of at most `chars` characters, each sent as one text. */
export class JsonSlices {
  private texts: string[] = [];
  private length = 0;

  constructor(
    private readonly send: (json: string) => void,
    private readonly chars: number = messageChars,
  ) {}

  add(text: string): void {
    if (this.texts.length > 0 && this.length + text.length > this.chars) this.flush();
    this.texts.push(text);
    this.length += text.length + 1;
  }

  /** Sends what is gathered, if anything. */
  flush(): void {
    if (this.texts.length === 0) return;
    this.send(`[${this.texts.join(",")}]`);
    this.texts = [];
    this.length = 0;
  }
}

/** Makes this worker answer each job with `work`; called once by a worker's script. */
export function serveJobs<R extends JobRequest>(work: (request: R) => readonly unknown[] | ItemTexts): void {
  // The app is typed for the page; of the worker's scope only these two are used.
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<R>) => void) | null;
    postMessage(reply: JobReply, transfer?: Transferable[]): void;
  };
  const post: PostReply = (reply, transfer = []) => scope.postMessage(reply, transfer);
  scope.onmessage = ({ data }) => answerJob(data.bytes, () => work(data), post);
  post({ kind: "ready" });
}

/**
 * The page's side: one job per worker, ended once answered. Rejects with the error the work
 * threw (its name and message), or when the worker stops after it took the bytes. `onItems`
 * sees the items as they come, a slice per task (all at once when the work ran on the page),
 * so that work on each item can be spread over the job's messages. `take` turns each message's
 * items into the job's (the worker's work may leave the last step of each item to the page);
 * `onPage` gives the job's items at once.
 */
export function runJob<R extends JobRequest, T>(
  startWorker: () => JobWorker<R>,
  request: R,
  onPage: () => T[],
  onItems: (items: readonly T[]) => void = () => {},
  take: (sent: unknown[]) => T[] = (sent) => sent as T[],
): Promise<JobResult<T>> {
  const here = (): JobResult<T> => {
    const items = onPage();
    onItems(items);
    return { items, bytes: request.bytes };
  };
  return new Promise((resolve, reject) => {
    let worker: JobWorker<R>;
    try {
      worker = startWorker();
    } catch {
      resolve(here());
      return;
    }
    let sent = false;
    const items: T[] = [];
    const finish = (settle: () => void) => {
      worker.terminate();
      worker.onmessage = worker.onerror = worker.onmessageerror = null;
      try {
        settle();
      } catch (error) {
        reject(error);
      }
    };
    worker.onmessage = ({ data }) => {
      switch (data.kind) {
        case "ready":
          sent = true;
          worker.postMessage(request, [request.bytes.buffer]);
          break;
        case "items":
          try {
            const slice = take(JSON.parse(data.json) as unknown[]);
            for (const item of slice) items.push(item);
            onItems(slice);
          } catch (error) {
            finish(() => reject(error));
          }
          break;
        case "done":
          finish(() => resolve({ items, bytes: data.bytes }));
          break;
        case "failed":
          finish(() => reject(errorOf(data)));
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish(() => (sent ? reject(new Error("worker stopped")) : resolve(here())));
    };
    worker.onmessageerror = () => finish(() => reject(new Error("worker reply unreadable")));
  });
}

/** An error as it crosses to another thread: its name and message. */
export interface SentError {
  name: string;
  message: string;
}

export function sentError(error: unknown): SentError {
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  return { name, message };
}

/** The error again, on the receiving side. */
export function errorOf({ name, message }: SentError): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** Whether this platform can run workers at all. */
export const workersAvailable = typeof Worker === "function";
