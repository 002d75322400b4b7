// Stored copies in Cache Storage, on whichever thread asks: the stored copies' worker, or the
// page where no worker starts (see `browser_stored_copies.ts`).
import { sha256Hex } from "./digest";
import type { Digested, StoredCopies, StoredFile } from "./types";
import { serveCalls } from "./worker_call";

// What a copy carries besides its bytes, as headers of the kept response.
const digestHeader = "x-copy-digest";
const etagHeader = "x-copy-etag";

const cacheName = "stored-copies";

/**
 * Stored copies in Cache Storage, on the thread that calls: each one a response whose body is
 * the file's bytes. A put replaces the entry only once the whole body is kept, so a failed write
 * leaves the old copy.
 */
export function cacheStoredCopies(): StoredCopies {
  // Cache keys are addresses; these are never fetched.
  const keyOf = (name: string) =>
    new URL(`/__stored_copies/${encodeURIComponent(name)}`, self.location.origin).href;
  return {
    async read(name) {
      const cache = await caches.open(cacheName);
      const response = await cache.match(keyOf(name));
      if (!response) return null;
      return {
        bytes: new Uint8Array(await response.arrayBuffer()),
        contentType: response.headers.get("content-type"),
        etag: response.headers.get(etagHeader),
        digest: response.headers.get(digestHeader) ?? "",
      } satisfies StoredFile;
    },
    async write(name, file) {
      const headers = new Headers({ [digestHeader]: file.digest });
      if (file.contentType !== null) headers.set("content-type", file.contentType);
      if (file.etag !== null) headers.set(etagHeader, file.etag);
      const cache = await caches.open(cacheName);
      await cache.put(keyOf(name), new Response(file.bytes as Uint8Array<ArrayBuffer>, { headers }));
    },
    digest: async (bytes) => ({ digest: await sha256Hex(bytes), bytes }),
  } satisfies StoredCopies;
}

export type StoredCopiesCall =
  | { op: "read"; name: string }
  | { op: "write"; name: string; file: StoredFile }
  | { op: "digest"; bytes: Uint8Array };

export type Answer = StoredFile | null | Digested | void;
/** The worker's side, over the same store. */
export function serveStoredCopies(store: StoredCopies = cacheStoredCopies()): void {
  serveCalls<StoredCopiesCall, Answer>((request) => answerStoredCopies(store, request));
}

/** One call on `store`, with what its answer moves back. */
export async function answerStoredCopies(
  store: StoredCopies,
  request: StoredCopiesCall,
): Promise<[Answer, Transferable[]]> {
  switch (request.op) {
    case "read": {
      const file = await store.read(request.name);
      return [file, file ? [file.bytes.buffer] : []];
    }
    case "write":
      await store.write(request.name, request.file);
      return [undefined, []];
    case "digest": {
      const digested = await store.digest(request.bytes);
      return [digested, [digested.bytes.buffer]];
    }
  }
}
