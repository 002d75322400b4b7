// The browser adapter over real HTTP on 127.0.0.1 (Node's fetch is the browser's); type-checked with Node's types.
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserHttp } from "./browser_http";
import { answerFetch } from "./fetch_answer";
import { fetchOffPage, type FetchReply, type FetchRequest, type FetchWorker } from "./fetch_off_page";

/**
 * Sends `parts` pieces of `size` bytes (1,000 unless given), `gapMs` apart; `stallAfter` pieces
 * in, it goes quiet. Piece n is filled with the byte n (mod 256).
 */
const routes: Record<
  string,
  { parts: number; gapMs: number; stallAfter?: number; length?: boolean; size?: number }
> = {
  "/steady": { parts: 20, gapMs: 200, length: true },
  "/stalls": { parts: 12, gapMs: 50, stallAfter: 3 },
  "/large": { parts: 300, gapMs: 0, size: 100_003 },
  "/quick": { parts: 20, gapMs: 5, length: true },
};

/** JSON bodies, sent in pieces cut inside elements, strings and characters of several bytes. */
const listBody = JSON.stringify([{ sid: 1, name: 'Café, "Zon" ]' }, [2, { a: "€" }], "x", 3.5, null]);
/** Two bytes a piece: every character of several bytes is cut somewhere. */
const listPieces = (body: string) =>
  Buffer.from(body)
    .toString("hex")
    .match(/.{1,4}/g)!
    .map((hex) => Buffer.from(hex, "hex"));
/**
 * The broken list ends in ",]", so its elements are all well formed and the fault shows only at
 * the very end.
 */
const jsonRoutes: Record<string, { status: number; body: string }> = {
  "/list": { status: 200, body: listBody },
  "/broken-list": { status: 200, body: `${listBody.slice(0, -1)},]` },
  "/object": { status: 200, body: '{"features":[1,2]}' },
  "/missing-list": { status: 404, body: listBody },
};

let server: http.Server;
let base = "";

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const json = jsonRoutes[request.url ?? ""];
    if (json) {
      response.writeHead(json.status, { "content-type": "application/json" });
      const pieces = listPieces(json.body);
      // The next piece goes out 5 ms after the last was written, so that the pieces tend to arrive
      // apart instead of merged into one read.
      const next = () =>
        pieces.length ? response.write(pieces.shift(), () => setTimeout(next, 5)) : response.end();
      return void next();
    }
    const route = routes[request.url ?? ""];
    if (!route) return void response.writeHead(404).end();
    response.writeHead(200, {
      "content-type": "application/octet-stream",
      ...(route.length ? { "content-length": String(route.parts * 1000) } : {}),
    });
    // The count also picks the fill byte: the first piece is filled with 0, the second with 1.
    let sent = 0;
    const next = () => {
      // A client that gave up destroys the response; without this check the timer chain would go
      // on writing to it.
      if (response.destroyed) return;
      if (sent === route.parts) return void response.end();
      // Returns without ending the response, so the connection stays open and only the client's
      // time limit can finish the request.
      if (sent === route.stallAfter) return;
      response.write(Buffer.alloc(route.size ?? 1000, sent++ % 256));
      setTimeout(next, route.gapMs);
    };
    next();
  });
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Stalled responses never end by themselves, so their connections are cut before the server is
  // closed.
  server.closeAllConnections();
  server.close();
});

describe("browser HTTP time limits", () => {
  it("lets a download that keeps making progress run past the idle limit, reporting its progress", async () => {
    const progress: [number, number | null][] = [];
    // Twenty pieces 200 ms apart take about 4 seconds, longer than the 3 second limit, but no
    // single gap comes near it.
    const response = await browserHttp.get(`${base}/steady`, {
      idleTimeoutMs: 3000,
      onProgress: (received, total) => progress.push([received, total]),
    });
    expect(response.bytes.byteLength).toBe(20_000);
    expect(progress.at(-1)).toEqual([20_000, 20_000]);
    expect(progress.length).toBeGreaterThan(1);
  });

  it("gives a body of many megabytes whole and in its order", async () => {
    const { bytes } = await browserHttp.get(`${base}/large`, { idleTimeoutMs: 3000 });
    const size = 100_003;
    expect(bytes.byteLength).toBe(300 * size);
    // Samples pieces from the start, middle and end. The fill byte wraps at 256, so piece 256
    // holds zeros again and piece 299 holds 43.
    const wrong = [0, 1, 83, 84, 255, 256, 299].filter(
      (part) => !bytes.subarray(part * size, (part + 1) * size).every((byte) => byte === part % 256),
    );
    expect(wrong).toEqual([]);
  });

  it("gives up on a download that stops sending", async () => {
    // Three pieces arrive 50 ms apart, well within the limit; the silence after them is what trips
    // it.
    await expect(browserHttp.get(`${base}/stalls`, { idleTimeoutMs: 400 })).rejects.toThrow();
  });

  it("keeps a whole-request limit for the whole request", async () => {
    // The same 4 second download fails here although its pieces keep coming, because this limit
    // does not start afresh with progress.
    await expect(browserHttp.get(`${base}/steady`, { timeoutMs: 1000 })).rejects.toThrow();
  });
});

