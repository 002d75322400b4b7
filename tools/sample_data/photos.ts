// Photos for the sample places: calm abstract landscapes (sky, sun, hills, sea, dunes, trees),
// drawn as SVG and rendered to PNG. Each photo comes from its own random stream.
import { Resvg } from "@resvg/resvg-js";
import { Prng } from "./prng";

/**
 * Width and height set the SVG's size and its view box. The ranges for sun, clouds, trees, waves
 * and horizon are plain numbers chosen within 480 by 320, so a new size means adjusting those as
 * well.
 */
export const PHOTO_WIDTH = 480;
export const PHOTO_HEIGHT = 320;

/**
 * The colours of one scene. Leaving out the sea or the sand also decides what can be drawn, not
 * just how it looks.
 */
interface Palette {
  /**
   * Top and bottom of the sky gradient; the bottom colour also tints the water near the horizon.
   */
  readonly sky: readonly [string, string];
  readonly sun: string;
  /**
   * Hill colours from far to near. A scene with sea uses only the first for its hills, while trees
   * take the last.
   */
  readonly layers: readonly string[];
  readonly sea?: string;
  readonly sand?: string;
}

/**
 * Chosen by index modulo the length: with eight palettes, photo 10 gets the third one (10 % 8 =
 * 2). Adding a palette therefore recolours existing photos.
 */
const PALETTES: readonly Palette[] = [
  {
    sky: ["#5fb6e6", "#d8f0fb"],
    sun: "#fff6c9",
    layers: ["#9cc9a3", "#6fa67a"],
    sea: "#2f8fc0",
    sand: "#efd9a7",
  },
  { sky: ["#f38b5a", "#fcd38b"], sun: "#fff0b3", layers: ["#c46a6f", "#93485f", "#5c2f4d"], sea: "#7a5c8f" },
  { sky: ["#9fd3e8", "#eef8ec"], sun: "#fffbe0", layers: ["#a8d49a", "#78b26f", "#4f8c55", "#2f6640"] },
  { sky: ["#f6d5c3", "#fbeee0"], sun: "#ffcf8a", layers: ["#d3b3c0", "#a98ca8", "#7d6b8f", "#4f4a6d"] },
  { sky: ["#87c5ea", "#fdf3dc"], sun: "#fff3c4", layers: ["#ecc894", "#d49c63", "#a86f45"], sand: "#f3dfb2" },
  { sky: ["#2c3e73", "#e58e73"], sun: "#ffe9c7", layers: ["#5b4a78", "#3b3159", "#211c3b"], sea: "#3f4f86" },
  { sky: ["#b8c6f0", "#f6e9f4"], sun: "#fff7e6", layers: ["#c3a6e0", "#9d7fc6", "#6f5b9c"] },
  {
    sky: ["#6ec3d9", "#e9fbf7"],
    sun: "#ffffff",
    layers: ["#7fd1b9", "#43a88e"],
    sea: "#1f9bb0",
    sand: "#f7e6bf",
  },
];

/**
 * One decimal is fine enough for pixels and keeps the SVG text short.
 */
const f = (n: number): string => n.toFixed(1);

