// A drawing surface that keeps, instead of pixels, a record of every sprite on each buffer:
// where it lies and which part of it is still visible. Unit tests drive the marker painter
// with it; test builds run it beside the canvases, so that the browser tests' hook reports
// what the last pass actually drew.
import type { DrawingSurface, Rect, Sprite } from "./drawing_surface";
import type { SurfaceCamera } from "./marker_index";

export interface RecordedSprite<S extends Sprite = Sprite> {
  /** The marker it was drawn for. */
  readonly tag: number;
  readonly sprite: S;
  /** The sprite's box in the buffer's device pixels (scaled where a drawing was folded). */
  readonly box: Rect;
  /** The part of the box that is still visible; never empty. */
  readonly visible: Rect;
}

interface Buffer<S extends Sprite> {
  camera: SurfaceCamera | null;
  width: number;
  height: number;
  items: RecordedSprite<S>[];
}

function intersect(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
}

/** The bounding box of what of `rect` lies outside `cut`; null when nothing does. */
function subtract(rect: Rect, cut: Rect): Rect | null {
  if (!intersect(rect, cut)) return rect;
  const left = cut.x <= rect.x;
  const right = cut.x + cut.width >= rect.x + rect.width;
  const top = cut.y <= rect.y;
  const bottom = cut.y + cut.height >= rect.y + rect.height;
  if (left && right && top && bottom) return null;
  if (top && bottom && left)
    return { ...rect, x: cut.x + cut.width, width: rect.x + rect.width - cut.x - cut.width };
  if (top && bottom && right) return { ...rect, width: cut.x - rect.x };
  if (left && right && top)
    return { ...rect, y: cut.y + cut.height, height: rect.y + rect.height - cut.y - cut.height };
  if (left && right && bottom) return { ...rect, height: cut.y - rect.y };
  return rect;
}

function moved(rect: Rect, x: number, y: number, scale: number): Rect {
  return {
    x: rect.x * scale + x,
    y: rect.y * scale + y,
    width: rect.width * scale,
    height: rect.height * scale,
  };
}

/** Items copied onto a buffer of the given size, moved and scaled; what falls outside is cut. */
function copyItems<S extends Sprite>(
  items: readonly RecordedSprite<S>[],
  x: number,
  y: number,
  scale: number,
  into: Buffer<S>,
): RecordedSprite<S>[] {
  const bounds = { x: 0, y: 0, width: into.width, height: into.height };
  return items.flatMap((item) => {
    const visible = intersect(moved(item.visible, x, y, scale), bounds);
    return visible
      ? [{ tag: item.tag, sprite: item.sprite, box: moved(item.box, x, y, scale), visible }]
      : [];
  });
}

function blank<S extends Sprite>(): Buffer<S> {
  return { camera: null, width: 0, height: 0, items: [] };
}

export class RecordingSurface<S extends Sprite = Sprite> implements DrawingSurface<S> {
  private front: Buffer<S> = blank();
  private back: Buffer<S> = blank();
  private cell: Buffer<S> = blank();

  get shownCamera(): SurfaceCamera | null {
    return this.front.camera;
  }

  /** What the drawing on screen shows, in drawing order: cell by cell, bottom first in each. */
  get shown(): readonly RecordedSprite<S>[] {
    return this.front.items;
  }

  /** What the drawing under way holds so far. */
  get underWay(): readonly RecordedSprite<S>[] {
    return this.back.items;
  }

  beginDrawing(camera: SurfaceCamera, widthPx: number, heightPx: number): void {
    this.back = { camera, width: widthPx, height: heightPx, items: [] };
  }

  beginCell(width: number, height: number): void {
    this.cell = { camera: null, width, height, items: [] };
  }

  drawSprite(sprite: S, x: number, y: number, tag: number): void {
    const box = { x, y, width: sprite.width, height: sprite.height };
    const visible = intersect(box, { x: 0, y: 0, width: this.cell.width, height: this.cell.height });
    if (visible) this.cell.items.push({ tag, sprite, box, visible });
  }

  commitCell(x: number, y: number): void {
    this.back.items.push(...copyItems(this.cell.items, x, y, 1, this.back));
  }

  clearShown(rect: Rect): void {
    this.front.items = this.front.items.flatMap((item) => {
      const visible = subtract(item.visible, rect);
      return visible ? [{ ...item, visible }] : [];
    });
  }

  foldIntoShown(x: number, y: number, scale: number): void {
    this.front.items.push(...copyItems(this.back.items, x, y, scale, this.front));
  }

  present(): void {
    this.front = this.back;
    this.back = blank();
  }

  discardDrawing(): void {
    this.back = blank();
  }
}

/** Runs every call on both surfaces; the first one answers. */
export function bothSurfaces<S extends Sprite>(
  main: DrawingSurface<S>,
  also: DrawingSurface<S>,
): DrawingSurface<S> {
  return {
    get shownCamera() {
      return main.shownCamera;
    },
    beginDrawing: (camera, widthPx, heightPx) => {
      main.beginDrawing(camera, widthPx, heightPx);
      also.beginDrawing(camera, widthPx, heightPx);
    },
    beginCell: (width, height) => {
      main.beginCell(width, height);
      also.beginCell(width, height);
    },
    drawSprite: (sprite, x, y, tag) => {
      main.drawSprite(sprite, x, y, tag);
      also.drawSprite(sprite, x, y, tag);
    },
    commitCell: (x, y) => {
      main.commitCell(x, y);
      also.commitCell(x, y);
    },
    clearShown: (rect) => {
      main.clearShown(rect);
      also.clearShown(rect);
    },
    foldIntoShown: (x, y, scale) => {
      main.foldIntoShown(x, y, scale);
      also.foldIntoShown(x, y, scale);
    },
    present: () => {
      main.present();
      also.present();
    },
    discardDrawing: () => {
      main.discardDrawing();
      also.discardDrawing();
    },
  };
}
