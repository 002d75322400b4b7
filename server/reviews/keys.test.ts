/*
 * Pins down by example which spellings of an e-mail address or a place id share one key.
 */
import { describe, expect, it } from "vitest";
import { emailKey, placeKey } from "./keys";

describe("the keys reviews are found under", () => {
  // Fullwidth letters and the ligature fold to plain ones, but an inner space stays, and å remains
  // distinct from a.
  it.each([
    ["Ann@Example.ORG", "ann@example.org"],
    ["  ann@example.org.  ", "ann@example.org"],
    ["ann@example.org..", "ann@example.org"],
    ["ａｎｎ＠ｅｘａｍｐｌｅ．ｏｒｇ", "ann@example.org"],
    ["ANN\u3000@example.org", "ann @example.org"],
    ["ÅNN@example.org", "ånn@example.org"],
    ["A\u030ANN@example.org", "ånn@example.org"],
    ["ﬀ@example.org", "ff@example.org"],
  ])("e-mail %j counts as %j", (email, key) => {
    expect(emailKey(email)).toBe(key);
  });

  // Twenty nines stay as written; a JavaScript number would round them to 100000000000000000000.
  it.each([
    ["12", "12"],
    ["012", "12"],
    [" +12 ", "12"],
    ["-12", "-12"],
    ["12.0", "12.0"],
    ["99999999999999999999", "99999999999999999999"],
    ["strand-zuid", "strand-zuid"],
    ["a\u0000b", "ab"],
  ])("place %j is kept under %j", (id, key) => {
    expect(placeKey(id)).toBe(key);
  });
});
