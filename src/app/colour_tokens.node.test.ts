// Every foreground token on every surface it is used on, in both themes, against WCAG AA:
// 4.5:1 for text, 3:1 for large text, icons and the edges of controls.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { composite, contrastRatio, parseColour } from "./contrast.test-helper";

const css = readFileSync(new URL("./colour_tokens.css", import.meta.url), "utf8");

/**
 * Reads `--name: value;` declarations into a map, so `--link: #00f;` gives "link" with "#00f".
 * When a name is declared twice in a block, the later value wins.
 */
function tokensIn(block: string): Map<string, string> {
  return new Map([...block.matchAll(/--([\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]));
}

/**
 * The split needs this exact media query text. Without it there is no second piece, and reading
 * the dark tokens throws.
 */
const [lightBlock, darkBlock] = css.split("@media (prefers-color-scheme: dark)");
const light = tokensIn(lightBlock!);
/**
 * Dark starts from the light tokens and overrides them, as the cascade does, so a token the dark
 * block leaves out is checked with its light value.
 */
const themes = { light, dark: new Map([...light, ...tokensIn(darkBlock!)]) };

const text = 4.5;
const graphic = 3;

// [foreground, background, least ratio]
const pairs: [string, string, number][] = [
  ...[
    "surface",
    "surface-variant",
    "surface-raised",
    "card-tint-open",
    "card-tint-members",
    "bar-surface",
  ].flatMap((surface): [string, string, number][] => [
    ["text", surface, text],
    ["text-muted", surface, text],
    ["primary-text", surface, text],
    ["link", surface, text],
    ["danger", surface, text],
    ["icon-muted", surface, graphic],
    ["outline", surface, graphic],
    ["star", surface, graphic],
    ["focus", surface, graphic],
  ]),
  ["text", "surface-muted", text],
  ["text-muted", "surface-muted", text],
  ["on-primary", "primary", text],
  ["on-primary", "primary-strong", text],
  ["primary-text", "primary-container", graphic],
  ["on-info", "info", text],
  ["on-pill", "pill", text],
  ["on-hint", "hint-surface", text],
  ...["success", "warning", "error", "neutral"].map((kind): [string, string, number] => [
    "on-notice",
    `notice-${kind}`,
    text,
  ]),
];

describe.each(Object.entries(themes))("the %s theme", (_, tokens) => {
  const colour = (name: string) => {
    const value = tokens.get(name);
    // A misspelt or removed token fails by name here.
    if (value === undefined) throw new Error(`no token --${name}`);
    return parseColour(value);
  };
  // A translucent surface is laid over the page's own.
  const opaque = (name: string) => composite(colour(name), colour("surface"));

  it.each(pairs)("--%s on --%s reaches %d:1", (foreground, background, least) => {
    // The foreground may stay translucent because contrastRatio lays it over the background
    // itself; the background must be made opaque first, or contrastRatio throws.
    expect(contrastRatio(colour(foreground), opaque(background))).toBeGreaterThanOrEqual(least);
  });
});
