/*
 * Tests the slow, small brotli at three levels: real passes in a worker, the queue that orders
 * passes, and the line that reports them. The queue tests swap the worker for a steered compressor
 * whose passes end only when the test says so. They add files, end a pass by hand, let the queue
 * react, and then compare which passes started and whose results were used.
 */
import zlib from "node:zlib";
import { describe, expect, it } from "vitest";
import { bestBrotli, brotliInWorker, type BestCompressor, type RunningPass } from "./best_compression";
import { bestPassLine, BestPassQueue } from "./best_pass";
import { BEST_PASS_LINE } from "./child_server.test-helper";
import { compress } from "./compression";
import { placesJson } from "./test_support.test-helper";

describe("brotliInWorker", () => {
  it("makes a brotli smaller than the quick one that decodes to the same bytes", async () => {
    const bytes = placesJson();
    const best = await bestBrotli(bytes).result;
    expect(zlib.brotliDecompressSync(best).equals(bytes)).toBe(true);
    expect(best.length).toBeLessThan((await compress(bytes, "br")).length);
  });

  // Neither case gets a message from the worker. In the first the compression call throws there,
  // which arrives as the error event; in the second the thread is terminated, so only its exit is
  // left to reject the result.
  it.each<[string, (bytes: Buffer) => RunningPass]>([
    ["an error inside the worker", (bytes) => brotliInWorker(bytes, { 9999: 1 })],
    [
      "a worker stopped mid-way",
      (bytes) => {
        const pass = brotliInWorker(bytes, { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 });
        pass.stop();
        return pass;
      },
    ],
  ])("rejects on %s", async (_, run) => {
    await expect(run(placesJson()).result).rejects.toThrow();
  });
});

/** A compressor whose passes the test ends by hand. */
function steered() {
  const calls: { bytes: Buffer; stopped: boolean; finish(body: Buffer): void; fail(error: Error): void }[] =
    [];
  const compressor: BestCompressor = (bytes) => {
    // The promise runs its executor at once, so both functions are set before the record below
    // takes them.
    let finish!: (body: Buffer) => void;
    let fail!: (error: Error) => void;
    const result = new Promise<Buffer>((resolve, reject) => ((finish = resolve), (fail = reject)));
    const call = { bytes, stopped: false, finish, fail };
    calls.push(call);
    // Like a worker whose answer is already on its way: a stop does not keep the result back.
    return { result, stop: () => (call.stopped = true) };
  };
  return { compressor, calls };
}

/**
 * Pending promise callbacks run before the next setImmediate, so after this the queue has handled
 * a finished pass and started the next one.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("BestPassQueue", () => {
  it("runs one pass at a time, in the given order of files, whatever the order they came in", async () => {
    const { compressor, calls } = steered();
    const queue = new BestPassQueue(compressor, ["a", "b", "c"], () => undefined);
    const used: string[] = [];
    // The queue is idle when c arrives, so c starts at once although it ranks last of the listed
    // files. The others are ranked when it ends: a is 0, b is 1, and x, which is not listed, gets
    // 3, the list's length.
    for (const file of ["c", "x", "b", "a"]) queue.add(file, Buffer.from(file), () => used.push(file));
    expect(calls.map((c) => c.bytes.toString())).toEqual(["c"]);
    for (let i = 0; i < 4; i++) {
      calls[i]?.finish(Buffer.from("packed"));
      await settle();
    }
    expect(calls.map((c) => c.bytes.toString())).toEqual(["c", "a", "b", "x"]);
    expect(used).toEqual(["c", "a", "b", "x"]);
    await expect(queue.idle()).resolves.toMatchObject({ failed: [] });
  });

  it("replaces a file's waiting pass, and ends its running one, when newer bytes come", async () => {
    const { compressor, calls } = steered();
    const queue = new BestPassQueue(compressor, ["a", "b"], () => undefined);
    const used: string[] = [];
    const use = (label: string) => () => used.push(label);
    queue.add("a", Buffer.from("a1"), use("a1"));
    queue.add("b", Buffer.from("b1"), use("b1"));
    queue.add("b", Buffer.from("b2"), use("b2"));
    queue.add("a", Buffer.from("a2"), use("a2"));
    expect(calls[0]?.stopped).toBe(true);
    // The stopped pass holds the queue's only slot until its result settles, so a2 cannot start
    // before this. The late answer must not reach a1's callback.
    calls[0]?.finish(Buffer.from("late"));
    await settle();
    calls[1]?.finish(Buffer.from("x"));
    await settle();
    calls[2]?.finish(Buffer.from("x"));
    await settle();
    expect(calls.map((c) => c.bytes.toString())).toEqual(["a1", "a2", "b2"]);
    expect(used).toEqual(["a2", "b2"]);
  });

  it("reports each failed pass once, goes on with the next file, and names it when idle", async () => {
    const { compressor, calls } = steered();
    const lines: string[] = [];
    const queue = new BestPassQueue(compressor, ["a", "b"], (line) => lines.push(line));
    queue.add("a", Buffer.from("a"), () => undefined);
    queue.add("b", Buffer.from("b"), () => undefined);
    calls[0]?.fail(new Error("worker crashed"));
    await settle();
    calls[1]?.finish(Buffer.from("x"));
    await expect(queue.idle()).resolves.toMatchObject({ failed: ["a"] });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/a .*worker crashed/);
  });

  it("ends the running pass and starts no other once closed", async () => {
    const { compressor, calls } = steered();
    const queue = new BestPassQueue(compressor, ["a", "b"], () => undefined);
    queue.add("a", Buffer.from("a"), () => undefined);
    queue.add("b", Buffer.from("b"), () => undefined);
    queue.close();
    expect(calls[0]?.stopped).toBe(true);
    // The steered stop settles nothing, so without this the pass would still count as running and
    // idle would never resolve.
    calls[0]?.finish(Buffer.from("x"));
    await expect(queue.idle()).resolves.toMatchObject({ failed: [] });
    expect(calls).toHaveLength(1);
  });
});

describe("bestPassLine", () => {
  // From 10 seconds on the line shows whole seconds, so 41,400 ms gives 41; below that it keeps
  // one decimal, so 1,234 ms gives 1.2.
  it.each([
    [{ ms: 41_400, failed: [] }, "41"],
    [{ ms: 1_234, failed: ["kelvoro027.json"] }, "1.2"],
  ])("prints a line the bench recognises, with its seconds (%j)", (summary, seconds) => {
    const line = bestPassLine(summary);
    expect(BEST_PASS_LINE.exec(line)?.[1]).toBe(seconds);
    for (const file of summary.failed) expect(line).toContain(file);
  });
});
