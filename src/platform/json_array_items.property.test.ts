// The element texts of an array read back as its elements; and together with the parse of each
// element text, the reading refuses what JSON.parse refuses.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ArrayItemScanner, arrayItemTexts } from "./json_array_items";

/** The reading as a whole: the element texts, each parsed; throws where either step does. */
function readArray(text: string): unknown[] | null {
  // A text that is no array stays null, which keeps it apart from an empty array.
  return arrayItemTexts(text)?.map((item) => JSON.parse(item) as unknown) ?? null;
}

const space = fc.constantFrom("", " ", "\n", "\t ", "\r\n  ");

/** The text in pieces cut at these places, through one scanner: the items, or the error thrown. */
function scanInPieces(text: string, cuts: number[]): { items: string[] | null } | { error: unknown } {
  const scanner = new ArrayItemScanner();
  const items: string[] = [];
  // The remainder maps any number to a place from 0 to the text's length; duplicates are dropped
  // and the rest sorted as numbers. For a text of 5 characters, cuts 7, 3 and 13 become 1 and 3,
  // giving the pieces 0–1, 1–3 and 3–5.
  const ends = [...new Set(cuts.map((cut) => cut % (text.length + 1)))].sort((a, b) => a - b);
  try {
    let from = 0;
    // The text's length closes the last piece. When a cut already falls there, that piece is
    // empty, and the scanner has to accept it.
    for (const end of [...ends, text.length]) {
      items.push(...scanner.push(text.slice(from, end)));
      from = end;
    }
    scanner.end();
    // `isArray` is false or null for anything but an array, and both become null here, as in
    // `arrayItemTexts`.
    return { items: scanner.isArray ? items : null };
  } catch (error) {
    return { error };
  }
}

/** The same as one piece: the items, or the error thrown. */
function scanWhole(text: string): { items: string[] | null } | { error: unknown } {
  try {
    return { items: arrayItemTexts(text) };
  } catch (error) {
    return { error };
  }
}

describe("arrayItemTexts", () => {
  it("gives each element's text, whatever the spacing and the strings hold", () => {
    // Brackets, commas, quotes and backslashes inside strings would mislead a scan that lost track
    // of where a string ends.
    const tricky = fc.constantFrom('"', "\\", '\\"', "[", "]", "{", "}", ",", "\u2028", "é");
    const value = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.array(tricky, { maxLength: 4 }).map((parts) => parts.join("")),
    );
    fc.assert(
      fc.property(
        fc.array(value, { maxLength: 8 }),
        space,
        fc.integer({ min: 0, max: 3 }),
        (items, pad, indent) => {
          const text = `${pad}${JSON.stringify(items, null, indent)}${pad}`;
          expect(readArray(text)).toEqual(JSON.parse(text));
        },
      ),
    );
  });

  it.each<[string, string]>([
    ["unclosed", '[{"sid":1'],
    ["an unclosed string", '[{"sid":"1}]'],
    ["a missing element", "[1,,2]"],
    ["a comma before the end", "[1,]"],
    ["a comma at the start", "[,1]"],
    ["no comma between elements", "[1 2]"],
    ["a bracket of the other kind", '[{"a":1]]'],
    ["something after the array", "[1] x"],
    ["a bad element", '[{"a":tru}]'],
    ["an escaped closing quote", '["a\\"]'],
  ])("refuses %s, as JSON.parse does", (_case, text) => {
    // Proves first that the sample really is invalid JSON.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    // The scan lets a bad element such as `tru` through; the parse of its text is what throws.
    expect(() => readArray(text)).toThrow(SyntaxError);
  });

  it("refuses any cut of an array, as JSON.parse does", () => {
    const text = JSON.stringify([{ a: 'x,]\\"', b: [1, { c: null }] }, "y", 2.5e3, true]);
    for (let end = 0; end < text.length; end++) {
      const cut = text.slice(0, end);
      // The empty cut is no array, so `JSON.parse` has to refuse it; every longer cut starts with
      // "[" and fails as unclosed.
      expect(() => readArray(cut) ?? JSON.parse(cut)).toThrow(SyntaxError);
    }
  });

  it.each<[string, string]>([
    ["an object", '{"features":[]}'],
    ["a number", " 3"],
    ["an empty text", ""],
  ])("says %s is no array", (_case, text) => {
    expect(arrayItemTexts(text)).toBeNull();
  });

  it("finds the same in a text cut into any pieces as in the whole, broken or not", () => {
    const whole = fc
      .array(fc.jsonValue({ maxDepth: 3 }), { maxLength: 6 })
      .map((items) => JSON.stringify(items, null, 1));
    // Not all are errors: some are no array, and the last is a valid one whose strings hold
    // brackets and backslashes.
    const broken = fc.constantFrom(
      '[{"sid":1',
      "[1,,2]",
      "[1 2]",
      "[1] x",
      '["a\\"]',
      ' {"a":[1]}',
      "[",
      "  ",
      '[{"a":"]}"},"\\\\"]',
    );
    fc.assert(
      fc.property(fc.oneof(whole, broken), fc.array(fc.nat(), { maxLength: 12 }), (text, cuts) => {
        const inPieces = scanInPieces(text, cuts);
        const inOne = scanWhole(text);
        // Only the error's class is compared, not its message.
        if ("error" in inOne) expect(inPieces).toEqual({ error: expect.any(SyntaxError) });
        else expect(inPieces).toEqual(inOne);
      }),
    );
  });

  it("reads a long element cut into many small pieces", () => {
    // Spans some 500 pieces of 100 characters, so its depth must carry over from piece to piece,
    // and the "}" inside the string must not count as a bracket.
    const element = JSON.stringify({ text: "x".repeat(50_000), list: [[1], { a: "}" }] });
    const scanner = new ArrayItemScanner();
    const pieces = `[${element},2]`.match(/[^]{1,100}/g) ?? [];
    const found = pieces.flatMap((piece) => scanner.push(piece));
    scanner.end();
    expect(found).toEqual([element, "2"]);
  });

  it("reads an empty array", () => {
    // The "]" is accepted here because no comma came before it; "[1,]" is refused above.
    expect(arrayItemTexts(" [ ] ")).toEqual([]);
  });
});