/** A smooth ridge line across the picture, closed downwards. */
function ridge(rng: Prng, baseY: number, amplitude: number): string {
  const steps = rng.int(4, 7);
  const points: [number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    // The ends stay at 0 and 480 so that the ridge spans the picture. Inner points shift by up to
    // 20; even with 7 steps they start about 68 apart, so neighbours cannot change order.
    const x = (PHOTO_WIDTH * i) / steps + (i > 0 && i < steps ? rng.float(-20, 20) : 0);
    points.push([x, baseY + rng.float(-amplitude, amplitude)]);
  }
  // Catmull-Rom through the points, written as cubic curves.
  let d = `M${f(-10)},${f(points[0]?.[1] ?? baseY)}`;
  for (let i = 0; i < points.length - 1; i++) {
    // At both ends the missing neighbour is replaced by the end point itself.
    const p0 = points[Math.max(0, i - 1)] as [number, number];
    const p1 = points[i] as [number, number];
    const p2 = points[i + 1] as [number, number];
    const p3 = points[Math.min(points.length - 1, i + 2)] as [number, number];
    // Each control point lies a sixth of the distance between the neighbours away from its point:
    // with x at 0, 100 and 200, c1 is at 100 + 200 / 6 = 133.3. The shared slope makes the pieces
    // join without a kink.
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${f(c1[0] ?? 0)},${f(c1[1] ?? 0)} ${f(c2[0] ?? 0)},${f(c2[1] ?? 0)} ${f(p2[0])},${f(p2[1])}`;
  }
  // Closes the shape 10 pixels outside the picture, so its sides and bottom edge stay out of view.
  return `${d} L${PHOTO_WIDTH + 10},${PHOTO_HEIGHT + 10} L-10,${PHOTO_HEIGHT + 10} Z`;
}

function clouds(rng: Prng): string {
  const parts: string[] = [];
  // The count is drawn once, in the loop's initial step; zero gives an empty string and a clear
  // sky.
  for (let c = rng.int(0, 3); c > 0; c--) {
    const x = rng.float(20, 460);
    const y = rng.float(30, 110);
    const w = rng.float(40, 90);
    // Two decimals here, since f would round the opacity to coarse steps. It applies to the group,
    // so overlapping ellipses do not show through one another.
    const opacity = rng.float(0.55, 0.85).toFixed(2);
    parts.push(
      `<g fill="#ffffff" opacity="${opacity}">` +
        `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(w)}" ry="${f(w * 0.22)}"/>` +
        `<ellipse cx="${f(x - w * 0.3)}" cy="${f(y - 8)}" rx="${f(w * 0.45)}" ry="${f(w * 0.25)}"/>` +
        `<ellipse cx="${f(x + w * 0.25)}" cy="${f(y - 10)}" rx="${f(w * 0.38)}" ry="${f(w * 0.28)}"/></g>`,
    );
  }
  return parts.join("");
}

function trees(rng: Prng, groundY: number, colour: string): string {
  const parts: string[] = [];
  for (let t = rng.int(0, 6); t > 0; t--) {
    const x = rng.float(10, 470);
    const h = rng.float(22, 48);
    // The foot of the tree, 4 to 30 below groundY; both shapes grow upwards from it.
    const y = groundY + rng.float(4, 30);
    // Either a triangular conifer or a trunk with a round crown. For h = 40 the trunk is 20 high
    // and the crown spans 12 to 36 above the foot, so the two overlap.
    parts.push(
      rng.chance(0.5)
        ? `<path d="M${f(x)},${f(y - h)} L${f(x + h * 0.3)},${f(y)} L${f(x - h * 0.3)},${f(y)} Z" fill="${colour}"/>`
        : `<rect x="${f(x - 1.5)}" y="${f(y - h * 0.5)}" width="3" height="${f(h * 0.5)}" fill="${colour}"/>` +
            `<circle cx="${f(x)}" cy="${f(y - h * 0.6)}" r="${f(h * 0.3)}" fill="${colour}"/>`,
    );
  }
  return parts.join("");
}

/**
 * Short strokes between 6 below the given top and 20 above the picture's bottom. In the path, "t"
 * mirrors the curve before it, so a crest is followed by a trough.
 */
function waves(rng: Prng, top: number): string {
  const lines: string[] = [];
  for (let i = rng.int(3, 7); i > 0; i--) {
    const y = rng.float(top + 6, PHOTO_HEIGHT - 20);
    const x = rng.float(0, 400);
    const w = rng.float(30, 90);
    lines.push(
      `<path d="M${f(x)},${f(y)} q${f(w / 4)},-4 ${f(w / 2)},0 t${f(w / 2)},0" stroke="#ffffff" ` +
        `stroke-opacity="0.45" stroke-width="2" fill="none" stroke-linecap="round"/>`,
    );
  }
  return lines.join("");
}

/**
 * Builds the picture from back to front, since later shapes cover earlier ones. The stream depends
 * only on seed and index, so a photo comes out the same whichever others are drawn. Within it the
 * order of draws matters: an extra draw changes everything after it.
 */
