// Douglas-Peucker on a flat list of points (x0, y0, x1, y1, ...): keeps the points that stray
// more than the tolerance from the line through the points kept around them.

function distanceSquared(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  // Clamping t to 0..1 measures to the segment, not the endless line. In a closed ring the two
  // ends coincide and length is 0: dividing would give NaN, which passes no comparison, so every
  // point between would be dropped.
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
  const x = ax + t * dx - px;
  const y = ay + t * dy - py;
  return x * x + y * y;
}

export function simplifyLine(points: readonly number[], tolerance: number): number[] {
  const count = points.length / 2;
  if (count <= 2) return points.slice();
  const keep = new Uint8Array(count);
  keep[0] = 1;
  keep[count - 1] = 1;
  const limit = tolerance * tolerance;
  const stack = [0, count - 1];
  while (stack.length > 0) {
    const last = stack.pop()!;
    const first = stack.pop()!;
    let farthest = -1;
    // Starting at the limit with a strict comparison drops a point exactly at the tolerance. For
    // 0, 0, 5, 3, 10, 0 the middle point has d = 9: kept at tolerance 2 (limit 4), dropped at 3
    // (limit 9).
    let farthestDistance = limit;
    const ax = points[2 * first]!;
    const ay = points[2 * first + 1]!;
    const bx = points[2 * last]!;
    const by = points[2 * last + 1]!;
    for (let i = first + 1; i < last; i++) {
      const d = distanceSquared(points[2 * i]!, points[2 * i + 1]!, ax, ay, bx, by);
      if (d > farthestDistance) {
        farthest = i;
        farthestDistance = d;
      }
    }
    if (farthest < 0) continue;
    keep[farthest] = 1;
    // The split point ends one half and starts the other. Each pair is pushed first, then last,
    // because the pops take last off before first.
    stack.push(first, farthest, farthest, last);
  }
  const kept: number[] = [];
  for (let i = 0; i < count; i++) if (keep[i]) kept.push(points[2 * i]!, points[2 * i + 1]!);
  return kept;
}
