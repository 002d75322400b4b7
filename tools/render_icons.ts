// Renders the app's pictures from their SVG sources into public/ (`npx tsx tools/render_icons.ts`).
// The PNGs are committed, so building the app needs no rendering step.
import { Resvg, type ResvgRenderOptions } from "@resvg/resvg-js";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { allPictures, extraFiles } from "./art/catalogue";

// Text in pictures (the route words) is set in DejaVu Sans; loading the files by path keeps the
// output the same whatever else the machine has installed.
const fontDir = "/usr/share/fonts/truetype/dejavu";
const fontFiles = ["DejaVuSans.ttf", "DejaVuSans-Bold.ttf"].map((f) => join(fontDir, f));

function fontOptions(): ResvgRenderOptions["font"] {
  if (fontFiles.every((f) => existsSync(f))) {
    return {
      loadSystemFonts: false,
      fontFiles,
      defaultFontFamily: "DejaVu Sans",
      sansSerifFamily: "DejaVu Sans",
    };
  }
  return { loadSystemFonts: true };
}

/** Renders an SVG document to a PNG of exactly width by height pixels. */
export function renderSvgToPng(svg: string, width: number, height: number): Buffer {
  const resvg = new Resvg(svg, { fitTo: { mode: "width", value: width }, font: fontOptions() });
  const image = resvg.render();
  if (image.width !== width || image.height !== height) {
    throw new Error(`SVG renders at ${image.width}x${image.height}, expected ${width}x${height}`);
  }
  return image.asPng();
}

export const publicDir = fileURLToPath(new URL("../public/", import.meta.url));

function main(): void {
  const pictures = allPictures();
  for (const p of pictures) {
    const file = join(publicDir, p.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, renderSvgToPng(p.svg, p.width, p.height));
  }
  for (const f of extraFiles()) {
    const file = join(publicDir, f.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, f.content);
  }
  console.log(`rendered ${pictures.length} pictures into ${publicDir}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
