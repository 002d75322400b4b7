// Description markup and free-text values from the data, of any form: the cleaners give text
// without runs of white space, and the readers never fail.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { appLanguages } from "../../app_text";
import { DatasetType } from "../../location/datasets";
import {
  asLines,
  cleanHtmlForDisplay,
  descriptionId,
  descriptionMarkup,
  getShortDescription,
  type DescriptionSource,
} from "./info_text";

// Pieces the cleaning steps look for, mixed with any text.
const piece = fc.oneof(
  fc.constantFrom("<p>", "</p>", "<P>", "<br>", "<br/>", "<BR />", "&nbsp;", "&#160;", ",", ".", " ", "\n"),
  fc.constantFrom("\t", "\u00a0", "\r\n", "<b>", "<a href='x'>", "<script>", "&amp;"),
  fc.string({ unit: "grapheme", maxLength: 4 }),
);
/**
 * Up to 30 pieces are joined without a separator, so marks, entities and white space meet in
 * orders nobody would write by hand, such as an unclosed "<p>" before a comma and a no-break
 * space.
 */
const markup = fc.array(piece, { maxLength: 30 }).map((pieces) => pieces.join(""));

describe("cleanHtmlForDisplay", () => {
  it("returns blank markup as it is and any other markup trimmed, with single spaces", () => {
    fc.assert(
      fc.property(markup, (html) => {
        const cleaned = cleanHtmlForDisplay(html);
        // `trim` also removes no-break spaces, so markup of only those counts as blank and must
        // come back unchanged. The entity "&nbsp;" is not blank to `trim`: it runs through the
        // steps and ends as "", which the pattern below accepts.
        if (html.trim() === "") expect(cleaned).toBe(html);
        else expect(cleaned).not.toMatch(/^\s|\s$|\s\s|[\t\n\r\u00a0]/);
      }),
      { numRuns: 500 },
    );
  });
});

const anyJson = fc.jsonValue({ maxDepth: 2 });
const textOrJson = fc.oneof(markup, anyJson);

describe("asLines", () => {
  it("gives non-empty lines with single spaces and no leading list marks, for any value", () => {
    const item = fc.oneof(markup, fc.constantFrom("- a", "• b", "* c", "\uFFFD d", "?? e"));
    const value = fc.oneof(
      textOrJson,
      fc.array(item, { maxLength: 5 }),
      fc.array(item).map((x) => x.join("\n")),
    );
    fc.assert(
      fc.property(value, (raw) => {
        // A value without lines passes without an assertion; the property limits what a line may
        // look like, not how many there are.
        for (const line of asLines(raw)) {
          expect(line).not.toBe("");
          expect(line).not.toMatch(/^[\s?\uFFFD\-\u2022*]|\s\s|\s$/);
        }
      }),
      { numRuns: 400 },
    );
  });
});

describe("the description readers", () => {
  // JSON values put null, booleans and objects where an id belongs, and the padded strings
  // exercise the trimming before the digits are read.
  const sid = fc.oneof(
    anyJson,
    fc.integer(),
    fc.double(),
    fc.string().map((s) => ` ${s} `),
  );
  // A source that answers any text, or fails.
  const source = fc.option(
    fc.record({ short: fc.oneof(markup, fc.constant(null)), full: fc.oneof(markup, fc.constant(null)) }),
  );
  // No texts at all gives a null source, while a null `short` or `full` gives a getter that
  // throws, so both ways of having no description are covered.
  const sourceOf = (texts: { short: string | null; full: string | null } | null): DescriptionSource | null =>
    texts && {
      getShort: () => texts.short ?? failure(),
      getFull: () => texts.full ?? failure(),
    };
  // Its `never` return type keeps `texts.short ?? failure()` a plain string for the type checker.
  const failure = (): never => {
    throw new Error("descriptions not loaded");
  };

  it("read any entry with any source without failing", () => {
    fc.assert(
      fc.property(
        sid,
        fc.dictionary(fc.constantFrom("field_description", "field_name"), textOrJson),
        source,
        fc.constantFrom(...appLanguages),
        fc.constantFrom(DatasetType.stranden, DatasetType.accommodaties),
        (id, fields, texts, lang, dataset) => {
          const entry = { sid: id as string | number, fields };
          expect(Number.isSafeInteger(descriptionId(entry))).toBe(true);
          const short = getShortDescription(entry, sourceOf(texts), lang);
          // Weaker than the check on cleaned markup: the short text loses its tags and line
          // breaks, but spaces inside it are not folded.
          expect(short).not.toMatch(/[\r\n]|^\s|\s$/);
          expect(typeof descriptionMarkup(entry, dataset, sourceOf(texts), lang)).toBe("string");
        },
      ),
      { numRuns: 300 },
    );
  });
});
