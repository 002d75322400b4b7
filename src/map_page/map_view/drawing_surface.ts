// What the marker painter draws on, kept small so that a recording surface can stand in for
// the canvases in unit tests. A surface holds two drawings: the one on screen ("shown") and
// the one under way, built cell by cell from a cell buffer that sprites are drawn into, and not
// on screen until it is presented or folded into the shown one.
// All positions are device pixels of the buffer they refer to.
import type { SurfaceCamera } from "./marker_index";

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A marker picture, ready to copy without scaling. */
export interface Sprite {
  readonly width: number;
  readonly height: number;
  /** Distance from each edge to the fully opaque square in the middle; at least half the side when there is none. */
  readonly inset: number;
  /** Where the picture's visible pixels lie inside the sprite; what a tap must meet. */
  readonly bounds: Rect;
}

export interface DrawingSurface<S extends Sprite = Sprite> {
  /** Where the drawing on screen lies; null while nothing is shown. */
  readonly shownCamera: SurfaceCamera | null;
  /** Starts a blank drawing of this size for the camera, behind the one on screen. */
  beginDrawing(camera: SurfaceCamera, widthPx: number, heightPx: number): void;
  /** A blank cell buffer of this size; the sprites that follow go into it. */
  beginCell(width: number, height: number): void;
  /** `tag` names the marker, for surfaces that keep a record of what they drew. */
  drawSprite(sprite: S, x: number, y: number, tag: number): void;
  /** Copies the cell buffer into the drawing under way, its top-left at (x, y). */
  commitCell(x: number, y: number): void;
  /** Clears a rectangle of the drawing on screen. */
  clearShown(rect: Rect): void;
  /** Clears a rectangle of the drawing under way. */
  clearDrawing(rect: Rect): void;
  /** Paints the drawing under way over the one on screen, scaled by `scale` and put at (x, y). */
  foldIntoShown(x: number, y: number, scale: number): void;
  /** The drawing under way replaces the one on screen. */
  present(): void;
  /** Drops the drawing under way. */
  discardDrawing(): void;
}
