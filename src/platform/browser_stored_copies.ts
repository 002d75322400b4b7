import { sha256HexOffPage } from "./digest";
import type { StoredCopies, StoredFile } from "./types";

// What a copy carries besides its bytes, as headers of the kept response.
const digestHeader = "x-copy-digest";
const etagHeader = "x-copy-etag";

/**
 * Stored copies in Cache Storage: each one a response whose body is the file's bytes. A put
 * replaces the entry only once the whole body is kept, so a failed write leaves the old copy.
 */
export function createBrowserStoredCopies(cacheName = "stored-copies"): StoredCopies {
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
    digest: (bytes) => sha256HexOffPage(bytes),
  } satisfies StoredCopies;
}
