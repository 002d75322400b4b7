/*
 * Checks the contrast helper against known ratios, its symmetry, and the input it must refuse.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, parseColour } from "./contrast.test-helper";

describe("contrastRatio", () => {
  it.each([
    ["#000", "#fff", 21],
    ["#ffffff", "#ffffff", 1],
    // WCAG's own example: the lightest grey that passes 4.5:1 on white.
    ["#767676", "#fff", 4.54],
    ["#fff", "#ff9800", 2.16],
    // Half-transparent black over white is a mid grey.
    ["rgba(0, 0, 0, 0.5)", "#ffffff", 3.98],
  ])("%s on %s is %d:1", (foreground, background, ratio) => {
    // Two decimals means within 0.005. Half-transparent black on white gives 127.5 per channel,
    // luminance about 0.214, and so 1.05 / 0.264, about 3.98.
    expect(contrastRatio(parseColour(foreground), parseColour(background))).toBeCloseTo(ratio, 2);
  });

  it("is the same either way round", () => {
    const [a, b] = [parseColour("#2e7d32"), parseColour("#f0fff0")];
    expect(contrastRatio(a, b)).toBeCloseTo(contrastRatio(b, a), 10);
  });

  // Named colours, five hex digits and a missing channel match neither accepted pattern.
  it.each(["red", "#12345", "rgb(1, 2)", ""])("refuses %j", (text) => {
    expect(() => parseColour(text)).toThrow();
  });

  it("refuses a translucent background", () => {
    expect(() => contrastRatio(parseColour("#000"), parseColour("rgba(255, 255, 255, 0.5)"))).toThrow();
  });
});
