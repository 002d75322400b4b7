// Marker pictures, drawn once per look and size into small canvases that the marker layer
// copies without scaling: copying a ready bitmap is far cheaper than scaling a picture for
// each of many thousand markers.
import { markerIconPaths, pictureSide, type MarkerLook } from "../model/markers";
import type { Rect, Sprite } from "./drawing_surface";
import type { SpriteSource } from "./marker_painter";

const fallbackPath = "assets/icons/question.png";
const pictures = new Map<string, Promise<HTMLImageElement | null>>();
const loaded = new Map<string, HTMLImageElement | null>();

/** Loads a picture once per run; null when it cannot be loaded. */
export function loadPicture(path: string): Promise<HTMLImageElement | null> {
  let picture = pictures.get(path);
  if (!picture) {
    const image = new Image();
    image.decoding = "async";
    image.src = path;
    picture = image.decode().then(
      () => image,
      () => null,
    );
    picture.then((result) => loaded.set(path, result)).catch(() => loaded.set(path, null));
    pictures.set(path, picture);
  }
  return picture;
}

/** Resolves once every type picture has loaded or failed. */
export function loadMarkerPictures(): Promise<void> {
  return Promise.all(markerIconPaths.map(loadPicture)).then(() => undefined);
}

export function markerPicturesSettled(): boolean {
  return markerIconPaths.every((path) => loaded.has(path));
}

function lookKey(look: MarkerLook): string {
  return look.kind === "icon" ? `i:${look.path}` : `b:${look.color}`;
}

export interface CanvasSprite extends Sprite {
  readonly image: HTMLCanvasElement;
}

/** Sprites of one box size and pixel ratio. */
export class SpriteSheet implements SpriteSource<CanvasSprite> {
  private readonly sprites = new Map<string, CanvasSprite>();

  constructor(
    readonly boxSize: number,
    readonly pixelRatio: number,
  ) {}

  sprite(look: MarkerLook): CanvasSprite {
    const key = lookKey(look);
    let sprite = this.sprites.get(key);
    if (!sprite) {
      sprite = drawSprite(look, Math.max(1, Math.round(pictureSide(look, this.boxSize) * this.pixelRatio)));
      this.sprites.set(key, sprite);
    }
    return sprite;
  }
}

function drawSprite(look: MarkerLook, side: number): CanvasSprite {
  const canvas = document.createElement("canvas");
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext("2d");
  const whole = { x: 0, y: 0, width: side, height: side };
  if (!ctx) return { image: canvas, width: side, height: side, inset: side, bounds: whole };
  if (look.kind === "beach") drawBeachPin(ctx, side, look.color);
  else drawPicture(ctx, side, loaded.get(look.path) ?? loaded.get(fallbackPath) ?? null);
  const pixels = ctx.getImageData(0, 0, side, side);
  return {
    image: canvas,
    width: side,
    height: side,
    inset: opaqueInset(pixels),
    bounds: visibleBounds(pixels) ?? whole,
  };
}

/**
 * The smallest rectangle that holds every pixel a finger would see as part of the picture
 * (a faint shadow does not count); null for a picture with none.
 */
export function visibleBounds({ data, width, height }: ImageData): Rect | null {
  let minX = width;
  let minY = height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if ((data[(y * width + x) * 4 + 3] ?? 0) < 64) continue;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  return maxX < 0 ? null : { x: minX, y: minY, width: maxX - minX + 1, height: maxY - minY + 1 };
}

/**
 * How far in from the edges the centred square starts whose pixels are all opaque. The layer
 * skips a marker that such squares of markers above it hide completely.
 */
export function opaqueInset({ data, width, height }: ImageData): number {
  const side = Math.min(width, height);
  const opaque = (x: number, y: number) => (data[(y * width + x) * 4 + 3] ?? 0) >= 250;
  const lo = Math.floor((side - 1) / 2);
  const hi = Math.ceil((side - 1) / 2);
  let inset = side;
  // Grow the square from the middle one ring at a time while every ring pixel is opaque.
  for (let a = lo, b = hi; a >= 0; a--, b++) {
    let ring = true;
    for (let i = a; i <= b && ring; i++) ring = opaque(i, a) && opaque(i, b) && opaque(a, i) && opaque(b, i);
    if (!ring) break;
    inset = a;
  }
  return inset;
}

function drawPicture(ctx: CanvasRenderingContext2D, side: number, image: HTMLImageElement | null): void {
  if (!image || image.naturalWidth === 0) {
    drawMissingPicture(ctx, side);
    return;
  }
  const scale = Math.min(side / image.naturalWidth, side / image.naturalHeight);
  const w = image.naturalWidth * scale;
  const h = image.naturalHeight * scale;
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(image, (side - w) / 2, (side - h) / 2, w, h);
}

// Shown only when even the question-mark picture is missing, so a place never disappears.
function drawMissingPicture(ctx: CanvasRenderingContext2D, side: number): void {
  const r = side / 2;
  ctx.beginPath();
  ctx.arc(r, r, r * 0.8, 0, Math.PI * 2);
  ctx.fillStyle = "#2E7D32";
  ctx.fill();
  ctx.lineWidth = Math.max(1, side / 14);
  ctx.strokeStyle = "#FFFFFF";
  ctx.stroke();
}

// A white map pin with a beach umbrella in the beach's colour on its head, on a 24-unit grid.
function drawBeachPin(ctx: CanvasRenderingContext2D, side: number, color: string): void {
  const u = side / 24;
  const cx = 12 * u;
  const cy = 9.5 * u;
  const r = 7.5 * u;
  const tipY = 22.5 * u;
  const spread = Math.acos(r / (tipY - cy));
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(cx, tipY);
  ctx.arc(cx, cy, r, Math.PI / 2 - spread, Math.PI / 2 + spread, true);
  ctx.closePath();
  ctx.shadowColor = "rgba(0, 0, 0, 0.35)";
  ctx.shadowBlur = 1.5 * u;
  ctx.shadowOffsetY = 0.5 * u;
  ctx.fillStyle = "#FFFFFF";
  ctx.fill();
  ctx.restore();
  ctx.lineWidth = 0.6 * u;
  ctx.strokeStyle = "rgba(0, 0, 0, 0.25)";
  ctx.stroke();

  // The umbrella: 26 of the pin's 44, centred on the pin's head.
  const s = (26 / 44) * side;
  const k = s / 24;
  const ox = cx - s / 2;
  const oy = cy - s / 2;
  const at = (x: number, y: number): [number, number] => [ox + x * k, oy + y * k];
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.beginPath();
  ctx.moveTo(...at(4, 11));
  ctx.arc(...at(12, 11), 8 * k, Math.PI, 0);
  // Three scallops along the canopy's rim, from right to left.
  for (const [mid, end] of [
    [17.33, 14.67],
    [12, 9.33],
    [6.67, 4],
  ] as const) {
    ctx.quadraticCurveTo(...at(mid, 9.4), ...at(end, 11));
  }
  ctx.closePath();
  ctx.fill();
  ctx.lineWidth = 1.6 * k;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(...at(12, 10));
  ctx.lineTo(...at(12, 18.5));
  ctx.quadraticCurveTo(...at(12, 20), ...at(10.5, 20));
  ctx.stroke();
}
