// Web Mercator in "world units": the whole world is 256 units wide, which is the map's pixel
// size at zoom 0, so a world unit is 2^zoom CSS pixels at any zoom.

export const worldSize = 256;

/** Where Web Mercator stops: the square world of the tile grid. */
const maxLatitude = 85.0511287798;

export interface Box {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

export function projectX(longitude: number): number {
  return ((longitude + 180) / 360) * worldSize;
}

export function projectY(latitude: number): number {
  const clamped = Math.max(-maxLatitude, Math.min(maxLatitude, latitude));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * worldSize;
}

/** CSS pixels per world unit at a zoom. */
export function pixelsPerUnit(zoom: number): number {
  return 2 ** zoom;
}

/** The part of the world a grid tile of 256 CSS pixels covers. */
export function tileBox(zoom: number, x: number, y: number): Box {
  const side = worldSize / 2 ** zoom;
  return { minX: x * side, minY: y * side, maxX: (x + 1) * side, maxY: (y + 1) * side };
}
