// The browser adapter over real HTTP on 127.0.0.1 (Node's fetch is the browser's); type-checked with Node's types.
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserHttp } from "./browser_http";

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
};

let server: http.Server;
let base = "";

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const route = routes[request.url ?? ""];
    if (!route) return void response.writeHead(404).end();
    response.writeHead(200, {
      "content-type": "application/octet-stream",
      ...(route.length ? { "content-length": String(route.parts * 1000) } : {}),
    });
    let sent = 0;
    const next = () => {
      if (response.destroyed) return;
      if (sent === route.parts) return void response.end();
      if (sent === route.stallAfter) return;
      response.write(Buffer.alloc(route.size ?? 1000, sent++ % 256));
      setTimeout(next, route.gapMs);
    };
    next();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe("browser HTTP time limits", () => {
  it("lets a download that keeps making progress run past the idle limit, reporting its progress", async () => {
    const progress: [number, number | null][] = [];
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
    const wrong = [0, 1, 83, 84, 255, 256, 299].filter(
      (part) => !bytes.subarray(part * size, (part + 1) * size).every((byte) => byte === part % 256),
    );
    expect(wrong).toEqual([]);
  });

  it("gives up on a download that stops sending", async () => {
    await expect(browserHttp.get(`${base}/stalls`, { idleTimeoutMs: 400 })).rejects.toThrow();
  });

  it("keeps a whole-request limit for the whole request", async () => {
    await expect(browserHttp.get(`${base}/steady`, { timeoutMs: 1000 })).rejects.toThrow();
  });
});
