/*
 * Checks the fault switches over real HTTP against two servers that share one temporary folder
 * pair, one started plainly and one with the test-mode flag and a fake clock. A test posts a
 * switch, requests a route and compares the answer with the data file on disk or with fixed text.
 * The switches live in the memory of the testing server and outlast a request, so the test-mode
 * suite wipes them before each test. Delays run on the shared clock, which moves only when a test
 * advances it.
 */
import fs from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  FakeClock,
  makeFolders,
  rawGet,
  startServer,
  type Folders,
  type RunningServer,
} from "./test_support.test-helper";

let folders: Folders;
let plain: RunningServer;
let testing: RunningServer;
const clock = new FakeClock();

beforeAll(async () => {
  folders = makeFolders();
  plain = await startServer(folders);
  testing = await startServer(folders, ["--test-mode"], { clock });
});

afterAll(async () => {
  await Promise.all([plain.close(), testing.close()]);
  // Both servers read from this folder, so it goes only after they have closed.
  fs.rmSync(folders.root, { recursive: true, force: true });
});

/**
 * The default server is looked up at each call, by which time beforeAll has assigned it.
 */
const setFault = (fault: Record<string, unknown>, server = testing) =>
  fetch(server.base + "/__test/faults", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fault),
  });

/**
 * The file on disk holds an {{origin}} placeholder where the answer carries the server's own
 * address, so it is filled in before comparing.
 */
const original = () =>
  fs.readFileSync(`${folders.dataDir}/kelvoro027.json`, "utf8").replaceAll("{{origin}}", testing.base);

describe("without test mode", () => {
  it.each([
    ["GET", undefined],
    ["POST", JSON.stringify({ route: "/kelvoro027.json", status: 500 })],
    ["DELETE", undefined],
  ])("the switches do not exist (%s)", async (method, body) => {
    const response = await fetch(plain.base + "/__test/faults", {
      method,
      body,
      headers: body ? { "content-type": "application/json" } : {},
    });
    expect(response.status).toBe(404);
    // After the POST row this also proves that the refused switch left the route untouched.
    expect((await fetch(plain.base + "/kelvoro027.json")).status).toBe(200);
  });
});

