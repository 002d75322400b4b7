/*
 * Fixes the exact results of the description cleaner, the list-line reader and the description
 * readers with small examples. The tables pair an input with its full expected output, so a change
 * in the order of the cleaning steps shows up as a changed row. The readers get their texts from
 * an in-memory source that also records each request, which lets a test check the id and language
 * passed on as well as the text returned.
 */
import { describe, expect, it } from "vitest";
import { DatasetType } from "../../location/datasets";
import {
  asLines,
  cleanHtmlForDisplay,
  cleanListLine,
  descriptionId,
  descriptionMarkup,
  getShortDescription,
  type DescriptionSource,
} from "./info_text";

describe("cleanHtmlForDisplay", () => {
  // Many rows need several steps in turn. In "<p>One,</p><p>.</p><p>Two</p>" the paragraph holding
  // only a full stop goes first, then the comma before "</p>", leaving "<p>One</p><p>Two</p>". The
  // upper-case "&NBSP;" row escapes the plain text replacement and is caught by a later pattern
  // that ignores case.
  it.each([
    ["", ""],
    ["   \n ", "   \n "],
    ["a&nbsp;b", "a b"],
    ["a&#160;b", "a b"],
    ["<p>a</p> <P> <br/> b</p>", "<p>a</p><p>b</p>"],
    ["One<br><br />Two", "One</p><p>Two"],
    ["<p>a<br> </p>\n<p>b</p>", "<p>a</p><p>b</p>"],
    ["<p>a</p><br>&nbsp;<p>b</p>", "<p>a</p><p>b</p>"],
    ["<p>a</p><p> <BR> </p><p>b</p>", "<p>a</p><p>b</p>"],
    ["<p>One,</p><p>.</p><p>Two</p>", "<p>One</p><p>Two</p>"],
    ["x<p> , </p>y", "xy"],
    ["x<p>&NBSP;</p>y", "xy"],
    ["a\n , \nb", "a b"],
    ["<p>a</p> , <p>b</p>", "<p>a</p><p>b</p>"],
    ["<p>a, </p>", "<p>a</p>"],
    ["<p>a</p>, b", "<p>a</p> b"],
    ["a, ,b", "a,b"],
    ["<p>a</p>,,<p>b</p>", "<p>a</p><p>b</p>"],
    ["  a \n\t b  ", "a b"],
    ["<p><strong>Camp Zon</strong>, ,Welcome.</p>", "<p><strong>Camp Zon</strong> Welcome.</p>"],
    ["<p>, Welcome</p>", "<p>Welcome</p>"],
    ["<p>Open in August.,<br></p>", "<p>Open in August.<br></p>"],
    ["Open in August. ,", "Open in August."],
    ["<p>e.g., a tent</p>", "<p>e.g., a tent</p>"],
    ["<p>One, two</p>", "<p>One, two</p>"],
  ])("%j gives %j", (input, expected) => {
    expect(cleanHtmlForDisplay(input)).toBe(expected);
  });

  // Patterns whose repeats share the white space between them backtrack for minutes on these.
  it.each([
    ["</p>", "</p> x"],
    ["<p>", "<p> x"],
  ])("cleans %s, a long run of white space and a word at once", (mark, expected) => {
    // No "<p>" follows the gap, so a pattern that crosses the white space has to give up after
    // reading it. The last step then folds the 5000 spaces into one.
    expect(cleanHtmlForDisplay(`${mark}${" ".repeat(5000)}x`)).toBe(expected);
  });

  it("keeps the markup it does not know", () => {
    expect(cleanHtmlForDisplay('<p><b>Open</b> <a href="https://x.nl">site</a></p>')).toBe(
      '<p><b>Open</b> <a href="https://x.nl">site</a></p>',
    );
  });
});

describe("cleanListLine", () => {
  it.each([
    ["- first", "first"],
    ["• item", "item"],
    ["*  ? \uFFFD-x   y ", "x y"],
    ["a - b", "a - b"],
    ["---", ""],
    ["", ""],
  ])("%j gives %j", (input, expected) => {
    expect(cleanListLine(input)).toBe(expected);
  });
});

