// Shared palette and small SVG builders for every picture of the app.

export const palette = {
  green900: "#1B5E20",
  green800: "#2E7D32",
  green600: "#43A047",
  green100: "#C8E6C9",
  green50: "#E8F5E9",
  sand: "#E9C46A",
  sandDeep: "#D4A24C",
  sandLight: "#F6E7C1",
  sea: "#1E88E5",
  seaDeep: "#0277BD",
  seaLight: "#B3E5FC",
  teal: "#2A9D8F",
  coral: "#E76F51",
  red: "#E53935",
  grey: "#757575",
  greyLight: "#EEEEEE",
  white: "#FFFFFF",
} as const;

/** Colours a glyph is drawn with: its shapes, the cut-outs (the colour behind it) and a highlight. */
export interface Ink {
  fg: string;
  bg: string;
  accent: string;
}

/** A pictogram drawn on a 24 by 24 grid, so it can be placed at any size. */
export type Glyph = (ink: Ink) => string;

export function svgDoc(width: number, height: number, body: string, defs = ""): string {
  const defsPart = defs ? `<defs>${defs}</defs>` : "";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${defsPart}${body}</svg>`
  );
}

/** Attributes of a rounded line in the given colour. */
export function line(color: string, width: number): string {
  return `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

/** Places a 24-grid glyph with its centre at (cx, cy), drawn `size` units wide. */
export function place(glyph: Glyph, ink: Ink, cx: number, cy: number, size: number): string {
  const s = size / 24;
  const x = cx - size / 2;
  const y = cy - size / 2;
  return `<g transform="translate(${fmt(x)} ${fmt(y)}) scale(${fmt(s)})">${glyph(ink)}</g>`;
}

/** Points of a five-pointed star, for a polygon. */
export function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    pts.push(`${fmt(cx + r * Math.cos(a))},${fmt(cy + r * Math.sin(a))}`);
  }
  return pts.join(" ");
}

export function linearGradient(id: string, stops: [number, string][], x2 = 0, y2 = 1): string {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join("");
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

function fmt(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}
