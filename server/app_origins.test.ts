/*
 * Checks both ends of the list of outside origins: deriving it from build settings, and reading it
 * back from the file in an app folder. The reading cases use real files in temporary folders, and
 * the valid one is produced by the build's own text function, so writer and reader are tested
 * against each other.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { APP_ORIGINS_FILE, appOriginsFileText, buildOrigins, readAppOrigins } from "./app_origins";

describe("buildOrigins", () => {
  it.each<[Record<string, string>, string[]]>([
    [{}, ["https://tile.openstreetmap.org"]],
    [
      {
        VITE_DATASET_BASE_URL: "https://data.example.org/",
        VITE_API_BASE_URL: "https://www.example.org:8443",
        VITE_TILE_URL: "https://tiles.example.net/{z}/{x}/{y}.png?key=1",
      },
      ["https://data.example.org", "https://www.example.org:8443", "https://tiles.example.net"],
    ],
    // The app's own origin needs no naming: empty bases and a tile path on the same server.
    [{ VITE_DATASET_BASE_URL: "", VITE_API_BASE_URL: " ", VITE_TILE_URL: "/tiles/{z}/{x}/{y}.png" }, []],
    [
      { VITE_DATASET_BASE_URL: "http://127.0.0.1:8081", VITE_API_BASE_URL: "http://127.0.0.1:8081" },
      ["http://127.0.0.1:8081", "https://tile.openstreetmap.org"],
    ],
    [
      { VITE_TILE_URL: "https://{s}.tiles.example.net/{z}/{x}/{y}{r}.png" },
      ["https://a.tiles.example.net", "https://b.tiles.example.net", "https://c.tiles.example.net"],
    ],
  ])("%j → %j", (env, expected) => {
    expect(buildOrigins(env)).toEqual(expected);
  });

  it("refuses a setting that is no http(s) origin", () => {
    // The text has a scheme, so it is not passed over as a relative path but reaches the origin
    // parser, which throws.
    expect(() => buildOrigins({ VITE_API_BASE_URL: "javascript:alert(1)" })).toThrow(/not an http/);
  });
});

describe("readAppOrigins", () => {
  // The type of the expected value picks the outcome: a list means the file is read, a pattern
  // means it is refused with a matching problem. `undefined` as text leaves the file unwritten.
  it.each<[string | undefined, RegExp | string[]]>([
    [
      appOriginsFileText({ VITE_API_BASE_URL: "https://www.example.org" }),
      ["https://www.example.org", "https://tile.openstreetmap.org"],
    ],
    [undefined, /missing/],
    ["{", /JSON/],
    ['{"origins":"https://x.example"}', /no list/],
    ['{"origins":["https://x.example; script-src *"]}', /not an/],
  ])("reads %j", (text, expected) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kelvoro-origins-"));
    try {
      if (text !== undefined) fs.writeFileSync(path.join(dir, APP_ORIGINS_FILE), text);
      const read = readAppOrigins(dir);
      // A file accepted by mistake yields an empty text here, which none of the patterns match, so
      // the case still fails.
      if (Array.isArray(expected)) expect(read).toEqual({ found: true, origins: expected });
      else expect(read.found ? "" : read.problem).toMatch(expected);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