export function landscapeSvg(seed: string | number, index: number): string {
  const rng = Prng.for(seed, "photo", index);
  const palette = PALETTES[index % PALETTES.length] as Palette;
  const sunX = rng.float(60, 420);
  const sunY = rng.float(50, 140);
  const sunR = rng.float(18, 42);
  const horizon = rng.float(170, 215);
  const body: string[] = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${palette.sky[0]}"/><stop offset="1" stop-color="${palette.sky[1]}"/>` +
      `</linearGradient><radialGradient id="glow"><stop offset="0" stop-color="${palette.sun}" stop-opacity="0.7"/>` +
      `<stop offset="1" stop-color="${palette.sun}" stop-opacity="0"/></radialGradient></defs>`,
    `<rect width="${PHOTO_WIDTH}" height="${PHOTO_HEIGHT}" fill="url(#sky)"/>`,
    `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR * 2.6)}" fill="url(#glow)"/>`,
    `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR)}" fill="${palette.sun}"/>`,
    clouds(rng),
  ];
  // A palette without sea skips the chance call and shows all its hill layers.
  const withSea = palette.sea !== undefined && rng.chance(0.8);
  const layers = palette.layers;
  const far = withSea ? layers.slice(0, 1) : layers;
  far.forEach((colour, i) => {
    // Spreads the layers downwards: with the horizon at 200 and four layers, the bases are 160,
    // 190, 220 and 250. Nearer ridges are also flatter, their amplitude falling from 28 by 4 each
    // time.
    const base = horizon - 40 + (i * (PHOTO_HEIGHT - horizon)) / Math.max(1, far.length);
    body.push(`<path d="${ridge(rng, base, 28 - i * 4)}" fill="${colour}"/>`);
  });
  // The water comes after the far hill and covers its lower part, which leaves a straight horizon.
  // The second rectangle lays a haze of sky colour over the top quarter.
  if (withSea) {
    body.push(
      `<linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.sky[1]}" ` +
        `stop-opacity="0.55"/><stop offset="0.25" stop-color="${palette.sea}" stop-opacity="0"/></linearGradient>`,
      `<rect x="0" y="${f(horizon)}" width="${PHOTO_WIDTH}" height="${f(PHOTO_HEIGHT - horizon)}" fill="${palette.sea}"/>`,
      `<rect x="0" y="${f(horizon)}" width="${PHOTO_WIDTH}" height="${f(PHOTO_HEIGHT - horizon)}" fill="url(#sea)"/>`,
    );
    body.push(waves(rng, horizon));
    // Drawn after the waves, so the beach hides those that reach into it.
    if (palette.sand) body.push(`<path d="${ridge(rng, PHOTO_HEIGHT - 40, 14)}" fill="${palette.sand}"/>`);
  } else if (palette.sand) {
    body.push(`<path d="${ridge(rng, PHOTO_HEIGHT - 50, 18)}" fill="${palette.sand}"/>`);
  }
  // Trees stand on land: on the beach below the sea, or on the hills.
  const treeColour = layers.at(-1) ?? "#2f6640";
  // On hills the feet stand 44 to 70 below the horizon. Sea without sand gets no trees, as there
  // is no land in front.
  if (!withSea) body.push(trees(rng, horizon + 40, treeColour));
  else if (palette.sand) body.push(trees(rng, PHOTO_HEIGHT - 38, treeColour));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PHOTO_WIDTH}" height="${PHOTO_HEIGHT}" ` +
    `viewBox="0 0 ${PHOTO_WIDTH} ${PHOTO_HEIGHT}">${body.join("")}</svg>`
  );
}

export function renderPhoto(seed: string | number, index: number): Buffer {
  const svg = landscapeSvg(seed, index);
  // The drawing contains no text, so loading the system fonts would only cost time.
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}

/**
 * Pads to the width of the highest index, at least three digits: 7 of 500 gives "p007.png", 7 of
 * 1001 gives "p0007.png". Names thus sort in index order, but whoever writes and whoever refers to
 * a photo must pass the same count.
 */
export function photoFileName(index: number, count: number): string {
  return `p${String(index).padStart(Math.max(3, String(count - 1).length), "0")}.png`;
}
