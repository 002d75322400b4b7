import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { PNG_BYTES, rawRequest, serveForSuite, startServer } from "./test_support";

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
    expect(await response.text()).toBe(stored.replaceAll("{{origin}}", suite.server.base));
  });

  it.each([
    ["127.0.0.1:8080", "http://127.0.0.1:8080/photos/p001.png"],
    ["phone.local:9000", "http://phone.local:9000/photos/p001.png"],
    ["[::1]:8080", "http://[::1]:8080/photos/p001.png"],
    // A host header that could break out of the JSON text falls back to the listening address.
    ['evil.example/"x', "LISTENER/photos/p001.png"],
    ["a b", "LISTENER/photos/p001.png"],
  ])("writes the origin of Host %s into photo addresses", async (host, expected) => {
    const raw = await rawRequest(
      suite.server.port,
      `GET /kelvoro027.json HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
    );
    expect(raw.status).toBe(200);
    const entries = JSON.parse(raw.body.toString("utf8")) as { fields: { field_image: string } }[];
    expect(entries[0]?.fields.field_image).toBe(expected.replace("LISTENER", suite.server.base));
  });

  it("writes the configured public origin instead of the request's", async () => {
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
    expect(etag).not.toBe("");
    const again = await fetch(suite.server.base + "/kelvoro027.json", { headers: { "if-none-match": etag } });
    expect(again.status).toBe(304);
  });

  it("serves a changed file at once, and bytes that are not UTF-8 as they are", async () => {
    const file = path.join(suite.folders.dataDir, "stranden_wereld.json");
    const original = fs.readFileSync(file);
    const broken = Buffer.concat([
      Buffer.from('{"features":[],"x":"'),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('"}'),
    ]);
    try {
      fs.writeFileSync(file, broken);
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
  it.each([
    ["/tiles/0/0/0.png"],
    ["/tiles/3/7/7.png"],
    ["/tiles/19/524287/0.png"],
    ["/tiles/22/4194303/4194303.png"],
  ])("draws %s", async (route) => {
    const response = await fetch(suite.server.base + route);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/png");
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe("PNG");
  });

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
