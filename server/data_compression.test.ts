// The data files' two brotli passes, through the routes: the quick body first, then the smallest.
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bestBrotli, brotliInWorker, type BestCompressor } from "./best_compression";
import { compress } from "./compression";
import {
  makeFolders,
  placesJson,
  rawGet,
  startServer,
  type Folders,
  type RunningServer,
} from "./test_support.test-helper";

const ROUTE = "/kelvoro027.json";
let folders: Folders;
/**
 * Cleared after each close, so that afterEach does not close the same server again when a test has
 * already done so.
 */
let server: RunningServer | undefined;

/** A test folder whose dataset is large enough for the best pass to win. */
async function serve(bestCompressor: BestCompressor, log: (line: string) => void = () => undefined) {
  folders = makeFolders();
  // Written before the server starts, so that its first read of the dataset already finds these
  // bytes.
  fs.writeFileSync(datasetFile(), placesJson());
  server = await startServer(folders, [], { bestCompressor, log });
  return server;
}

/**
 * A function rather than a constant, because serve() makes new folders for each test and this path
 * must follow them.
 */
const datasetFile = () => path.join(folders.dataDir, "kelvoro027.json");

afterEach(async () => {
  await server?.close();
  server = undefined;
  fs.rmSync(folders.root, { recursive: true, force: true });
});

/**
 * Goes through rawGet because fetch would decompress the body itself, and these tests compare the
 * compressed bytes. A 200 answer that came back uncompressed makes the decoder throw, which fails
 * the test.
 */
async function get(coding: "br" | "gzip", extra = "") {
  const answer = await rawGet(server!.port, ROUTE, `Accept-Encoding: ${coding}\r\n${extra}`);
  // The m flag matches one header line at a time, and "." stops before the carriage return, so the
  // value has no stray end. A missing header gives undefined, and a missing Content-Length
  // therefore NaN.
  const header = (name: string) => new RegExp(`^${name}: (.*)$`, "im").exec(answer.head)?.[1];
  const decode = coding === "br" ? zlib.brotliDecompressSync : zlib.gunzipSync;
  // A 304 has no body, and decompressing zero bytes would throw.
  const decoded = answer.status === 200 ? decode(answer.body) : Buffer.alloc(0);
  return { ...answer, etag: header("etag"), length: Number(header("content-length")), decoded };
}

/** Writes new bytes under a new modification time, as a data update would. */
function changeDataset(bytes: Buffer): void {
  fs.writeFileSync(datasetFile(), bytes);
  // The server recognises a change by modification time and size. The jump of five seconds makes
  // the time differ even if the write falls in the same clock tick and the size stays the same.
  fs.utimesSync(datasetFile(), new Date(), new Date(Date.now() + 5000));
}

