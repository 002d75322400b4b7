// HTTP with `fetch`, its time limits and progress, as the page and the download worker both do
// it.
import type { HttpOptions, HttpResponse } from "./types";

/** A signal that aborts after `ms` unless `touch` is called again before then. */
function idleSignal(ms: number): { signal: AbortSignal; touch(): void; stop(): void } {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const touch = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => controller.abort(new DOMException("No data within the time limit", "TimeoutError")),
      ms,
    );
  };
  touch();
  return { signal: controller.signal, touch, stop: () => clearTimeout(timer) };
}

/** The body's length in the bytes the reader sees: unknown when the server compressed it. */
function bodyLength(response: Response): number | null {
  const encoding = response.headers.get("content-encoding");
  if (encoding !== null && encoding.trim().toLowerCase() !== "identity") return null;
  const length = Number(response.headers.get("content-length"));
  return Number.isSafeInteger(length) && length > 0 ? length : null;
}

/** Sees each piece of an answer's body as it comes, for an answer of this status; null when none. */
export type PieceReader = (status: number) => ((piece: Uint8Array) => void) | null;

async function readBody(
  response: Response,
  onChunk: (received: number) => void,
  onPiece: ((piece: Uint8Array) => void) | null,
): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onPiece?.(value);
    onChunk(received);
  }
  return joined(chunks, received);
}

/** Bytes copied per task when a body's pieces are joined: some 5 ms on a slow phone. */
const bytesPerTask = 8 * 1024 * 1024;

/**
 * The pieces as one array, copied a few megabytes per task: a body of a hundred megabytes in one
 * go would hold the page for a tenth of a second.
 */
async function joined(chunks: readonly Uint8Array[], length: number): Promise<Uint8Array> {
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(length);
  let offset = 0;
  let sinceYield = 0;
  for (const chunk of chunks) {
    if (sinceYield >= bytesPerTask) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      sinceYield = 0;
    }
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
    sinceYield += chunk.byteLength;
  }
  return bytes;
}

/**
 * One request with `fetch`, on whichever thread calls it: the page's, or a worker's. `pieces`
 * may read the body as it comes.
 */
export async function send(
  url: string,
  init: RequestInit,
  options: HttpOptions = {},
  pieces?: PieceReader,
): Promise<HttpResponse> {
  const idle = options.idleTimeoutMs === undefined ? null : idleSignal(options.idleTimeoutMs);
  const whole = options.timeoutMs === undefined ? null : AbortSignal.timeout(options.timeoutMs);
  const signals = [idle?.signal, whole].filter((signal): signal is AbortSignal => signal != null);
  const signal =
    signals.length === 0 ? undefined : signals.length === 1 ? signals[0] : AbortSignal.any(signals);
  try {
    // Every request asks the server ("no-cache"), so nothing stale is ever used; an unchanged
    // file is then answered from the browser's copy instead of being downloaded again.
    const response = await fetch(url, { ...init, signal, cache: "no-cache" });
    idle?.touch();
    const total = bodyLength(response);
    const onPiece = pieces?.(response.status) ?? null;
    const bytes =
      idle === null && options.onProgress === undefined && onPiece === null
        ? new Uint8Array(await response.arrayBuffer())
        : await readBody(
            response,
            (received) => {
              idle?.touch();
              options.onProgress?.(received, total);
            },
            onPiece,
          );
    return {
      status: response.status,
      bytes,
      contentType: response.headers.get("content-type"),
      etag: response.headers.get("etag"),
    };
  } finally {
    idle?.stop();
  }
}
