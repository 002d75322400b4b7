// The digest kept with a stored copy. Web Crypto's digest holds the calling thread while it reads
// the bytes (some 50 ms for 40 MB), and so would copying them to a worker; so the page moves
// the bytes to a worker of their own, which hashes them and moves them back.
import type { Digested } from "./types";

/** SHA-256 of `bytes`, in lower-case hex, on the calling thread. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>));
  let hex = "";
  for (const byte of hash) hex += byte.toString(16).padStart(2, "0");
  return hex;
}

/** The page's message to the digest worker: the bytes, moved. */
export interface DigestRequest {
  buffer: ArrayBuffer;
  byteOffset: number;
  byteLength: number;
}

export type DigestReply = { kind: "ready" } | ({ kind: "digest"; hex: string } & DigestRequest);

/** What the digest needs of a worker; `Worker` has it. */
export interface DigestWorker {
  onmessage: ((event: MessageEvent<DigestReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(request: DigestRequest, transfer: Transferable[]): void;
  terminate(): void;
}

function startDigestWorker(): DigestWorker {
  return new Worker(new URL("./digest.worker.ts", import.meta.url), { type: "module" });
}

const viewOf = ({ buffer, byteOffset, byteLength }: DigestRequest) =>
  new Uint8Array(buffer, byteOffset, byteLength);

/**
 * `sha256Hex` in a worker of its own, one per call, the bytes moved there and back: `bytes` is
 * unusable until the promise settles, and the caller goes on with the bytes handed back. The
 * bytes go over only once the worker says it is ready, so a worker that cannot start leaves
 * them with the page, which then hashes them itself; a worker that stops after it took them
 * loses them, and the promise rejects.
 */
export function sha256HexOffPage(
  bytes: Uint8Array,
  startWorker: () => DigestWorker = startDigestWorker,
): Promise<Digested> {
  const here = async (): Promise<Digested> => ({ digest: await sha256Hex(bytes), bytes });
  let worker: DigestWorker;
  try {
    worker = startWorker();
  } catch {
    return here();
  }
  return new Promise<Digested>((resolve, reject) => {
    let sent = false;
    const finish = (settle: () => void) => {
      worker.onmessage = worker.onerror = null;
      worker.terminate();
      settle();
    };
    worker.onmessage = ({ data }) => {
      if (data.kind === "ready") {
        sent = true;
        const { buffer, byteOffset, byteLength } = bytes;
        worker.postMessage({ buffer: buffer as ArrayBuffer, byteOffset, byteLength }, [buffer]);
      } else {
        finish(() => resolve({ digest: data.hex, bytes: viewOf(data) }));
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish(() => (sent ? reject(new Error("digest worker stopped")) : resolve(here())));
    };
  });
}

/** The worker's side: answers each request with the digest and the bytes. */
export function serveDigests(): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<DigestRequest>) => void) | null;
    postMessage(reply: DigestReply, transfer?: Transferable[]): void;
  };
  scope.onmessage = async ({ data }) => {
    const hex = await sha256Hex(viewOf(data));
    scope.postMessage({ kind: "digest", hex, ...data }, [data.buffer]);
  };
  scope.postMessage({ kind: "ready" });
}