describe("asLines", () => {
  // Line breaks win over commas: "a,b\r\nc" has two lines and keeps its comma, whereas "a, b" is a
  // single line and is split. Parts left empty after cleaning are dropped, so ", ," gives no
  // lines.
  it.each<[unknown, string[]]>([
    [undefined, []],
    [null, []],
    ["   ", []],
    ["- first\n- second", ["first", "second"]],
    ["a, b", ["a", "b"]],
    ["• item", ["item"]],
    ["a,b\r\nc", ["a,b", "c"]],
    ["one line\n\n", ["one line"]],
    [", ,", []],
    [5, ["5"]],
    [
      ["x", null, " - y", "  "],
      ["x", "y"],
    ],
  ])("%j gives %j", (value, expected) => {
    expect(asLines(value)).toEqual(expected);
  });
});

describe("descriptionId", () => {
  // 0 stands for "no usable id": a fraction, as a number or as text, is refused rather than
  // rounded.
  it.each<[string | number, number]>([
    [123, 123],
    ["123", 123],
    [" 42 ", 42],
    ["12.5", 0],
    ["abc", 0],
    [1.5, 0],
    ["", 0],
  ])("sid %j reads as %j", (sid, expected) => {
    expect(descriptionId({ sid, fields: {} })).toBe(expected);
  });
});

/**
 * An unknown id answers "" instead of throwing, so the fallback from full to short text can be
 * tested apart from the failing source.
 */
function source(
  texts: Record<number, { short?: string; full?: string }>,
): DescriptionSource & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    getShort: (id, code) => {
      asked.push(`short ${id} ${code}`);
      return texts[id]?.short ?? "";
    },
    getFull: (id, code) => {
      asked.push(`full ${id} ${code}`);
      return texts[id]?.full ?? "";
    },
  };
}

describe("getShortDescription", () => {
  it("gives the short text of the language given as one plain line", () => {
    // Removing the tags leaves " Ruhig\nam\r\nSee "; the pair "\r\n" counts as one break and
    // becomes one space, and trimming gives "Ruhig am See".
    const texts = source({ 7: { short: " <b>Ruhig</b>\nam\r\nSee <br/>" } });
    expect(getShortDescription({ sid: "7", fields: {} }, texts, "de")).toBe("Ruhig am See");
    expect(texts.asked).toEqual(["short 7 de"]);
  });

  it.each<[string, DescriptionSource | null]>([
    ["no texts loaded", null],
    [
      "a failing source",
      {
        getShort: () => {
          throw new Error("not loaded");
        },
        getFull: () => "",
      },
    ],
  ])("is empty with %s", (_, texts) => {
    expect(getShortDescription({ sid: 7, fields: {} }, texts, "nl")).toBe("");
  });
});

describe("descriptionMarkup", () => {
  it("takes a beach's own field and cleans it", () => {
    // The sid "b1" is no number, which does not matter here: a beach's text comes from its field
    // and the source is not consulted.
    const entry = { sid: "b1", fields: { field_description: "<p>Sand,</p><p>.</p>" } };
    expect(descriptionMarkup(entry, DatasetType.stranden, source({}), "nl")).toBe("<p>Sand</p>");
  });

  it("takes an accommodation's full text, else its short text", () => {
    // Place 2 has no full text, so the source answers "" and the short text is taken.
    const texts = source({ 1: { full: "<p>Long</p>", short: "Court" }, 2: { short: "Court" } });
    expect(descriptionMarkup({ sid: 1, fields: {} }, DatasetType.accommodaties, texts, "fr")).toBe(
      "<p>Long</p>",
    );
    expect(descriptionMarkup({ sid: 2, fields: {} }, DatasetType.accommodaties, texts, "fr")).toBe("Court");
    expect(texts.asked).toContain("full 1 fr");
  });

  it("is empty for a beach without description", () => {
    // The cleaner alone would hand the two spaces back unchanged; the blank check before it turns
    // them into "".
    expect(
      descriptionMarkup({ sid: "b", fields: { field_description: "  " } }, DatasetType.stranden, null, "nl"),
    ).toBe("");
  });
});