describe("in test mode", () => {
  beforeEach(async () => {
    await fetch(testing.base + "/__test/faults", { method: "DELETE" });
  });

  it("answers a route with the chosen status until the switches are cleared", async () => {
    await setFault({ route: "/kelvoro027.json", status: 404 });
    expect((await fetch(testing.base + "/kelvoro027.json")).status).toBe(404);
    expect((await fetch(testing.base + "/kelvoro027.json")).status).toBe(404);
    // A switch without a wildcard matches its exact path only.
    expect((await fetch(testing.base + "/stranden_wereld.json")).status).toBe(200);
    await fetch(testing.base + "/__test/faults", { method: "DELETE" });
    expect((await fetch(testing.base + "/kelvoro027.json")).status).toBe(200);
  });

  it("clears one route and keeps the others", async () => {
    await setFault({ route: "/kelvoro027.json", status: 500 });
    await setFault({ route: "/app/version.json", status: 500 });
    await fetch(testing.base + "/__test/faults?route=/kelvoro027.json", { method: "DELETE" });
    expect((await fetch(testing.base + "/kelvoro027.json")).status).toBe(200);
    expect((await fetch(testing.base + "/app/version.json")).status).toBe(500);
  });

  it("applies a fault only as many times as asked", async () => {
    // The count drops from 2 to 1 to 0; the switch is deleted on reaching 0, but that second
    // request still gets the 503, and the third finds nothing.
    await setFault({ route: "/app/version.json", status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(testing.base + "/app/version.json")).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it("matches every path under a prefix route", async () => {
    // The star is cut off and the rest compared as a prefix, "/photos/", so nested folders match
    // too.
    await setFault({ route: "/photos/*", status: 404 });
    expect((await fetch(testing.base + "/photos/p001.png")).status).toBe(404);
    expect((await fetch(testing.base + "/photos/sub/p002.jpg")).status).toBe(404);
    expect((await fetch(testing.base + "/kelvoro027.json")).status).toBe(200);
  });

  it("holds the answer back until the delay has passed on the clock", async () => {
    await setFault({ route: "/kelvoro027.json", delayMs: 3000 });
    let settled = false;
    const pending = fetch(testing.base + "/kelvoro027.json").then((response) => {
      settled = true;
      return response;
    });
    // The wake-up time is fixed when the server starts sleeping. Advancing earlier would move it
    // from 3000 to 5999, and the last step of 1 would never wake the request.
    await clock.someoneSleeping();
    clock.advance(2999);
    // Gives the event loop a turn, so that an answer released too early has a chance to show.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    clock.advance(1);
    const response = await pending;
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(original());
  });

  it.each([
    ["truncated", (body: string) => body.slice(0, Math.floor(body.length / 2))],
    ["malformed", () => '{"malformed": [1, 2,'],
    ["empty", () => ""],
  ])("answers a %s body", async (kind, expected) => {
    await setFault({ route: "/kelvoro027.json", body: kind });
    const response = await fetch(testing.base + "/kelvoro027.json");
    expect(response.status).toBe(200);
    // The server halves bytes and the expectation halves characters; they agree because the data
    // is plain ASCII.
    expect(await response.text()).toBe(expected(original()));
  });

  it("puts bytes that are not UTF-8 into a text value and keeps the rest", async () => {
    await setFault({ route: "/kelvoro027.json", body: "invalid_utf8" });
    const bytes = Buffer.from(await (await fetch(testing.base + "/kelvoro027.json")).arrayBuffer());
    expect(bytes.includes(Buffer.from([0xc3, 0x28]))).toBe(true);
    const decoded = JSON.parse(new TextDecoder().decode(bytes)) as { fields: { field_name: string } }[];
    // The first colon followed by a quote belongs to field_name, since sid is a number and fields
    // an object. Decoding turns the lone 0xc3 into U+FFFD and keeps 0x28 as "(".
    expect(decoded[0]?.fields.field_name).toBe("\ufffd(Zonnedal");
  });

  it("garbles a file served by the static app too, with the chosen status", async () => {
    await setFault({ route: "/assets/index-AbCd1234.js", body: "truncated", status: 200 });
    // The script has 19 characters, and half of that rounds down to 9.
    expect(await (await fetch(testing.base + "/assets/index-AbCd1234.js")).text()).toBe("console.l");
  });

  it("replaces the body with the given text", async () => {
    await setFault({
      route: "/app/version.json",
      bodyText: '{"version":"9.0.0","apk_url":"https://example.com/app"}',
    });
    const response = await fetch(testing.base + "/app/version.json");
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(await response.json()).toEqual({ version: "9.0.0", apk_url: "https://example.com/app" });
  });

  it("drops the connection on a reset", async () => {
    await setFault({ route: "/kelvoro027.json", reset: true });
    // The raw client reports status 0 when the connection ends without a status line, where fetch
    // can only reject.
    const answer = await rawGet(testing.port, "/kelvoro027.json");
    expect(answer.status).toBe(0);
    await expect(fetch(testing.base + "/kelvoro027.json")).rejects.toThrow();
    expect((await fetch(testing.base + "/stranden_wereld.json")).status).toBe(200);
  });

  it("lists the switches that are set", async () => {
    await setFault({ route: "/kelvoro027.json", status: 404, times: 3 });
    const listed = (await (await fetch(testing.base + "/__test/faults")).json()) as { faults: unknown[] };
    // The remaining count is kept apart from times and left out of the listing.
    expect(listed.faults).toEqual([{ route: "/kelvoro027.json", status: 404, times: 3 }]);
  });

  it.each([
    [{ status: 404 }],
    [{ route: "kelvoro027.json" }],
    [{ route: "/x", status: 99 }],
    [{ route: "/x", body: "scrambled" }],
    [{ route: "/x", delayMs: -1 }],
    [{ route: "/x", unknown: 1 }],
  ])("refuses the malformed switch %j", async (fault) => {
    const response = await setFault(fault);
    expect(response.status).toBe(400);
    // A refused switch must not have reached the table either, and the wipe before each row makes
    // an empty list conclusive.
    const listed = (await (await fetch(testing.base + "/__test/faults")).json()) as { faults: unknown[] };
    expect(listed.faults).toEqual([]);
  });
});
