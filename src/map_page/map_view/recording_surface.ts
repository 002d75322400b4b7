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

// A drawing's sprites, kept by the area they were copied into (a cell, or a folded drawing),
// so that clearing a cell looks only at the groups it meets.
interface Group<S extends Sprite> {
  readonly area: Rect;
  items: RecordedSprite<S>[];
}

interface Buffer<S extends Sprite> {
  camera: SurfaceCamera | null;
  width: number;
  height: number;
  groups: Group<S>[];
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

function blank<S extends Sprite>(): Buffer<S> {
  return { camera: null, width: 0, height: 0, groups: [] };
}

export class RecordingSurface<S extends Sprite = Sprite> implements DrawingSurface<S> {
  private front: Buffer<S> = blank();
  private back: Buffer<S> = blank();
  private cell: RecordedSprite<S>[] = [];
  private cellArea: Rect = { x: 0, y: 0, width: 0, height: 0 };

  get shownCamera(): SurfaceCamera | null {
    return this.front.camera;
  }

  /** What the drawing on screen shows, in drawing order: cell by cell, bottom first in each. */
  get shown(): readonly RecordedSprite<S>[] {
    return this.front.groups.flatMap((group) => group.items);
  }

  /** What the drawing under way holds so far. */
  get underWay(): readonly RecordedSprite<S>[] {
    return this.back.groups.flatMap((group) => group.items);
  }

  beginDrawing(camera: SurfaceCamera, widthPx: number, heightPx: number): void {
    this.back = { camera, width: widthPx, height: heightPx, groups: [] };
  }

  beginCell(width: number, height: number): void {
    this.cell = [];
    this.cellArea = { x: 0, y: 0, width, height };
  }

  drawSprite(sprite: S, x: number, y: number, tag: number): void {
    const box = { x, y, width: sprite.width, height: sprite.height };
    const visible = intersect(box, this.cellArea);
    if (visible) this.cell.push({ tag, sprite, box, visible });
  }

  commitCell(x: number, y: number): void {
    this.copyInto(this.back, [{ area: this.cellArea, items: this.cell }], x, y, 1);
  }

  clearShown(rect: Rect): void {
    this.clear(this.front, rect);
  }

  clearDrawing(rect: Rect): void {
    this.clear(this.back, rect);
  }

  private clear(buffer: Buffer<S>, rect: Rect): void {
    for (const group of buffer.groups) {
      if (!intersect(group.area, rect)) continue;
      group.items = group.items.flatMap((item) => {
        const visible = subtract(item.visible, rect);
        return visible ? [{ ...item, visible }] : [];
      });
    }
  }

  foldIntoShown(x: number, y: number, scale: number): void {
    this.copyInto(this.front, this.back.groups, x, y, scale);
  }

  present(): void {
    this.front = this.back;
    this.back = blank();
  }

  discardDrawing(): void {
    this.back = blank();
  }

  // Groups copied onto a buffer, moved and scaled; what falls outside it is cut.
  private copyInto(into: Buffer<S>, groups: readonly Group<S>[], x: number, y: number, scale: number): void {
    const bounds = { x: 0, y: 0, width: into.width, height: into.height };
    for (const group of groups) {
      const area = intersect(moved(group.area, x, y, scale), bounds);
      if (!area) continue;
      const items = group.items.flatMap((item) => {
        const visible = intersect(moved(item.visible, x, y, scale), area);
        return visible
          ? [{ tag: item.tag, sprite: item.sprite, box: moved(item.box, x, y, scale), visible }]
          : [];
      });
      into.groups.push({ area, items });
    }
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
    clearDrawing: (rect) => {
      main.clearDrawing(rect);
      also.clearDrawing(rect);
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
