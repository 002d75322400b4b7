/*
 * Tests the worker-backed store with fake workers and two in-memory stores. One store is reached
 * only through the workers and the other is the page's fallback, so the place where a copy ends up
 * shows which path a call took. The behaviour given to `setUp` decides whether a worker answers,
 * fails to load or stops after taking the request.
 */
import { describe, expect, it } from "vitest";
import { createBrowserStoredCopies } from "./browser_stored_copies";
import { answerStoredCopies, type Answer, type StoredCopiesCall } from "./stored_copies_cache";
import { FakeStoredCopies } from "./fake_stored_copies";
import { FakeCallWorker, type FakeCallBehaviour } from "./worker_call.test-helper";

const bytesOf = (text: string) => new TextEncoder().encode(text);

/** The app's store over workers that keep their copies in `inWorker`; the page's own store beside. */
function setUp(behaviour: FakeCallBehaviour = "answers") {
  const inWorker = new FakeStoredCopies();
  const onPage = new FakeStoredCopies();
  const workers: FakeCallWorker<StoredCopiesCall, Answer>[] = [];
  // Called once for each worker the store starts; the list lets a test check afterwards that they
  // were all ended.
  const store = createBrowserStoredCopies(() => {
    const worker = new FakeCallWorker(
      (request: StoredCopiesCall) => answerStoredCopies(inWorker, request),
      behaviour,
    );
    workers.push(worker);
    return worker;
  }, onPage);
  return { store, inWorker, onPage, workers };
}

describe("stored copies kept by a worker", () => {
  it("writes, reads and hashes there, moving the bytes, and ends each worker", async () => {
    const { store, inWorker, onPage, workers } = setUp();
    // `digest` moves its input away, so the write below must use the bytes it hands back.
    const { digest, bytes } = await store.digest(bytesOf("[1,2]"));
    const file = { bytes, contentType: "application/json", etag: '"a"', digest };
    await store.write("copy", file);
    // The written bytes went to the worker.
    expect(file.bytes.byteLength).toBe(0);
    expect(inWorker.text("copy")).toBe("[1,2]");
    expect(onPage.files.size).toBe(0);
    const read = await store.read("copy");
    expect(read && new TextDecoder().decode(read.bytes)).toBe("[1,2]");
    expect(read).toMatchObject({ contentType: "application/json", etag: '"a"', digest });
    expect(await store.read("none")).toBeNull();
    expect(workers.every((worker) => worker.terminated)).toBe(true);
  });

  it("falls back to the page's store when the worker's script fails", async () => {
    const { store, inWorker, onPage } = setUp("script fails");
    const { digest, bytes } = await store.digest(bytesOf("[1]"));
    // A failed script leaves the bytes on the page, so both the digest and this write can still be
    // done there.
    await store.write("copy", { bytes, contentType: null, etag: null, digest });
    expect(onPage.text("copy")).toBe("[1]");
    expect(inWorker.files.size).toBe(0);
  });

  it("rejects a write whose worker stopped after it took the bytes; nothing is kept", async () => {
    const { store, inWorker, onPage } = setUp("stops after the request");
    // Here the bytes left with the request, so the page has nothing to write itself and the call
    // has to reject instead of falling back.
    await expect(
      store.write("copy", { bytes: bytesOf("[1]"), contentType: null, etag: null, digest: "d" }),
    ).rejects.toThrow("worker stopped");
    // Sizes are never negative, so a sum of 0 means that both stores are empty.
    expect(inWorker.files.size + onPage.files.size).toBe(0);
  });

  it("passes on the store's failure by its message", async () => {
    const { store, inWorker } = setUp();
    // Set on the worker's store only: had the read been repeated on the page, its empty store
    // would have answered null instead of rejecting.
    inWorker.failReads = new Error("store unreadable");
    await expect(store.read("copy")).rejects.toThrow("store unreadable");
  });
});
