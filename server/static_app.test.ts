/*
 * Checks over real HTTP how the built app is served: which addresses give a file, which give the
 * app page and which are refused, and with what cache and security headers. The page, refusal and
 * header cases use one shared server, reached with fetch or, where the path has broken escapes,
 * with a raw request. Cases that need other flags or a changed app folder start a server of their
 * own and close it in a finally block, so a failed check leaves none running. The app page is
 * recognised by its title.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { makeFolders, rawGet, rawRequest, serveForSuite, startServer } from "./test_support.test-helper";

const suite = serveForSuite();

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(suite.server.base + path, { headers });

describe("the built app", () => {
  // The cache value follows from the path. "index-AbCd1234.js" and "index-Zz9_yY-0.css" sit
  // directly in assets/ with an eight-character hash, so they may be kept for a year; splash.png
  // is in a subfolder without a hash and gets an hour; the fixed names must be asked for again
  // every time.
  it.each([
    ["/", "text/html; charset=utf-8", "no-cache"],
    ["/index.html", "text/html; charset=utf-8", "no-cache"],
    ["/sw.js", "application/javascript; charset=utf-8", "no-cache"],
    ["/manifest.webmanifest", "application/manifest+json", "no-cache"],
    [
      "/assets/index-AbCd1234.js",
      "application/javascript; charset=utf-8",
      "public, max-age=31536000, immutable",
    ],
    ["/assets/index-Zz9_yY-0.css", "text/css; charset=utf-8", "public, max-age=31536000, immutable"],
    ["/assets/images/splash.png", "image/png", "public, max-age=3600"],
  ])("serves %s as %s with cache %s", async (path, type, cache) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(type);
    expect(response.headers.get("cache-control")).toBe(cache);
  });

  // A last segment such as "place.with.dots" looks like a file with an extension, so it counts as
  // a page only when the request accepts text/html.
  it.each<[string, Record<string, string>?]>([
    ["/map"],
    ["/detail/1234"],
    ["/some/deep/route?lang=en"],
    ["/place.with.dots", { accept: "text/html,application/xhtml+xml" }],
    ["/place/17"],
    ["/beach/Playa%20del%20Sol%20%2F%20Norte"],
    ["/place/camp.%C3%BC", { accept: "text/html,application/xhtml+xml" }],
  ])("answers the app page for the unknown page address %s", async (path, headers = {}) => {
    const response = await get(path, headers);
    expect(response.status).toBe(200);
    expect(response.headers.get("cache-control")).toBe("no-cache");
    expect(await response.text()).toContain("<title>app</title>");
  });

  // Three reasons lead here: a reserved prefix such as /api or /tiles, a hidden segment as in
  // /.env, or a file extension without an Accept header that names text/html.
  it.each([
    ["/missing.js"],
    ["/assets/index-Missing1.js"],
    ["/assets/nothing"],
    ["/api/nothing"],
    ["/app/nothing"],
    ["/tiles/x"],
    ["/photos/missing.png"],
    ["/__test/faults"],
    ["/.env"],
    ["/kelvoro002_it.json"],
  ])("answers 404 for %s, which is no page", async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ status: "error", message: "Not found" });
  });

  // A link cut short or mistyped still opens the app, which tells the user it leads nowhere.
  it.each<[string, string?]>([
    ["/place/%E0%A4%A"],
    ["/beach/%ZZ"],
    ["/place/%"],
    ["/%zz?lang=en"],
    ["/place/camp.%E0", "Accept: text/html\r\n"],
  ])("answers the app page for the page address %s with broken escapes", async (target, headers) => {
    const answer = await rawGet(suite.server.port, target, headers);
    expect(answer.status).toBe(200);
    // The head is one block of text, so the m flag anchors each pattern to a single header line.
    expect(answer.head).toMatch(/^cache-control: no-cache$/im);
    expect(answer.head).toMatch(/^content-security-policy: .*script-src 'self'/im);
    expect(answer.body.toString()).toContain("<title>app</title>");
  });

  // The app's root takes over only for reads of page addresses. The first three have a reserved
  // prefix, the fourth ends in .js and the last is a POST, so all keep the 400.
  it.each([
    ["GET", "/api/review_list.php/%E0%A4%A"],
    ["GET", "/photos/%zz.png"],
    ["GET", "/assets/%E0.js"],
    ["GET", "/place.%zz.js"],
    ["POST", "/place/%E0%A4%A"],
  ])("keeps refusing %s %s, which is no page read", async (method, target) => {
    const answer = await rawRequest(
      suite.server.port,
      `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
    );
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body.toString())).toMatchObject({
      status: "error",
      error_code: "invalid_request",
    });
  });

  it("answers 404 to a write on an app page", async () => {
    const response = await fetch(suite.server.base + "/map", { method: "POST" });
    expect(response.status).toBe(404);
  });
});

describe("security headers", () => {
  it.each([
    ["/"],
    ["/assets/index-AbCd1234.js"],
    ["/kelvoro027.json"],
    ["/missing.js"],
    ["/tiles/0/0/0.png"],
    ["/api/review_list.php?entity_type=location&entity_id=1"],
    ["/api/review_list.php"],
  ])("come with %s", async (path) => {
    const response = await get(path);
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    expect(response.headers.get("x-frame-options")).toBe("DENY");
    const csp = response.headers.get("content-security-policy") ?? "";
    // The semicolon closes the directive, so a further source after 'self' would fail.
    expect(csp).toContain("script-src 'self';");
    // style-src does allow unsafe-inline, so the pattern stops at the next semicolon.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(csp).toContain("img-src 'self' data: blob: https://tile.openstreetmap.org;");
    expect(csp).toContain("connect-src 'self' https://tile.openstreetmap.org;");
  });

  it("allow no eval, no wildcard, no plugin, no framing and no host beyond the tile host", async () => {
    const csp = (await get("/")).headers.get("content-security-policy") ?? "";
    const directives = new Map(
      csp.split(";").map((d): [string, string[]] => {
        // "img-src 'self' data:" becomes the name img-src and the list 'self', data:.
        const [name = "", ...sources] = d.trim().split(/\s+/);
        return [name, sources];
      }),
    );
    expect(directives.get("default-src")).toEqual(["'self'"]);
    expect(directives.get("object-src")).toEqual(["'none'"]);
    expect(directives.get("frame-ancestors")).toEqual(["'none'"]);
    const sources = [...directives.values()].flat();
    expect(sources).not.toContain("'unsafe-eval'");
    // Finds wildcards and bare schemes that would admit any host; data: and blob: pass.
    expect(sources.filter((s) => s.includes("*") || /^(https?:|wss?:)$/.test(s))).toEqual([]);
    // The tile host stands in both img-src and connect-src; the set folds the two into one.
    expect(new Set(sources.filter((s) => /^[a-z]+:\/\//.test(s)))).toEqual(
      new Set(["https://tile.openstreetmap.org"]),
    );
  });

  it.each<[string | undefined, string[], string]>([
    // The build's origins, those given by flag, and the public origin that photo addresses carry.
    [
      '{"origins":["https://data.example.org","https://tiles.example.net"]}',
      ["--csp-hosts", "https://photos.example.com", "--public-origin", "https://kelvoro.example"],
      "https://data.example.org https://tiles.example.net https://photos.example.com https://kelvoro.example",
    ],
    ['{"origins":[]}', [], ""],
    // An app folder without the build's list: the default tile server, as the app uses without settings.
    [undefined, [], "https://tile.openstreetmap.org"],
  ])("name the origins that the build in the app folder talks to (%s)", async (originsFile, args, hosts) => {
    // Own folders, because the origins file is rewritten or removed here.
    const folders = makeFolders();
    const file = path.join(folders.appDir, "app-origins.json");
    if (originsFile === undefined) fs.rmSync(file);
    else fs.writeFileSync(file, originsFile);
    const warnings: string[] = [];
    const other = await startServer(folders, args, { log: (line) => warnings.push(line) });
    try {
      const csp = (await fetch(other.base + "/")).headers.get("content-security-policy") ?? "";
      // With no hosts the directive ends right after blob:, without a trailing space. The order
      // counts too: build list, flag, public origin.
      expect(csp).toContain(`img-src 'self' data: blob:${hosts ? ` ${hosts}` : ""};`);
      expect(csp).toContain(`connect-src 'self'${hosts ? ` ${hosts}` : ""};`);
      // One logged line for the missing list, none when it could be read.
      expect(warnings.length).toBe(originsFile === undefined ? 1 : 0);
    } finally {
      await other.close();
      fs.rmSync(folders.root, { recursive: true, force: true });
    }
  });
});

describe("source maps", () => {
  // Without the flag the map file exists but is answered as not found; the second case shows the
  // same file served.
  it.each([
    [[], 404],
    [["--serve-source-maps"], 200],
  ])("with %j answer %i", async (args, status) => {
    const other = await startServer(suite.folders, args);
    try {
      const response = await fetch(other.base + "/assets/index-AbCd1234.js.map");
      expect(response.status).toBe(status);
      expect(await response.text()).toContain(status === 200 ? "secret.ts" : "Not found");
    } finally {
      await other.close();
    }
  });
});
