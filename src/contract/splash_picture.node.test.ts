/*
 * Compares the WebP files in the images folder with the constants of the splash module, reading
 * the real files from disk, so a form that is missing or has the wrong size fails. The srcset text
 * is checked separately against a literal.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { splashSource, splashSrcSet, splashVariantFile, splashVariants } from "./splash_picture";

const imagesDir = path.resolve(import.meta.dirname, "..", "..", "public", "assets", "images");

/** Width and height of a WebP file, from its extended header or its lossy frame header. */
function webpSize(bytes: Buffer): { width: number; height: number } | null {
  // A RIFF file holds its length in bytes 4 to 7, so the two markers are compared around it.
  if (bytes.toString("ascii", 0, 4) !== "RIFF" || bytes.toString("ascii", 8, 12) !== "WEBP") return null;
  const chunk = bytes.toString("ascii", 12, 16);
  // The extended header stores each dimension less one, in three little-endian bytes.
  if (chunk === "VP8X") return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  // The space belongs to the four-character chunk name. The mask keeps the 14 size bits and drops
  // the two scaling bits above them.
  if (chunk === "VP8 ")
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  return null;
}

describe("the splash picture's forms", () => {
  it.each(splashVariants)("the %d-pixel form is a WebP file of that width and the PNG's shape", (width) => {
    const bytes = fs.readFileSync(path.join(imagesDir, splashVariantFile(width)));
    // For 540 this is 540 * 1920 / 1080 = 960.
    const height = Math.round((width * splashSource.height) / splashSource.width);
    expect(webpSize(bytes)).toEqual({ width, height });
    // Smaller than the PNG, or there is no point offering it.
    expect(bytes.length).toBeLessThan(fs.statSync(path.join(imagesDir, splashSource.file)).size / 4);
  });

  it("offers every form under the images address, with its width", () => {
    expect(splashSrcSet("/app/assets/images/")).toBe(
      "/app/assets/images/splash-540.webp 540w, /app/assets/images/splash-810.webp 810w, /app/assets/images/splash-1080.webp 1080w",
    );
  });
});