describe("the best brotli pass", () => {
  it("replaces the quick body with a smaller one of the same bytes, under the same ETag; gzip stays", async () => {
    await serve(bestBrotli);
    const quick = await get("br");
    const gzip = await get("gzip");
    // Resolves after the best pass has ended, so the next request gets the final body without
    // polling.
    await expect(server!.warmDataFiles()).resolves.toMatchObject({ failed: [] });
    const best = await get("br");
    expect(best.body.length).toBeLessThan(quick.body.length);
    expect(best.length).toBe(best.body.length);
    expect(best.decoded.equals(quick.decoded)).toBe(true);
    // The tag is built from the file's size, its time and the origin, not from the compressed
    // bytes, so a client that stored the quick body still gets a 304 after the swap.
    expect(best.etag).toBe(quick.etag);
    expect((await get("br", `If-None-Match: ${quick.etag}\r\n`)).status).toBe(304);
    const gzipAfter = await get("gzip");
    expect(gzipAfter.body.equals(gzip.body)).toBe(true);
    expect(gzipAfter.etag).toBe(gzip.etag);
  });

  it("keeps the quick body when the best pass comes out no smaller", async () => {
    // 1 << 20 is 1,048,576 zero bytes. The swap requires a result shorter than the quick body, so
    // this one is discarded; it is not valid brotli either, and get() would fail on it.
    await serve(() => ({ result: Promise.resolve(Buffer.alloc(1 << 20)), stop: () => undefined }));
    const quick = await get("br");
    await server!.warmDataFiles();
    expect((await get("br")).body.equals(quick.body)).toBe(true);
  });

  it("never gives a changed file a body made from its old bytes", async () => {
    // One entry per started pass, in order of start, so that the test decides when each one
    // finishes.
    const passes: { bytes: Buffer; stopped: boolean; finish(body: Buffer): void }[] = [];
    await serve((bytes) => {
      let finish!: (body: Buffer) => void;
      // The promise runs its callback at once, so finish is set before the next line puts it into
      // the pass.
      const result = new Promise<Buffer>((resolve) => (finish = resolve));
      const pass = { bytes, stopped: false, finish };
      passes.push(pass);
      // Like a worker whose answer is already on its way: it comes despite the stop.
      return { result, stop: () => (pass.stopped = true) };
    });
    const oldBytes = (await get("br")).decoded;
    await vi.waitFor(() => expect(passes).toHaveLength(1));
    const newBytes = placesJson("sauna");
    changeDataset(newBytes);
    // The server looks at the file only when a request comes in, so this request is what finds the
    // change, drops the old pass and queues a new one.
    const quickNew = await get("br");
    expect(quickNew.decoded.equals(newBytes)).toBe(true);
    expect(passes[0]?.stopped).toBe(true);
    // The old pass answers with a body that would win on size.
    passes[0]?.finish(await bestBrotli(oldBytes).result);
    await vi.waitFor(() => expect(passes).toHaveLength(2));
    expect(passes[1]?.bytes.equals(newBytes)).toBe(true);
    const stillNew = await get("br");
    expect(stillNew.body.equals(quickNew.body)).toBe(true);
    const bestNew = await bestBrotli(newBytes).result;
    passes[1]?.finish(bestNew);
    // The finished body is swapped in by a promise callback some time after finish(), hence the
    // repeated requests.
    await vi.waitFor(async () => expect((await get("br")).body.equals(bestNew)).toBe(true));
  });

  it("ends a running pass when the server closes", async () => {
    const stopped: boolean[] = [];
    await serve(() => {
      stopped.push(false);
      const at = stopped.length - 1;
      // The result never settles, so the flag can only turn true through stop(), called when the
      // server closes.
      return { result: new Promise<Buffer>(() => undefined), stop: () => (stopped[at] = true) };
    });
    await get("br");
    await vi.waitFor(() => expect(stopped).toHaveLength(1));
    await server!.close();
    server = undefined;
    expect(stopped).toEqual([true]);
  });

  // The first column only names the case in the test title. The failures differ in timing: two
  // arrive through the result promise, the last is thrown before there is a result at all.
  it.each<[string, BestCompressor]>([
    ["an error inside the worker", (bytes) => brotliInWorker(bytes, { 9999: 1 })],
    [
      "a pass that rejects",
      () => ({ result: Promise.reject(new Error("out of memory")), stop: () => undefined }),
    ],
    [
      "a compressor that throws",
      () => {
        throw new Error("cannot start a worker");
      },
    ],
  ])("keeps the quick body and goes on answering after %s, and says so once", async (_, failing) => {
    const lines: string[] = [];
    await serve(failing, (line) => lines.push(line));
    const quick = await get("br");
    const summary = await server!.warmDataFiles();
    expect(summary.failed).toContain("kelvoro027.json");
    // Both the request and warmDataFiles() load the dataset, but the second load finds the version
    // unchanged and queues no second pass, so one line is expected.
    expect(lines.filter((line) => line.includes("kelvoro027.json"))).toHaveLength(1);
    const after = await get("br");
    expect(after.body.equals(quick.body)).toBe(true);
    // Comparing with placesJson() directly works only while that data contains no origin
    // placeholder, which the server would replace before compressing.
    expect(after.body.equals(await compress(placesJson(), "br"))).toBe(true);
    expect((await get("gzip")).decoded.equals(placesJson())).toBe(true);
    expect((await fetch(`${server!.base}/app/version.json`)).status).toBe(200);
  });
});
