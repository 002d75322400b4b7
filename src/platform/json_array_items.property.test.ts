// The element texts of an array read back as its elements; and together with the parse of each
// element text, the reading refuses what JSON.parse refuses.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { arrayItemTexts } from "./json_array_items";

/** The reading as a whole: the element texts, each parsed; throws where either step does. */
function readArray(text: string): unknown[] | null {
  return arrayItemTexts(text)?.map((item) => JSON.parse(item) as unknown) ?? null;
}

const space = fc.constantFrom("", " ", "\n", "\t ", "\r\n  ");

describe("arrayItemTexts", () => {
  it("gives each element's text, whatever the spacing and the strings hold", () => {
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
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => readArray(text)).toThrow(SyntaxError);
  });

  it("refuses any cut of an array, as JSON.parse does", () => {
    const text = JSON.stringify([{ a: 'x,]\\"', b: [1, { c: null }] }, "y", 2.5e3, true]);
    for (let end = 0; end < text.length; end++) {
      const cut = text.slice(0, end);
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

  it("reads an empty array", () => {
    expect(arrayItemTexts(" [ ] ")).toEqual([]);
  });
});
