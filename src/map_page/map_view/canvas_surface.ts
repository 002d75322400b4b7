// The drawing surface in the browser: two canvases, each moved and scaled with the map by a CSS
// transform until it is replaced, and an unattached canvas for the cell being drawn. Only the
// drawing on screen is in the map's marker pane. The one under way stays off the page until it
// replaces it: a canvas on the page that changes in a frame is copied to the compositor whole,
// which at a phone's pixel ratio cost more per frame than the drawing itself.
import type { DrawingSurface, Rect } from "./drawing_surface";
import type { SurfaceCamera } from "./marker_index";
import type { CanvasSprite } from "./marker_sprites";

interface Buffer {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  camera: SurfaceCamera | null;
}

function newBuffer(): Buffer {
  const canvas = document.createElement("canvas");
  canvas.style.position = "absolute";
  canvas.style.left = "0";
  canvas.style.top = "0";
  canvas.style.transformOrigin = "0 0";
  canvas.style.pointerEvents = "none";
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("2D canvas unavailable");
  return { canvas, ctx, camera: null };
}

function clear(buffer: Buffer): void {
  buffer.ctx.clearRect(0, 0, buffer.canvas.width, buffer.canvas.height);
  buffer.camera = null;
}

/** The map's zoom and pixel origin, to which the drawings are moved. */
export interface MapPlacement {
  readonly zoom: number;
  readonly originX: number;
  readonly originY: number;
}

export class CanvasSurface implements DrawingSurface<CanvasSprite> {
  private front = newBuffer();
  private back = newBuffer();
  private readonly cell = newBuffer();
  private placement: MapPlacement | null = null;

  constructor(private readonly pane: HTMLElement) {
    pane.append(this.front.canvas);
  }

  get shownCamera(): SurfaceCamera | null {
    return this.front.camera;
  }

  remove(): void {
    this.front.canvas.remove();
    this.back.canvas.remove();
  }

  /** Moves both drawings to where the map now shows their part of the world. */
  place(placement: MapPlacement): void {
    this.placement = placement;
    const { zoom, originX, originY } = placement;
    for (const { canvas, camera } of [this.front, this.back]) {
      if (!camera) continue;
      const k = Math.pow(2, zoom - camera.zoom);
      const x = camera.originX * k - originX;
      const y = camera.originY * k - originY;
      canvas.style.transform = `translate3d(${x}px, ${y}px, 0) scale(${k})`;
    }
  }

  beginDrawing(camera: SurfaceCamera, widthPx: number, heightPx: number): void {
    const { canvas } = this.back;
    canvas.width = widthPx;
    canvas.height = heightPx;
    canvas.style.width = `${widthPx / camera.pixelRatio}px`;
    canvas.style.height = `${heightPx / camera.pixelRatio}px`;
    this.back.camera = camera;
    this.replace();
  }

  beginCell(width: number, height: number): void {
    const { canvas, ctx } = this.cell;
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    } else {
      ctx.clearRect(0, 0, width, height);
    }
  }

  drawSprite(sprite: CanvasSprite, x: number, y: number): void {
    this.cell.ctx.drawImage(sprite.image, x, y);
  }

  commitCell(x: number, y: number): void {
    this.back.ctx.drawImage(this.cell.canvas, x, y);
  }

  clearShown({ x, y, width, height }: Rect): void {
    this.front.ctx.clearRect(x, y, width, height);
  }

  clearDrawing({ x, y, width, height }: Rect): void {
    this.back.ctx.clearRect(x, y, width, height);
  }

  foldIntoShown(x: number, y: number, scale: number): void {
    const { canvas } = this.back;
    this.front.ctx.drawImage(canvas, x, y, canvas.width * scale, canvas.height * scale);
  }

  present(): void {
    this.replace();
    this.pane.append(this.back.canvas);
    this.front.canvas.remove();
    clear(this.front);
    [this.front, this.back] = [this.back, this.front];
  }

  discardDrawing(): void {
    clear(this.back);
  }

  private replace(): void {
    if (this.placement) this.place(this.placement);
  }
}
