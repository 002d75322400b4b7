/*
 * Checks the picture files on disk and the renderer that draws them. A hand-kept table of paths
 * and sizes is the reference for two checks: the shipped PNGs must match it, and so must the
 * catalogue's list, so a picture added or resized has to change in both places. Pictures are also
 * measured for visible pixels, which catches a file of the right size with nothing drawn in it.
 * The last group calls the renderer directly on small drawings.
 */
import { Resvg } from "@resvg/resvg-js";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { allPictures } from "./art/catalogue";
import { publicDir, renderSvgToPng } from "./render_icons";

const icons = (names: string[], size: number): [string, number, number][] =>
  names.map((n) => [`assets/icons/${n}.png`, size, size]);

// Every picture path the app refers to, with the size it is shipped at.
const referenced: [string, number, number][] = [
  ["assets/images/splash.png", 1080, 1920],
  ...icons(
    [
      "field_verhuureenheden",
      "field_faciliteiten",
      "field_regels",
      "field_betaling",
      "field_toegang",
      "field_bijzonderheden",
      "field_zwembad",
      "field_oppervlakte",
      "field_terreinsoort",
      "field_kampeer",
      "field_huisje",
      "field_restaurant",
      "field_wellness",
      "field_watersport",
      "field_entertainment",
      "field_sport",
      "field_verhuur",
      "field_talen",
      "field_telefoon",
      "field_email",
      "field_website",
      "field_eigenaren",
      "field_afstanden",
      "default",
    ],
    96,
  ),
  ...icons(
    [
      "question",
      "vereniging",
      "camping",
      "bnb",
      "hotel",
      "resort",
      "vakantiehuis",
      "vakantiepark",
      "apartment",
      "cruise",
    ],
    96,
  ),
  ...icons(
    [
      "card",
      "no_card",
      "pets",
      "no_pets",
      "wifi",
      "no_wifi",
      "pool",
      "no_pool",
      "restaurant",
      "no_restaurant",
      "snack",
      "pizza",
      "bar",
      "river",
      "lake",
      "sea",
      "wheelchair_yes",
      "wheelchair_no",
    ],
    96,
  ),
  ...icons(["tab_info", "tab_reviews", "tab_details", "tab_terrein", "tab_services", "tab_contact"], 96),
  ...icons(["facebook", "twitter", "instagram", "pinterest", "youtube", "vimeo"], 96),
  ...[
    "auto",
    "fiets",
    "lopen",
    "car",
    "bike",
    "walk",
    "voiture",
    "velo",
    "marche",
    "fahrrad",
    "laufen",
    "coche",
    "bicicleta",
    "caminar",
  ].map((w): [string, number, number] => [`assets/images/${w}.png`, 330, 330]),
  ["icons/icon-192.png", 192, 192],
  ["icons/icon-512.png", 512, 512],
  ["icons/icon-maskable-512.png", 512, 512],
];

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A PNG opens with 8 signature bytes, then the header chunk's 4-byte length and 4-byte type, so
 * width and height sit at bytes 16 and 20, big-endian. Needs at least 24 bytes, or the read
 * throws.
 */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Share of pixels that are not fully transparent. */
function inkedShare(png: Buffer, width: number, height: number): number {
  // Wrapping the PNG in an SVG of the same size lets Resvg decode it, so the test needs no PNG
  // library.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image href="data:image/png;base64,${png.toString("base64")}" width="${width}" height="${height}"/></svg>`;
  const pixels = new Resvg(svg).render().pixels;
  let inked = 0;
  // Pixels are four bytes, red, green, blue and alpha, so alpha sits at 3, 7, 11 and so on; even
  // the faintest ink counts.
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) inked++;
  return inked / (width * height);
}

describe("shipped pictures", () => {
  it.each(referenced)("%s is a %ix%i PNG with a drawing in it", (path, width, height) => {
    const file = join(publicDir, path);
    expect(existsSync(file), `${path} is missing; run npx tsx tools/render_icons.ts`).toBe(true);
    const bytes = readFileSync(file);
    expect(bytes.subarray(0, 8).equals(pngSignature)).toBe(true);
    expect(pngSize(bytes)).toEqual([width, height]);
    // At 96 by 96 this asks for more than 460.8 of 9216 pixels, so at least 461.
    expect(inkedShare(bytes, width, height)).toBeGreaterThan(0.05);
  });

  it("the renderer draws exactly the referenced pictures, at their sizes", () => {
    const drawn = allPictures().map((p): [string, number, number] => [p.path, p.width, p.height]);
    // toEqual heeds order, so both lists are sorted by path; referenced is copied first because
    // sort works in place.
    const byPath = (a: [string, number, number], b: [string, number, number]) => a[0].localeCompare(b[0]);
    expect(drawn.sort(byPath)).toEqual([...referenced].sort(byPath));
  });

  it("ships the SVG favicon", () => {
    const text = readFileSync(join(publicDir, "favicon.svg"), "utf8");
    expect(text).toMatch(/^<svg [^>]*viewBox=/);
  });
});

describe("renderSvgToPng", () => {
  const square = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#2E7D32"/></svg>`;

  it.each([
    [48, 48],
    [96, 96],
  ])("scales a square drawing to %ix%i", (width, height) => {
    expect(pngSize(renderSvgToPng(square, width, height))).toEqual([width, height]);
  });

  it("refuses a size whose proportions differ from the drawing's", () => {
    // A 24 by 24 drawing cannot fill 96 by 48 without being stretched, so an error is expected.
    expect(() => renderSvgToPng(square, 96, 48)).toThrow(/expected 96x48/);
  });

  it("sets text in a font that exists, so words are not left blank", () => {
    const word =
      `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="60">` +
      `<text x="10" y="45" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="40">Fiets</text></svg>`;
    // Words that could not be drawn would leave the canvas transparent and the share at 0, as the
    // drawing has no background.
    expect(inkedShare(renderSvgToPng(word, 200, 60), 200, 60)).toBeGreaterThan(0.05);
  });
});
