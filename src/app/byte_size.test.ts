/*
 * Pins unit, rounding and decimal sign in four languages.
 */
import { describe, expect, it } from "vitest";
import { formatByteSize } from "./byte_size";

describe("formatByteSize", () => {
  it.each([
    [0, "en", "0 byte"],
    [999, "fr", "999 o"],
    [850_400, "en", "850 kB"],
    [2_437_000, "en", "2.4 MB"],
    [2_437_000, "nl", "2,4 MB"],
    [41_000_000, "de", "41 MB"],
  ] as const)("%d bytes in %s: %s", (bytes, language, text) => {
    // Intl can put a no-break space before the unit, which a plain space would not match.
    expect(formatByteSize(bytes, language).replace(/[\u00a0\u202f]/g, " ")).toBe(text);
  });
});
