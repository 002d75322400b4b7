/*
 * Checks where a label may break and which of the ways to fit it is chosen. The fake measure makes
 * each character as wide as the font size, so widths can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { fitLabel, lineBreaks } from "./label_fit";

// Every character is as wide as the font size.
const measure = (text: string, size: number) => [...text].length * size;
/**
 * Shows each break as the text before it, ending in "-" where a hyphen is added and "|" where none
 * is.
 */
const breaksOf = (label: string) =>
  lineBreaks(label).map(({ at, hyphen }) => `${[...label].slice(0, at).join("")}${hyphen ? "-" : "|"}`);

describe("lineBreaks", () => {
  it.each<[string, string[]]>([
    ["Voorzieningen", ["Voor-", "Voorzie-", "Voorzienin-"]],
    ["Bewertungen", ["Be-", "Bewer-", "Bewertun-"]],
    ["Overzicht", ["Over-"]],
    ["Info", []],
    ["Über uns", ["Über|"]],
    ["Check-in", ["Check-|"]],
  ])("of %j", (label, expected) => {
    expect(breaksOf(label)).toEqual(expected);
  });
});

describe("fitLabel", () => {
  // Kontakt is 7 × 10 = 70 wide; for 63 it shrinks to 9, above the floor of 8.
  it.each<[string, number, { sizePx: number; lines: string[] }]>([
    ["a label that fits keeps its size", 100, { sizePx: 10, lines: ["Kontakt"] }],
    ["a label a little too wide shrinks", 63, { sizePx: 9, lines: ["Kontakt"] }],
  ])("%s", (_case, available, expected) => {
    expect(fitLabel("Kontakt", available, 10, measure)).toEqual(expected);
  });

  // Only this break fits 80: the others leave lines of 90 and 110.
  it("puts a long word on two lines between syllables near its middle", () => {
    expect(fitLabel("Voorzieningen", 80, 10, measure)).toEqual({ sizePx: 10, lines: ["Voorzie-", "ningen"] });
  });

  // The narrowest break is 80 wide, so the size is 10 × 60 / 80 = 7.5.
  it("shrinks the two lines only when no break fits at full size", () => {
    expect(fitLabel("Voorzieningen", 60, 10, measure)).toEqual({
      sizePx: 7.5,
      lines: ["Voorzie-", "ningen"],
    });
  });

  it("shrinks a word it cannot break as far as it must", () => {
    expect(fitLabel("Xxxxxxxxxx", 50, 10, measure)).toEqual({ sizePx: 5, lines: ["Xxxxxxxxxx"] });
  });
});
