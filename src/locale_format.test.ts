/*
 * Checks the locale formatting at its edges: texts that are no date, counts around the singular,
 * and byte sizes on both sides of a unit change.
 */
import { describe, expect, it } from "vitest";
import { formatByteSize, formatShortDate, isSingular } from "./locale_format";

describe("formatShortDate", () => {
  // "2024-02-30" has the right shape, but Date rolls it over to 1 March; the month then differs
  // from the one written, and the text is returned.
  it.each<[string, string]>([
    ["2024-02-30", "2024-02-30"],
    ["gisteren", "gisteren"],
    ["", ""],
    ["1 Feb 2024", "1 Feb 2024"],
  ])("leaves %j that is no calendar day as it stands", (text, expected) => {
    expect(formatShortDate("nl", text)).toBe(expected);
  });

  it("reads the day as written, whatever the device's time zone", () => {
    // As a moment this is already 1 January 2024 in UTC; only the leading day is used.
    expect(formatShortDate("fr", "2023-12-31T23:30:00-05:00")).toBe("31/12/2023");
  });
});

describe("isSingular", () => {
  it.each<[Parameters<typeof isSingular>[0], number, boolean]>([
    ["en", 1, true],
    ["en", 0, false],
    ["fr", 0, true],
    ["fr", 2, false],
    ["nl", 1, true],
    ["de", 21, false],
  ])("%s %d: %s", (language, count, singular) => {
    expect(isSingular(language, count)).toBe(singular);
  });
});

describe("formatByteSize", () => {
  it.each([
    [0, "en", "0 byte"],
    [999, "fr", "999 o"],
    [850_400, "en", "850 kB"],
    [2_437_000, "en", "2.4 MB"],
    [2_437_000, "nl", "2,4 MB"],
    [41_000_000, "de", "41 MB"],
  ] as const)("%d bytes in %s: %s", (bytes, language, text) => {
    // Intl may put a no-break space, wide or narrow, between number and unit; both become plain
    // spaces to compare.
    expect(formatByteSize(language, bytes).replace(/[\u00a0\u202f]/g, " ")).toBe(text);
  });
});
