// Any decoded value under any field key: a label form comes back, never an exception and never
// something taken from the objects' built-in members.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { appLanguages } from "../app_text";
import { LabelVertalingen, translateValue } from "./labels_vertalingen";

const language = fc.constantFrom(...appLanguages);
/**
 * A plain object answers most of these names through its prototype chain, so a bare `table[key]`
 * would hand back a function or an object. They serve both as field keys and as codes.
 */
const builtIns = ["__proto__", "constructor", "toString", "hasOwnProperty", "valueOf", "prototype"];
const knownKeys = [...new Set(appLanguages.flatMap((code) => Object.keys(tablesOf(code))))];
const fieldKey = fc.oneof(fc.constantFrom(...knownKeys), fc.constantFrom(...builtIns), fc.string());
const code = fc.oneof(fc.constantFrom(...builtIns), fc.string({ unit: "grapheme" }));
/**
 * The shapes are any JSON value, one code, codes joined by commas, and a mixed list. None of them
 * gives undefined, so null alone reaches the absent branch of the first test.
 */
const value = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  code,
  fc.array(code, { maxLength: 4 }).map((codes) => codes.join(",")),
  fc.array(fc.oneof(code, fc.jsonValue({ maxDepth: 1 })), { maxLength: 4 }),
);

/**
 * Only a to z change, because toLowerCase does not always undo a full toUpperCase: ß becomes SS
 * and then ss, which is another text.
 */
const asciiUpper = (text: string) => text.replace(/[a-z]/g, (letter) => letter.toUpperCase());

function tablesOf(language: (typeof appLanguages)[number]) {
  return LabelVertalingen.vertalingenPerVeld(language);
}

describe("translateValue", () => {
  it("gives nothing for an absent value, labels without blanks for a list, else a trimmed text", () => {
    fc.assert(
      fc.property(value, fieldKey, language, (raw, key, lang) => {
        const result = translateValue(lang, raw, key);
        if (raw === null) {
          expect(result).toBeUndefined();
        } else if (Array.isArray(raw)) {
          expect(Array.isArray(result)).toBe(true);
          for (const label of result as unknown[]) {
            expect(typeof label).toBe("string");
            expect((label as string).trim()).not.toBe("");
          }
        } else {
          expect(typeof result).toBe("string");
          expect((result as string).trim()).toBe(result);
        }
      }),
      { numRuns: 400 },
    );
  });

  // Codes of a language's table, padded and in any case, alone, comma-separated or listed.
  const knownCodes = language.chain((lang) => {
    const table = tablesOf(lang);
    // constantFrom throws when given no values, so fields with an empty table are left out before
    // a code is drawn from them.
    const keys = Object.keys(table).filter((key) => Object.keys(table[key]!).length > 0);
    return fc.constantFrom(...keys).chain((key) =>
      fc.record({
        lang: fc.constant(lang),
        key: fc.constant(key),
        codes: fc.array(
          fc.tuple(
            fc.constantFrom(...Object.keys(table[key]!)),
            fc.boolean(),
            fc.constantFrom("", " ", "\t"),
          ),
          { minLength: 1, maxLength: 3 },
        ),
      }),
    );
  });

  it("turns known codes into the labels of their language, whatever their case and padding", () => {
    fc.assert(
      fc.property(knownCodes, ({ lang, key, codes }) => {
        const labels = codes.map(([c]) => tablesOf(lang)[key]![c]!);
        const typed = codes.map(([c, upper, pad]) => `${pad}${upper ? asciiUpper(c) : c}${pad}`);
        // Blank labels are filtered for the list only, since the joined text keeps them. A single
        // code is typed without a comma and goes through translate, while two or three go through
        // translateMultiple.
        expect(translateValue(lang, typed, key)).toEqual(labels.filter((label) => label.trim() !== ""));
        expect(translateValue(lang, typed.join(","), key)).toBe(labels.join("\n"));
      }),
      { numRuns: 300 },
    );
  });

  it("shows a value of a field without labels as its trimmed text", () => {
    const unknownKey = fc.string().filter((key) => !knownKeys.includes(key));
    fc.assert(
      fc.property(fc.string({ unit: "grapheme" }), unknownKey, language, (text, key, lang) => {
        // Text with commas also stays whole, because translateMultiple returns the trimmed text
        // when the field has no labels: " A, b " gives "A, b".
        expect(translateValue(lang, text, key)).toBe(text.trim());
      }),
      { numRuns: 200 },
    );
  });
});
