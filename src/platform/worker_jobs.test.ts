/*
 * Runs `runJob` against fake workers that double a file's bytes, and checks what the caller gets
 * back, how the items are sliced and whether the worker is ended. The `run` helper starts a job
 * and returns its pending result with the list of workers made, so a test can await the outcome
 * first and then look at the worker's replies and its end.
 */
import { describe, expect, it } from "vitest";
import { FakeWorker, type FakeWorkerBehaviour } from "./fake_worker";
import { ItemTexts, runJob, type JobRequest } from "./worker_jobs";

// The job of these tests: the file's bytes, doubled; a zero byte makes it fail.
const double = ({ bytes }: JobRequest) => {
  if (bytes.includes(0)) throw new RangeError("a zero byte");
  return [...bytes].map((byte) => byte * 2);
};
/**
 * No doubled byte is negative, so -1 in a result proves the page did the work.
 */
const onPage = () => [-1];

function run(
  bytes: number[],
  behaviour: FakeWorkerBehaviour = "answers",
  onItems?: (items: readonly number[]) => void,
) {
  const workers: FakeWorker<JobRequest>[] = [];
  const start = () => {
    // Three characters of JSON per message: two one-digit numbers.
    const worker = new FakeWorker(double, 3, behaviour);
    workers.push(worker);
    return worker;
  };
  // Each run builds a fresh array, because the job moves the bytes' buffer to the worker.
  return { result: runJob(start, { bytes: Uint8Array.from(bytes) }, onPage, onItems), workers };
}

describe("a job in a worker", () => {
  it("gives the work's items, a slice per message, and the bytes back; then the worker ends", async () => {
    const { result, workers } = run([1, 2, 3, 4, 5]);
    expect(await result).toEqual({ items: [2, 4, 6, 8, 10], bytes: Uint8Array.from([1, 2, 3, 4, 5]) });
    expect(workers[0]!.replies).toEqual(["ready", "items", "items", "items", "done"]);
    expect(workers[0]!.terminated).toBe(true);
  });

  it("fails with the work's error, by its name and message", async () => {
    const { result, workers } = run([1, 0]);
    // Only name and message cross from the worker, and the page rebuilds a plain Error from them,
    // so the match is on those fields and not on the class.
    await expect(result).rejects.toMatchObject({ name: "RangeError", message: "a zero byte" });
    expect(workers[0]!.terminated).toBe(true);
  });

  it.each<[string, () => FakeWorker<JobRequest>]>([
    [
      "cannot be made",
      () => {
        throw new Error("no workers here");
      },
    ],
    ["fails to load its script", () => new FakeWorker(double, 2, "script fails")],
  ])("is done on the page when the worker %s", async (_case, start) => {
    expect(await runJob(start, { bytes: Uint8Array.from([1]) }, onPage)).toEqual({
      items: [-1],
      bytes: Uint8Array.from([1]),
    });
  });

  it("shows the items to the caller a slice at a time as they come, or all at once on the page", async () => {
    const slices: number[][] = [];
    await run([1, 2, 3, 4, 5], "answers", (items) => slices.push([...items])).result;
    expect(slices).toEqual([[2, 4], [6, 8], [10]]);
    slices.length = 0;
    await run([1], "script fails", (items) => slices.push([...items])).result;
    expect(slices).toEqual([[-1]]);
  });

  it("sends an item longer than a message's share in a message of its own", async () => {
    const slices: number[][] = [];
    await run([1, 60, 2, 3], "answers", (items) => slices.push([...items])).result;
    // With a limit of 3, "2" counts 2 with its comma, so adding "120" would make 5 and the 2 goes
    // out first; 120 then fills a message alone.
    expect(slices).toEqual([[2], [120], [4, 6]]);
  });

  it("fails with the caller's error when its look at a slice throws", async () => {
    const { result, workers } = run([1, 2, 3], "answers", () => {
      throw new TypeError("a bad slice");
    });
    await expect(result).rejects.toThrow("a bad slice");
    expect(workers[0]!.terminated).toBe(true);
  });

  it("sends texts the work already has as they are, and the page's take makes the items", async () => {
    // The middle text is 8 characters, the whole limit, so it shares a message with neither
    // neighbour.
    const texts = () => new ItemTexts(["1", " [2, 3] ", "4"]);
    const start = () => new FakeWorker(texts, 8);
    const take = (sent: unknown[]) => sent.map((item) => (Array.isArray(item) ? item.length : 0));
    const slices: number[][] = [];
    const result = await runJob(
      start,
      { bytes: Uint8Array.from([1]) },
      onPage,
      (items) => slices.push([...items]),
      take,
    );
    expect(result.items).toEqual([0, 2, 0]);
    expect(slices).toEqual([[0], [2], [0]]);
  });

  it("fails, and ends the worker, when a message's text does not parse", async () => {
    const workers: FakeWorker<JobRequest>[] = [];
    const start = () => {
      workers.push(new FakeWorker(() => new ItemTexts(["1", "{broken"]), 100));
      return workers[0]!;
    };
    // The list is parsed on the page, so the rejection is a real SyntaxError and its class can be
    // checked.
    await expect(runJob(start, { bytes: Uint8Array.from([1]) }, onPage)).rejects.toThrow(SyntaxError);
    expect(workers[0]!.terminated).toBe(true);
  });

  it("fails when the worker stops after it took the bytes", async () => {
    // The request was already sent, so the page has no bytes to fall back on and the job rejects
    // instead of giving -1.
    await expect(run([1], "stops after the job").result).rejects.toThrow("worker stopped");
  });
});
