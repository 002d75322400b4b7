/*
 * Checks that both codings decode to the bytes that went in, and that the queue keeps to its limit
 * while letting a waiting job jump ahead. Jobs finish only when the test calls their stored
 * resolver, so the start order can be compared at each step.
 */
import zlib from "node:zlib";
import { describe, expect, it } from "vitest";
import { compress, JobQueue } from "./compression";

describe("compress", () => {
  it.each(["br", "gzip"] as const)("makes %s that decodes to the same bytes", async (coding) => {
    const bytes = Buffer.from(
      JSON.stringify(Array.from({ length: 500 }, (_, i) => ({ id: i, name: `Place ${i}` }))),
    );
    const packed = await compress(bytes, coding);
    const unpacked = coding === "br" ? zlib.brotliDecompressSync(packed) : zlib.gunzipSync(packed);
    expect(unpacked.equals(bytes)).toBe(true);
  });
});

describe("JobQueue", () => {
  it("runs two jobs at a time, and a promoted one next", async () => {
    const queue = new JobQueue(2);
    const started: string[] = [];
    const finish = new Map<string, () => void>();
    const job = (name: string) =>
      queue.add(
        () =>
          new Promise<Buffer>((resolve) => {
            started.push(name);
            finish.set(name, () => resolve(Buffer.from(name)));
          }),
      );
    const [a, b, c, d] = ["a", "b", "c", "d"].map(job);
    expect(started).toEqual(["a", "b"]);
    // At this point c and d wait; d moves to the front and takes the slot that a frees.
    queue.promote(d as Promise<Buffer>);
    finish.get("a")?.();
    expect((await a)?.toString()).toBe("a");
    // The result of a resolves one step before the queue frees its slot, so d starts only during
    // this extra turn.
    await Promise.resolve();
    expect(started).toEqual(["a", "b", "d"]);
    finish.get("b")?.();
    finish.get("d")?.();
    await Promise.all([b, d]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual(["a", "b", "d", "c"]);
    finish.get("c")?.();
    expect((await c)?.toString()).toBe("c");
  });
});
