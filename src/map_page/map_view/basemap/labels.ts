// Where country names go: inside each country's largest outline, only where the name fits
// the country at that zoom, larger countries first and never two names on top of each other.
import type { CountryOutline } from "./basemap_data";
import { pixelsPerUnit } from "./mercator";

export interface Point {
  readonly x: number;
  readonly y: number;
}

function centroid(ring: readonly number[]): Point {
  let area = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0; i + 3 < ring.length; i += 2) {
    const cross = ring[i]! * ring[i + 3]! - ring[i + 2]! * ring[i + 1]!;
    area += cross;
    cx += (ring[i]! + ring[i + 2]!) * cross;
    cy += (ring[i + 1]! + ring[i + 3]!) * cross;
  }
  if (area === 0) return { x: ring[0] ?? 0, y: ring[1] ?? 0 };
  return { x: cx / (3 * area), y: cy / (3 * area) };
}

/** Where the ring's edges cross the horizontal line at y, left to right. */
function crossings(ring: readonly number[], y: number): number[] {
  const xs: number[] = [];
  for (let i = 0; i + 3 < ring.length; i += 2) {
    const [x1, y1, x2, y2] = [ring[i]!, ring[i + 1]!, ring[i + 2]!, ring[i + 3]!];
    if (y1 <= y !== y2 <= y) xs.push(x1 + ((y - y1) / (y2 - y1)) * (x2 - x1));
  }
  return xs.sort((a, b) => a - b);
}

/**
 * A point inside the ring for its name: the centroid when it lies inside, else the middle of
 * the widest stretch inside the ring along the centroid's horizontal line (a crescent's
 * centroid lies in the sea).
 */
export function labelPoint(ring: readonly number[]): Point {
  const c = centroid(ring);
  const xs = crossings(ring, c.y);
  let best: Point | null = null;
  let bestWidth = -1;
  for (let i = 0; i + 1 < xs.length; i += 2) {
    const [left, right] = [xs[i]!, xs[i + 1]!];
    if (left <= c.x && c.x <= right) return c;
    if (right - left > bestWidth) {
      bestWidth = right - left;
      best = { x: (left + right) / 2, y: c.y };
    }
  }
  return best ?? c;
}

export interface PlacedLabel extends Point {
  readonly text: string;
  /** Width and height of the text, in CSS pixels. */
  readonly width: number;
  readonly height: number;
}

export interface LabelCandidate {
  readonly text: string;
  readonly outline: CountryOutline;
}

function ringWidth(ring: readonly number[]): number {
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < ring.length; i += 2) {
    min = Math.min(min, ring[i]!);
    max = Math.max(max, ring[i]!);
  }
  return max - min;
}

const gapPx = 6;

/** The names shown at a zoom, with their points in world units. */
export function placeLabels(
  candidates: readonly LabelCandidate[],
  zoom: number,
  measure: (text: string) => number,
  heightPx: number,
): PlacedLabel[] {
  const scale = pixelsPerUnit(zoom);
  const widest = candidates
    .map((candidate) => ({ candidate, widthPx: ringWidth(candidate.outline.ring) * scale }))
    .sort((a, b) => b.widthPx - a.widthPx);
  const placed: PlacedLabel[] = [];
  for (const { candidate, widthPx } of widest) {
    const width = measure(candidate.text);
    if (width > widthPx) continue;
    const point = labelPoint(candidate.outline.ring);
    const label = { text: candidate.text, x: point.x, y: point.y, width, height: heightPx };
    const overlaps = placed.some(
      (other) =>
        Math.abs(other.x - label.x) * scale < (other.width + label.width) / 2 + gapPx &&
        Math.abs(other.y - label.y) * scale < (other.height + label.height) / 2 + gapPx,
    );
    if (!overlaps) placed.push(label);
  }
  return placed;
}
