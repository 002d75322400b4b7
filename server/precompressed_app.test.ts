import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressFolder } from "../tools/precompress";
import { makeFolders, startServer, type Folders, type RunningServer } from "./test_support.test-helper";

let folders: Folders;
let server: RunningServer;
const script = "assets/big-AbCd1234.js";
const scriptText = `console.log(${JSON.stringify("a line of the app ".repeat(200))});`;
const pageText = `<!doctype html><title>app</title>${"<!-- filler -->".repeat(100)}`;

beforeAll(async () => {
  folders = makeFolders();
  fs.writeFileSync(path.join(folders.appDir, script), scriptText);
  fs.writeFileSync(path.join(folders.appDir, "index.html"), pageText);
  precompressFolder(folders.appDir);
  server = await startServer(folders);
});

afterAll(async () => {
  await server.close();
  fs.rmSync(folders.root, { recursive: true, force: true });
});

describe("the built app's files, compressed at build time", () => {
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate", "gzip"],
    ["identity", null],
  ])("Accept-Encoding %s: sent as %s, the same text", async (accept, coding) => {
    for (const [address, text, cache] of [
      [`/${script}`, scriptText, "public, max-age=31536000, immutable"],
      ["/", pageText, "no-cache"],
      ["/map", pageText, "no-cache"],
    ]) {
      const response = await fetch(server.base + address, { headers: { "accept-encoding": accept } });
      expect(response.status).toBe(200);
      expect(response.headers.get("content-encoding")).toBe(coding);
      expect(response.headers.get("cache-control")).toBe(cache);
      expect(await response.text()).toBe(text);
    }
  });

  it("names the original's type, not the twin's", async () => {
    const response = await fetch(server.base + `/${script}`, { headers: { "accept-encoding": "br" } });
    expect(response.headers.get("content-type")).toBe("application/javascript; charset=utf-8");
    expect(response.headers.get("vary")?.toLowerCase()).toContain("accept-encoding");
  });
});
