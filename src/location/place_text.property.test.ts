// The place text helpers take any text: the search form is stable under a second pass, and the
// cleaner leaves no markup remnants or runs of white space.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { appLanguages } from "../app_text";
import { _countryWithLastPart, cleanText, normalize } from "./place_text";

const codePointIn = (from: number, to: number) =>
  fc.integer({ min: from, max: to }).map(String.fromCodePoint);
// Mostly Latin letters of every block, combining marks and white space, where the folding has
// its edge cases; now and then any code point at all.
const char = fc.oneof(
  codePointIn(0x20, 0x7e),
  codePointIn(0xa0, 0x24f),
  codePointIn(0x1e00, 0x1eff),
  codePointIn(0x2c60, 0x2c7f),
  codePointIn(0xa720, 0xa7ff),
  codePointIn(0x300, 0x36f),
  codePointIn(0x370, 0x3ff),
  fc.constantFrom("\t", "\n", "\u00a0", "\u2028", "\ufeff", "\u0130", "\u212a", "\u212b", "ß", "ﬃ"),
  codePointIn(0, 0x10ffff).filter((c) => !/[\ud800-\udfff]/.test(c)),
);
const text = fc.string({ unit: char, maxLength: 24 });
const markup = fc.string({
  unit: fc.oneof(char, fc.constantFrom("|", ">", "\\", "\\'", '\\"', "&#39;", "<b>", " ", "  ")),
  maxLength: 24,
});

describe("normalize", () => {
  it("is stable: a second pass changes nothing", () => {
    fc.assert(
      fc.property(text, (value) => {
        const once = normalize(value);
        expect(normalize(once)).toBe(once);
      }),
      { numRuns: 1000 },
    );
  });

  it("gives a trimmed lower-case form in which no Latin letter keeps a combining mark", () => {
    fc.assert(
      fc.property(text, (value) => {
        const result = normalize(value);
        expect(result.trim()).toBe(result);
        expect(result.toLowerCase()).toBe(result);
        expect(result).not.toMatch(/[a-z][\u0300-\u036f]/);
      }),
      { numRuns: 500 },
    );
  });
});

describe("cleanText", () => {
  it('leaves no "|", ">", backslash or run of white space, and no white space at the ends', () => {
    fc.assert(
      fc.property(markup, (value) => {
        const result = cleanText(value);
        expect(result).not.toMatch(/[|>\\]|\s\s|^\s|\s$/);
        expect(cleanText(result)).toBe(result);
      }),
      { numRuns: 500 },
    );
  });
});

describe("_countryWithLastPart", () => {
  it("gives a clean label for any value", () => {
    fc.assert(
      fc.property(fc.oneof(markup, fc.constant(null)), fc.constantFrom(...appLanguages), (value, lang) => {
        expect(_countryWithLastPart(lang, value)).not.toMatch(/[|>\\]|\s\s|^\s|\s$/);
      }),
      { numRuns: 300 },
    );
  });
});
