/*
 * Checks the fake clock, HTTP and files. Time moves only through `advance`, which is awaited so
 * that callbacks and their promise steps have run before anything is asserted.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "./fake_clock";
import { FakeHttp, jsonResponse } from "./fake_http";
import { FakeFiles } from "./fake_files";

describe("FakeClock", () => {
  it("runs timers in due order and lets awaited steps in between settle", async () => {
    const clock = new FakeClock(0);
    const order: string[] = [];
    clock.setTimeout(() => order.push("b@300"), 300);
    clock.setTimeout(async () => {
      order.push("a@100");
      await Promise.resolve();
      order.push("a-after-await");
    }, 100);
    // Due between the other two, so a `clearTimeout` without effect would show up as "never" in
    // the order.
    const cancelled = clock.setTimeout(() => order.push("never"), 200);
    clock.clearTimeout(cancelled);
    await clock.advance(299);
    expect(order).toEqual(["a@100", "a-after-await"]);
    await clock.advance(1);
    expect(order).toEqual(["a@100", "a-after-await", "b@300"]);
    expect(clock.now()).toBe(300);
  });

  it("repeats intervals until cleared", async () => {
    const clock = new FakeClock(0);
    let ticks = 0;
    const handle = clock.setInterval(() => ticks++, 4000);
    // 12,000 / 4,000 gives three ticks, counting the one due exactly at the end; the second
    // advance must add none.
    await clock.advance(12_000);
    clock.clearInterval(handle);
    await clock.advance(12_000);
    expect(ticks).toBe(3);
  });
});

describe("FakeHttp", () => {
  it("answers by URL, fails unrouted requests and keeps time limits on the fake clock", async () => {
    const clock = new FakeClock(0);
    const http = new FakeHttp(clock).on("http://h/a.json", jsonResponse([1])).on("http://h/slow", "hang");
    expect((await http.get("http://h/a.json")).status).toBe(200);
    await expect(http.get("http://h/none")).rejects.toThrow();
    const slow = http.get("http://h/slow", { timeoutMs: 10_000 });
    // Both outcomes are handled before the clock moves, so the rejection is never left unhandled
    // while `advance` is awaited.
    const settled = slow.then(
      () => "answered",
      () => "timed out",
    );
    // 9,999 + 1 reaches the 10,000 limit exactly.
    await clock.advance(9_999);
    await clock.advance(1);
    expect(await settled).toBe("timed out");
  });
});

describe("FakeFiles", () => {
  it("writes only into folders that exist and refuses paths that climb out", async () => {
    const files = new FakeFiles();
    // Must come before `createDirectory`: the same write succeeds once the folder exists.
    await expect(files.writeFile("/photos/a.jpg", new Uint8Array([1]))).rejects.toThrow();
    await files.createDirectory("/photos");
    await files.writeFile("/photos/a.jpg", new Uint8Array([1]));
    expect(await files.readFile("/photos/a.jpg")).toEqual(new Uint8Array([1]));
    await expect(files.readFile("/photos/../../etc/passwd")).rejects.toThrow();
  });
});