/** A download worker in this process: messages cloned (and the body moved) as a browser does. */
class FakeFetchWorker implements FetchWorker {
  onmessage: FetchWorker["onmessage"] = null;
  onerror: FetchWorker["onerror"] = null;
  terminated = false;
  constructor(private readonly fails: "never" | "at once" | "after items" = "never") {}
  postMessage(request: FetchRequest): void {
    // Cloned at once, as a browser does on posting; a function left in the request would make this
    // throw, so callbacks must stay on the page.
    const received = structuredClone(request);
    // Answers only after postMessage has returned, as a real worker would.
    setTimeout(() => {
      // Fails before any reply, which is the case where the download can still start again on the
      // page.
      if (this.fails === "at once") return this.onerror?.({ preventDefault() {} } as ErrorEvent);
      void answerFetch(received, (reply, transfer = []) => {
        const data = structuredClone(reply, { transfer });
        // A terminated worker delivers nothing more, even when its fetch is still running.
        if (this.terminated) return;
        this.onmessage?.({ data } as MessageEvent<FetchReply>);
        // The error follows a delivered slice, so the page already holds some items when the
        // worker dies.
        if (data.kind === "items" && this.fails === "after items")
          this.onerror?.({ preventDefault() {} } as ErrorEvent);
      });
    });
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe("a download read off the page", () => {
  it.each<[string, () => FetchWorker]>([
    ["in the worker", () => new FakeFetchWorker()],
    ["on the page when the worker's script fails", () => new FakeFetchWorker("at once")],
    [
      "on the page when no worker starts",
      () => {
        throw new Error("no workers here");
      },
    ],
  ])("gives the whole body and its progress, %s", async (_, start) => {
    const progress: number[] = [];
    const response = await fetchOffPage(
      `${base}/quick`,
      { idleTimeoutMs: 3000, onProgress: (received) => progress.push(received) },
      start,
    );
    expect(response.status).toBe(200);
    expect(response.contentType).toBe("application/octet-stream");
    expect(response.bytes.byteLength).toBe(20_000);
    // The last byte belongs to the twentieth piece, which is filled with 19.
    expect(response.bytes[19_999]).toBe(19);
    expect(progress.at(-1)).toBe(20_000);
  });

  it.each<[string, string, { idleTimeoutMs?: number; timeoutMs?: number }, string]>([
    ["a download that stops sending", "/stalls", { idleTimeoutMs: 400 }, "TimeoutError"],
    ["no server", "http://127.0.0.1:9/none", {}, "TypeError"],
  ])("fails on %s with the error's name, as on the page", async (_, path, options, name) => {
    const url = path.startsWith("/") ? `${base}${path}` : path;
    // The name is checked because callers can tell a time limit from a network failure by it, and
    // it has to survive the crossing from the worker.
    await expect(fetchOffPage(url, options, () => new FakeFetchWorker())).rejects.toMatchObject({ name });
  });

  it("hands over a status that is not 200 as it is", async () => {
    // The path is in neither route table, so the server answers 404; the promise resolves with
    // that status instead of rejecting.
    const response = await fetchOffPage(`${base}/missing`, {}, () => new FakeFetchWorker());
    expect(response.status).toBe(404);
  });
});

describe("a body read as a list while it downloads", () => {
  /** The request with `onListItems`: the items handed over, each slice parsed, and the answer. */
  async function listed(path: string, start: () => FetchWorker = () => new FakeFetchWorker()) {
    const items: unknown[] = [];
    // Each call brings the JSON text of an array holding one slice, so it is parsed and spread to
    // join the slices into one flat list.
    const response = await fetchOffPage(
      `${base}${path}`,
      { onListItems: (json) => items.push(...(JSON.parse(json) as unknown[])) },
      start,
    );
    return { items, response };
  }

  it("hands over every element in order, and the whole body as well", async () => {
    const { items, response } = await listed("/list");
    expect(items).toEqual(JSON.parse(listBody));
    expect(response.listing).toEqual({ kind: "listed" });
    // Listing the body must not use it up: the bytes still come back complete.
    expect(Buffer.from(response.bytes).toString()).toBe(listBody);
  });

  it.each<[string, string, unknown]>([
    ["a broken array, with JSON.parse's error", "/broken-list", { kind: "broken", error: expect.any(Error) }],
    ["a body that is no array", "/object", { kind: "not a list" }],
  ])("says so of %s", async (_, path, listing) => {
    const { response } = await listed(path);
    expect(response.listing).toEqual(listing);
    // The matcher above accepts any Error, so the name is checked separately to show that it is a
    // parse error.
    if (response.listing?.kind === "broken") expect(response.listing.error.name).toBe("SyntaxError");
  });

  it("reads the body of another status as it is, not as a list", async () => {
    // This body is the same valid array as the listed one; only the status keeps it from being
    // read as a list.
    const { items, response } = await listed("/missing-list");
    expect(response.status).toBe(404);
    expect(items).toEqual([]);
    expect(response.listing).toBeUndefined();
  });

  it.each<[string, () => FetchWorker]>([
    [
      "no worker starts",
      () => {
        throw new Error("no workers here");
      },
    ],
    ["the worker's script fails", () => new FakeFetchWorker("at once")],
  ])("gives the body whole, not listed, when %s", async (_, start) => {
    // The fallback on the page does not list, so a caller that finds `listing` undefined has to
    // parse the bytes itself.
    const { items, response } = await listed("/list", start);
    expect(items).toEqual([]);
    expect(response.listing).toBeUndefined();
    expect(Buffer.from(response.bytes).toString()).toBe(listBody);
  });

  it("fails, rather than starting again on the page, when the worker stops after handing over items", async () => {
    // Unlike a failure before the first reply, this one rejects: part of the list has already been
    // handed over.
    await expect(listed("/list", () => new FakeFetchWorker("after items"))).rejects.toThrow(
      "download worker stopped",
    );
  });
});
