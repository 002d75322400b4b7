/*
 * Sends HTTP requests to a running server and checks the data files, photos and map tiles that
 * come back, including their caching and compression headers. The tests share the server and
 * folders in suite; only the public origin test starts a second server, on the same folders. A
 * test that changes or deletes a data file writes the original back in a finally block, because
 * other tests read the same files. Where the exact request text or the compressed bytes matter,
 * rawRequest and rawGet replace fetch, which sets the Host header and decompresses bodies itself.
 */
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import { describe, expect, it } from "vitest";
import { PNG_BYTES, rawGet, rawRequest, serveForSuite, startServer } from "./test_support.test-helper";

const suite = serveForSuite();

describe("data files", () => {
  it.each([
    ["/kelvoro027.json", "kelvoro027.json"],
    ["/stranden_wereld.json", "stranden_wereld.json"],
    ["/kelvoro002_nl.json", "kelvoro002_nl.json"],
    ["/kelvoro002_en.json", "kelvoro002_en.json"],
    ["/kelvoro002_fr.json", "kelvoro002_fr.json"],
    ["/kelvoro002_de.json", "kelvoro002_de.json"],
    ["/kelvoro002_es.json", "kelvoro002_es.json"],
    ["/app/version.json", "app/version.json"],
  ])("serves %s from the data folder as UTF-8 JSON", async (route, file) => {
    const response = await fetch(suite.server.base + route);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(response.headers.get("cache-control")).toBe("no-cache");
    const stored = fs.readFileSync(path.join(suite.folders.dataDir, file), "utf8");
    // The stored file holds a placeholder where the origin belongs. This server was given no
    // public origin, so its own base address is expected in every place.
    expect(await response.text()).toBe(stored.replaceAll("{{origin}}", suite.server.base));
  });

  // The server keeps one body per file version and sends it to every client, so a value taken from
  // one request's Host header would end up in the answers to others. Malformed hosts are included
  // and must still get a 200.
  it.each([["127.0.0.1:8080"], ["evil.example:666"], ["[::1]:8080"], ['evil.example/"x'], ["a b"]])(
    "writes the listening address into photo addresses whatever the Host header says (%s)",
    async (host) => {
      const raw = await rawRequest(
        suite.server.port,
        `GET /kelvoro027.json HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
      );
      expect(raw.status).toBe(200);
      const entries = JSON.parse(raw.body.toString("utf8")) as { fields: { field_image: string } }[];
      expect(entries[0]?.fields.field_image).toBe(`${suite.server.base}/photos/p001.png`);
    },
  );

  it("writes the configured public origin instead of the request's", async () => {
    // Shares the suite's folders but keeps its own copies in memory, so the two servers can serve
    // the same file with different origins.
    const other = await startServer(suite.folders, ["--public-origin", "https://kelvoro.example.com"]);
    try {
      const entries = (await (await fetch(other.base + "/kelvoro027.json")).json()) as {
        fields: { field_image: string };
      }[];
      expect(entries[0]?.fields.field_image).toBe("https://kelvoro.example.com/photos/p001.png");
    } finally {
      await other.close();
    }
  });

  it("answers 304 to a request that names the current version", async () => {
    const first = await fetch(suite.server.base + "/kelvoro027.json");
    const etag = first.headers.get("etag") ?? "";
    // Without this check a missing ETag would become an empty string, and the failure would only
    // show up in the second request.
    expect(etag).not.toBe("");
    // Neither request sets Accept-Encoding, so fetch negotiates the same coding for both. That
    // matters because the ETag ends in the coding's name.
    const again = await fetch(suite.server.base + "/kelvoro027.json", { headers: { "if-none-match": etag } });
    expect(again.status).toBe(304);
  });

  it("serves a changed file at once, and bytes that are not UTF-8 as they are", async () => {
    const file = path.join(suite.folders.dataDir, "stranden_wereld.json");
    const original = fs.readFileSync(file);
    // The bytes 0xff and 0xfe never occur in valid UTF-8, so a server that decoded the file to
    // text and encoded it again would change them. The whole body is 20 + 2 + 2 = 24 bytes, below
    // the 1024 from which bodies are compressed.
    const broken = Buffer.concat([
      Buffer.from('{"features":[],"x":"'),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('"}'),
    ]);
    try {
      fs.writeFileSync(file, broken);
      // Read as bytes, since text() would replace the two invalid ones before the comparison.
      const body = Buffer.from(
        await (await fetch(suite.server.base + "/stranden_wereld.json")).arrayBuffer(),
      );
      expect(body.equals(broken)).toBe(true);
    } finally {
      fs.writeFileSync(file, original);
    }
  });

  it("answers 404 with a JSON body when a data file is missing", async () => {
    const file = path.join(suite.folders.dataDir, "kelvoro002_es.json");
    const original = fs.readFileSync(file);
    // The server checks the file on disk at each load before it turns to its stored version, so a
    // deleted file gives a 404 even if it was served from memory before.
    fs.rmSync(file);
    try {
      const response = await fetch(suite.server.base + "/kelvoro002_es.json");
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ status: "error", message: "Not found" });
    } finally {
      fs.writeFileSync(file, original);
    }
  });
});

describe("photos", () => {
  // The query string does not change the answer. The .jpg holds the same PNG bytes as the others,
  // which shows that the type follows the file extension and not the content.
  it.each([
    ["/photos/p001.png", "image/png"],
    ["/photos/p001.png?w=800", "image/png"],
    ["/photos/sub/p002.jpg", "image/jpeg"],
  ])("serves %s as %s", async (route, type) => {
    const response = await fetch(suite.server.base + route);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(type);
    expect(Buffer.from(await response.arrayBuffer()).equals(PNG_BYTES)).toBe(true);
  });

  // Folders, with or without the final slash, get a 404 instead of a listing, and so do names that
  // start with a dot.
  it.each([
    ["/photos/notes.txt"],
    ["/photos/missing.png"],
    ["/photos/"],
    ["/photos/sub"],
    ["/photos/.hidden.png"],
  ])("answers 404 for %s", async (route) => {
    expect((await fetch(suite.server.base + route)).status).toBe(404);
  });
});

describe("tiles", () => {
  // At zoom z, x and y run from 0 to 2^z - 1: 7 at zoom 3, 524287 at zoom 19 and 4194303 at zoom
  // 22, so these rows sit on the edges of the range.
  it.each([
    ["/tiles/0/0/0.png"],
    ["/tiles/3/7/7.png"],
    ["/tiles/19/524287/0.png"],
    ["/tiles/22/4194303/4194303.png"],
  ])("draws %s", async (route) => {
    const response = await fetch(suite.server.base + route);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/png");
    // Bytes 1 to 3 of the PNG signature are the letters PNG; byte 0 is not a text character and is
    // left out.
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe("PNG");
  });

  // The value 8 is one too many at zoom 3, where 2^3 - 1 = 7 is the last index, and zoom 23 is one
  // above the highest that is drawn. The other rows break the form of the path: sign, fraction,
  // letters, extension or number of parts.
  it.each([
    ["/tiles/3/8/7.png"],
    ["/tiles/3/7/8.png"],
    ["/tiles/23/0/0.png"],
    ["/tiles/-1/0/0.png"],
    ["/tiles/1/0/0.jpg"],
    ["/tiles/a/b/c.png"],
    ["/tiles/1.5/0/0.png"],
    ["/tiles/1/0.png"],
    ["/tiles/1/0/0/0.png"],
    ["/tiles/99999999999/0/0.png"],
  ])("answers 404 for %s", async (route) => {
    expect((await fetch(suite.server.base + route)).status).toBe(404);
  });
});

describe("data files on the wire", () => {
  const decode: Record<string, (bytes: Buffer) => Buffer> = {
    br: (bytes) => zlib.brotliDecompressSync(bytes),
    gzip: (bytes) => zlib.gunzipSync(bytes),
    identity: (bytes) => bytes,
  };
  // Builds the expected text anew at each call from the file on disk, with the origin put in as
  // the server does it.
  const served = () =>
    fs
      .readFileSync(path.join(suite.folders.dataDir, "kelvoro027.json"), "utf8")
      .replaceAll("{{origin}}", suite.server.base);

  // Brotli wins although it is listed last, and q=0 rules it out although it is named.
  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip, deflate", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["identity", "identity"],
  ])("sends the dataset for Accept-Encoding %j as %s, with its origin put in", async (accept, coding) => {
    const answer = await rawGet(suite.server.port, "/kelvoro027.json", `Accept-Encoding: ${accept}\r\n`);
    expect(answer.status).toBe(200);
    const header = (name: string) => new RegExp(`^${name}: (.*)$`, "im").exec(answer.head)?.[1];
    expect(header("content-encoding")).toBe(coding === "identity" ? undefined : coding);
    // Tells caches that the answer depends on this header, so that a brotli body is not handed to
    // a client that cannot read it.
    expect(header("vary")).toBe("Accept-Encoding");
    // The length on the wire, which a client's progress counts against.
    expect(Number(header("content-length"))).toBe(answer.body.length);
    // Less than a third of the plain size shows that the body really was compressed and not just
    // labelled so.
    if (coding !== "identity") expect(answer.body.length).toBeLessThan(Buffer.byteLength(served()) / 3);
    expect(decode[coding]?.(answer.body).toString("utf8")).toBe(served());
  });

  it("gives each coding its own ETag and answers 304 to a copy that is current", async () => {
    const etags = new Set<string>();
    for (const accept of ["br", "gzip", "identity"]) {
      const first = await fetch(suite.server.base + "/kelvoro027.json", {
        headers: { "accept-encoding": accept },
      });
      const etag = first.headers.get("etag") ?? "";
      const lastModified = first.headers.get("last-modified") ?? "";
      expect(lastModified).toMatch(/GMT$/);
      etags.add(etag);
      // Sent one at a time, because If-None-Match decides alone when both are present. The date
      // matches although Last-Modified drops the milliseconds, since the server rounds the file's
      // time down to whole seconds too.
      const conditions: Record<string, string>[] = [
        { "if-none-match": etag },
        { "if-modified-since": lastModified },
      ];
      for (const condition of conditions) {
        const again = await fetch(suite.server.base + "/kelvoro027.json", {
          headers: { "accept-encoding": accept, ...condition },
        });
        expect(again.status).toBe(304);
        expect(again.headers.get("etag")).toBe(etag);
      }
    }
    // The codings add -br, -gzip or nothing to a common tag. Equal tags would let a cache confirm
    // a stored body in the wrong coding.
    expect(etags.size).toBe(3);
  });

  it("sends a changed file compressed anew, under a new ETag", async () => {
    const file = path.join(suite.folders.dataDir, "kelvoro002_de.json");
    const original = fs.readFileSync(file);
    const get = () => rawGet(suite.server.port, "/kelvoro002_de.json", "Accept-Encoding: gzip\r\n");
    try {
      const before = await get();
      // Fifty entries make 2,091 bytes, above the 1024 limit; a shorter text would be sent
      // uncompressed and gunzipSync would throw.
      const changed = JSON.stringify(
        Array.from({ length: 50 }, (_, id) => ({ id, field_short_description: "Neu" })),
      );
      fs.writeFileSync(file, changed);
      fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
      const after = await get();
      expect(zlib.gunzipSync(after.body).toString("utf8")).toBe(changed);
      expect(/^etag: (.*)$/im.exec(after.head)?.[1]).not.toBe(/^etag: (.*)$/im.exec(before.head)?.[1]);
    } finally {
      fs.writeFileSync(file, original);
    }
  });

  it("answers HEAD with the compressed length and no body", async () => {
    const get = await rawGet(suite.server.port, "/kelvoro027.json", "Accept-Encoding: br\r\n");
    const head = await rawRequest(
      suite.server.port,
      "HEAD /kelvoro027.json HTTP/1.1\r\nHost: x\r\nAccept-Encoding: br\r\nConnection: close\r\n\r\n",
    );
    // HEAD has to announce the length that GET sends for the same Accept-Encoding, here that of
    // the brotli body and not of the plain file.
    expect(/^content-length: (\d+)$/im.exec(head.head)?.[1]).toBe(String(get.body.length));
    expect(head.body.length).toBe(0);
  });
});
