// Makes the screen-sized WebP forms of the splash picture, which the splash and language
// screens offer beside the PNG (a `srcset`). Run once after the PNG changes, and commit the
// files it writes:
//   npx tsx tools/make_splash_variants.ts
// Draws the PNG on a canvas in the chromium on PATH (or CHROMIUM_PATH) and encodes it there,
// so no image library is needed.
import fs from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";
import { splashSource, splashVariants, splashVariantFile } from "../src/contract/splash_picture";

const imagesDir = path.resolve(import.meta.dirname, "..", "public", "assets", "images");
const quality = 0.92;

// Page code as text: this project's Node side has no DOM types.
function encodeScript(png: Buffer, width: number, height: number): string {
  return `(async () => {
    const image = new Image();
    image.src = "data:image/png;base64,${png.toString("base64")}";
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = ${width};
    canvas.height = ${height};
    const context = canvas.getContext("2d");
    context.imageSmoothingQuality = "high";
    context.drawImage(image, 0, 0, ${width}, ${height});
    const blob = await new Promise((done) => canvas.toBlob(done, "image/webp", ${quality}));
    if (!blob || blob.type !== "image/webp") throw new Error("this browser cannot encode WebP");
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  })()`;
}

async function main(): Promise<void> {
  const png = fs.readFileSync(path.join(imagesDir, splashSource.file));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  try {
    const page = await browser.newPage();
    for (const width of splashVariants) {
      const height = Math.round((width * splashSource.height) / splashSource.width);
      const base64 = (await page.evaluate(encodeScript(png, width, height))) as string;
      const file = path.join(imagesDir, splashVariantFile(width));
      fs.writeFileSync(file, Buffer.from(base64, "base64"));
      console.log(
        `${path.relative(process.cwd(), file)}: ${width} × ${height}, ${fs.statSync(file).size} bytes`,
      );
    }
  } finally {
    await browser.close();
  }
}

await main();
