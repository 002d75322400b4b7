// The app's stored copies, kept and read in a worker: copying a body of a hundred megabytes into
// Cache Storage or out of it, and hashing it, would hold the page for a tenth of a second each.
// The bytes are moved to the worker and back, never copied on the page.
import { cacheStoredCopies, type Answer, type StoredCopiesCall } from "./stored_copies_cache";
import type { StoredCopies } from "./types";
import { callWorker, type CallWorker } from "./worker_call";

export type StoredCopiesWorker = CallWorker<StoredCopiesCall, Answer>;

function startStoredCopiesWorker(): StoredCopiesWorker {
  return new Worker(new URL("./stored_copies.worker.ts", import.meta.url), { type: "module" });
}

/**
 * The store of the app: each call in a worker of its own, on the page where no worker starts.
 * A write moves the file's bytes away; `digest` hands them back.
 */
export function createBrowserStoredCopies(
  startWorker: () => StoredCopiesWorker = startStoredCopiesWorker,
  onPage: StoredCopies = cacheStoredCopies(),
): StoredCopies {
  const call = <A extends Answer>(
    request: StoredCopiesCall,
    transfer: Transferable[],
    here: () => Promise<A>,
  ) => callWorker(startWorker, request, transfer, here) as Promise<A>;
  return {
    read: (name) => call({ op: "read", name }, [], () => onPage.read(name)),
    write: (name, file) =>
      call({ op: "write", name, file }, [file.bytes.buffer], () => onPage.write(name, file)),
    digest: (bytes) => call({ op: "digest", bytes }, [bytes.buffer], () => onPage.digest(bytes)),
  };
}
