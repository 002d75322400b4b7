/*
 * Checks the choice of coding and the decision for a 304 by calling the two functions directly
 * with tables of header values, without a server.
 */
import { describe, expect, it } from "vitest";
import { chooseEncoding, isNotModified } from "./http_cache";

describe("chooseEncoding", () => {
  // A coding that is not named takes the weight of *, so "*" alone gives br, while in "*;q=0,
  // gzip" br gets 0 and gzip keeps 1.
  it.each([
    [undefined, "identity"],
    ["", "identity"],
    ["gzip, deflate", "gzip"],
    ["gzip, deflate, br, zstd", "br"],
    ["br;q=0, gzip", "gzip"],
    ["GZIP;q=0.5", "gzip"],
    ["gzip;q=0, br;q=0", "identity"],
    ["*", "br"],
    ["*;q=0, gzip", "gzip"],
    ["identity", "identity"],
  ] as const)("picks %j → %s", (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe("isNotModified", () => {
  const etag = '"a1-b2-br"';
  // The 600 milliseconds are dropped before comparing, so 10:00:00 counts as current and 09:59:59
  // as older.
  const modified = Date.UTC(2025, 0, 2, 10, 0, 0, 600);
  it.each([
    [{}, false],
    [{ "if-none-match": etag }, true],
    [{ "if-none-match": `W/${etag}` }, true],
    [{ "if-none-match": `"old", ${etag}` }, true],
    [{ "if-none-match": "*" }, true],
    [{ "if-none-match": '"a1-b2-gzip"' }, false],
    [{ "if-modified-since": "Thu, 02 Jan 2025 10:00:00 GMT" }, true],
    [{ "if-modified-since": "Thu, 02 Jan 2025 09:59:59 GMT" }, false],
    [{ "if-modified-since": "yesterday" }, false],
    // An ETag decides when both are sent.
    [{ "if-none-match": '"old"', "if-modified-since": "Thu, 02 Jan 2025 11:00:00 GMT" }, false],
  ])("%j → %s", (headers, expected) => {
    expect(isNotModified(headers, etag, modified)).toBe(expected);
  });
});
