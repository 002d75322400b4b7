// Draws the markers in view onto a drawing surface without ever blocking the page: in slices
// of a few milliseconds per frame, the surface cut into cells that are drawn nearest to the
// centre first, each cell in list order so that later markers lie on top. Until the pass is
// done the last drawing stays on screen whole, and the new one then replaces it at once; a new
// view or a new marker list cancels the running pass, keeping on screen the cells it finished.
import type { DatasetType } from "../../location/datasets";
import { markerBoxSize, markerLook, type MarkerLook, type PlaceMarker } from "../model/markers";
import type { DrawingSurface, Rect, Sprite } from "./drawing_surface";
import {
  cellsNearestFirst,
  CoverGrid,
  mapRect,
  MarkerIndex,
  samePlaces,
  type PlaceTree,
  worldScale,
  type Cell,
  type SurfaceCamera,
} from "./marker_index";

export interface FrameScheduler {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export interface SpriteSource<S extends Sprite> {
  sprite(look: MarkerLook): S;
}

/** The sprites of one marker box size at one pixel ratio. */
export type SpriteFactory<S extends Sprite> = (boxSize: number, pixelRatio: number) => SpriteSource<S>;

/** What a pass draws: the surface's place in the world and its size, in CSS pixels. */
export interface DrawingView {
  readonly camera: SurfaceCamera;
  readonly widthCss: number;
  readonly heightCss: number;
  /** The visible map area inside the surface, in CSS pixels. */
  readonly visible: Rect;
}

/** What the last complete drawing showed, for the test hook. */
export interface CompletedDrawing {
  readonly camera: SurfaceCamera;
  readonly index: MarkerIndex;
  readonly boxSize: number;
  readonly visible: Rect;
  readonly version: number;
}

export interface MarkerPainterOptions<S extends Sprite> {
  dataset: DatasetType;
  surface: DrawingSurface<S>;
  sprites: SpriteFactory<S>;
  frames: FrameScheduler;
  /** Drawing time per frame, in milliseconds. */
  budgetMs?: number;
  /** Sprites drawn into a cell before it is copied out (see `spritesPerCopy`). */
  spritesPerCopy?: number;
}

/**
 * A cell's sprites are copied into the drawing at least this often. The browser paints what a
 * canvas was told to draw only when its pixels are needed, here when the cell is copied out:
 * a cell of 3,000 sprites took 30 ms to paint there, in one task, on a machine that paints
 * canvases without a graphics processor. Copying after every few hundred sprites bounds it.
 */
const spritesPerCopy = 300;

interface Pass<S extends Sprite> {
  readonly camera: SurfaceCamera;
  readonly scale: number;
  readonly cells: Cell[];
  readonly sprites: SpriteSource<S>;
  readonly halfBoxCss: number;
  readonly visible: Rect;
  /** The cell under way; every cell before it is done. */
  cellIndex: number;
  ids: Uint32Array | null;
  /** Next id of `ids` to look at, counting down from the topmost. */
  position: number;
  /** Ids of the cell that are not hidden, topmost first; drawn from the end. */
  shown: Uint32Array;
  shownCount: number;
  /** Sprites drawn into the cell buffer since it was last copied out. */
  uncopied: number;
  /** Part of the current cell is in the drawing already. */
  cellBegun: boolean;
}

const cellSideCss = 256;

/** Top-left of a sprite centred on a point: every marker is anchored at its middle. */
function spriteTopLeft(sprite: Sprite, x: number, y: number): { x: number; y: number } {
  return { x: Math.round(x - sprite.width / 2), y: Math.round(y - sprite.height / 2) };
}

export class MarkerPainter<S extends Sprite> {
  private readonly surface: DrawingSurface<S>;
  private readonly frames: FrameScheduler;
  private readonly budgetMs: number;
  private readonly spritesPerCopy: number;
  private readonly cover = new CoverGrid();
  private markers: readonly PlaceMarker[] = [];
  private index = MarkerIndex.of([]);
  private sprites: SpriteSource<S> | null = null;
  private spritesKey = "";
  private pass: Pass<S> | null = null;
  private frame: number | null = null;
  private version = 0;
  /** The last complete drawing; null until one is done. */
  completed: CompletedDrawing | null = null;

  constructor(private readonly options: MarkerPainterOptions<S>) {
    this.surface = options.surface;
    this.frames = options.frames;
    this.budgetMs = options.budgetMs ?? 10;
    this.spritesPerCopy = options.spritesPerCopy ?? spritesPerCopy;
  }

  /**
   * A new marker list; the spatial index is rebuilt only when the places themselves changed.
   * True when the drawing must be made again.
   */
  setMarkers(markers: readonly PlaceMarker[]): boolean {
    const taken = this.offerMarkers(markers);
    if (taken !== "needs a new tree") return taken === "changed";
    this.markers = markers;
    this.index = MarkerIndex.of(markers, this.index.tree);
    return true;
  }

  /**
   * Takes a new marker list as `setMarkers` does, unless its places need a new spatial tree,
   * which takes tens of milliseconds at 100,000 places: that list is left for `setMarkers` or
   * `takeNewTree`.
   */
  offerMarkers(markers: readonly PlaceMarker[]): "unchanged" | "changed" | "needs a new tree" {
    if (markers === this.markers) return "unchanged";
    if (samePlaces(markers, this.markers)) {
      this.markers = markers;
      return "unchanged";
    }
    const index = MarkerIndex.overKeptTree(markers, this.index.tree);
    if (!index) return "needs a new tree";
    this.markers = markers;
    this.index = index;
    return "changed";
  }

  /** Takes the list of a tree built for it elsewhere (`placeTreeOffPage`); it must be drawn again. */
  takeNewTree(tree: PlaceTree): void {
    this.markers = tree.markers;
    this.index = MarkerIndex.overNewTree(tree);
  }

  /** A pass is under way. */
  get drawing(): boolean {
    return this.pass !== null;
  }

  /** Starts a pass for the view, cancelling the running one. */
  draw(view: DrawingView): void {
    this.stop();
    const { camera, widthCss, heightCss, visible } = view;
    const boxSize = markerBoxSize(camera.zoom);
    const ratio = camera.pixelRatio;
    const widthPx = Math.round(widthCss * ratio);
    const heightPx = Math.round(heightCss * ratio);
    this.surface.beginDrawing(camera, widthPx, heightPx);
    const sprites = this.spritesFor(boxSize, ratio);
    const centerX = (visible.x + visible.width / 2) * ratio;
    const centerY = (visible.y + visible.height / 2) * ratio;
    this.pass = {
      camera,
      scale: worldScale(camera.zoom),
      cells: cellsNearestFirst(widthPx, heightPx, Math.round(cellSideCss * ratio), centerX, centerY),
      sprites,
      halfBoxCss: boxSize / 2,
      visible,
      cellIndex: 0,
      ids: null,
      position: 0,
      shown: new Uint32Array(0),
      shownCount: 0,
      uncopied: 0,
      cellBegun: false,
    };
    // Not in the caller's task: that is often one that has just built a map or a list.
    this.frame = this.frames.request(this.runSlice);
  }

  /** Cancels the running pass; what it finished stays on screen. */
  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    if (this.pass) this.settleCancelledPass(this.pass);
    this.pass = null;
  }

  /**
   * The topmost marker whose picture holds the world point (x, y); when no picture does, the
   * topmost whose box holds it, so that a tap just beside a lone marker still takes it.
   */
  hitTest(x: number, y: number, zoom: number, pixelRatio: number): PlaceMarker | null {
    const scale = worldScale(zoom);
    const boxSize = markerBoxSize(zoom);
    const half = boxSize / 2 / scale;
    const candidates = this.index.topFirst(x, y, half, half);
    if (candidates.length === 0) return null;
    const sprites = this.spritesFor(boxSize, pixelRatio);
    const ratio = scale * pixelRatio;
    for (const id of candidates) {
      const sprite = sprites.sprite(this.lookOf(this.index.treeIds[id] as number));
      const { bounds } = sprite;
      const dx = (x - this.index.x(id)) * ratio + sprite.width / 2;
      const dy = (y - this.index.y(id)) * ratio + sprite.height / 2;
      if (dx >= bounds.x && dx < bounds.x + bounds.width && dy >= bounds.y && dy < bounds.y + bounds.height)
        return this.index.markers[id] ?? null;
    }
    return this.index.markers[candidates[0] as number] ?? null;
  }

  /** Forgets the sprites made so far; the next pass draws them afresh. */
  dropSprites(): void {
    this.sprites = null;
  }

  private spritesFor(boxSize: number, pixelRatio: number): SpriteSource<S> {
    const key = `${boxSize}@${pixelRatio}`;
    if (!this.sprites || this.spritesKey !== key) {
      this.sprites = this.options.sprites(boxSize, pixelRatio);
      this.spritesKey = key;
    }
    return this.sprites;
  }

  private runSlice = (): void => {
    this.frame = null;
    const pass = this.pass;
    if (!pass) return;
    if (this.drawFor(pass, this.frames.now() + this.budgetMs)) this.completePass(pass);
    else this.frame = this.frames.request(this.runSlice);
  };

  /**
   * Draws until the deadline; true when the pass is done. Each cell first goes through its
   * markers topmost first to find those that markers above them hide completely, then draws
   * the others in list order.
   */
  private drawFor(pass: Pass<S>, deadline: number): boolean {
    const { camera, scale, cells, sprites } = pass;
    const surface = this.surface;
    const ratio = camera.pixelRatio;
    const cover = this.cover;
    const { treeIds, tree } = this.index;
    const { xs, ys } = tree;
    while (pass.cellIndex < cells.length) {
      const cell = cells[pass.cellIndex] as Cell;
      if (pass.ids === null) this.beginCell(pass, cell);
      const ids = pass.ids as Uint32Array;
      const shown = pass.shown;
      const offsetX = camera.originX * ratio + cell.x;
      const offsetY = camera.originY * ratio + cell.y;
      while (pass.position > 0) {
        const id = ids[--pass.position] as number;
        const treeId = treeIds[id] as number;
        const sprite = sprites.sprite(this.lookOf(treeId));
        const at = spriteTopLeft(
          sprite,
          xs[treeId]! * scale * ratio - offsetX,
          ys[treeId]! * scale * ratio - offsetY,
        );
        if (cover.hides(at.x, at.y, sprite.width, sprite.height)) continue;
        shown[pass.shownCount++] = id;
        const inset = sprite.inset;
        if (2 * inset < sprite.width)
          cover.cover(at.x + inset, at.y + inset, at.x + sprite.width - inset, at.y + sprite.height - inset);
        if ((pass.position & 63) === 0 && this.frames.now() > deadline) return false;
      }
      while (pass.shownCount > 0) {
        const id = shown[--pass.shownCount] as number;
        const treeId = treeIds[id] as number;
        const sprite = sprites.sprite(this.lookOf(treeId));
        const at = spriteTopLeft(
          sprite,
          xs[treeId]! * scale * ratio - offsetX,
          ys[treeId]! * scale * ratio - offsetY,
        );
        surface.drawSprite(sprite, at.x, at.y, id);
        if (++pass.uncopied >= this.spritesPerCopy) this.copyCellPart(pass, cell);
        if ((pass.shownCount & 15) === 0 && this.frames.now() > deadline) return false;
      }
      if (ids.length > 0) surface.commitCell(cell.x, cell.y);
      pass.uncopied = 0;
      pass.cellBegun = false;
      pass.cellIndex++;
      pass.ids = null;
      if (this.frames.now() > deadline && pass.cellIndex < cells.length) return false;
    }
    return true;
  }

  // Later sprites of the cell lie over these, so copying the cell out in parts draws the same.
  private copyCellPart(pass: Pass<S>, cell: Cell): void {
    this.surface.commitCell(cell.x, cell.y);
    this.surface.beginCell(cell.width, cell.height);
    pass.uncopied = 0;
    pass.cellBegun = true;
  }

  private beginCell(pass: Pass<S>, cell: Cell): void {
    const { camera, scale, halfBoxCss: half } = pass;
    const ratio = camera.pixelRatio;
    const ids = this.index.range(
      (camera.originX + cell.x / ratio - half) / scale,
      (camera.originY + cell.y / ratio - half) / scale,
      (camera.originX + (cell.x + cell.width) / ratio + half) / scale,
      (camera.originY + (cell.y + cell.height) / ratio + half) / scale,
    );
    pass.ids = ids;
    pass.position = ids.length;
    if (pass.shown.length < ids.length) pass.shown = new Uint32Array(ids.length);
    pass.shownCount = 0;
    if (ids.length === 0) return;
    this.cover.reset(cell.width, cell.height);
    this.surface.beginCell(cell.width, cell.height);
  }

  private lookOf(treeId: number): MarkerLook {
    const looks = this.index.tree.looks;
    let look = looks[treeId];
    if (!look) {
      look = markerLook(this.index.tree.markers[treeId]?.entry.fields, this.options.dataset);
      looks[treeId] = look;
    }
    return look;
  }

  // A finished cell of a cancelled pass replaces what the drawing on screen showed there.
  private clearBehind(camera: SurfaceCamera, shown: SurfaceCamera, cell: Cell): void {
    const r = mapRect(camera, shown, cell);
    this.surface.clearShown({
      x: Math.floor(r.x) - 1,
      y: Math.floor(r.y) - 1,
      width: Math.ceil(r.width) + 2,
      height: Math.ceil(r.height) + 2,
    });
  }

  private completePass(pass: Pass<S>): void {
    this.pass = null;
    this.surface.present();
    this.version++;
    this.completed = {
      camera: pass.camera,
      index: this.index,
      boxSize: pass.halfBoxCss * 2,
      visible: pass.visible,
      version: this.version,
    };
  }

  // What a cancelled pass finished stays on screen, folded into the older drawing.
  private settleCancelledPass(pass: Pass<S>): void {
    const surface = this.surface;
    // Only whole cells stay: the one begun goes.
    if (pass.cellBegun) surface.clearDrawing(pass.cells[pass.cellIndex] as Cell);
    const shown = surface.shownCamera;
    const done = pass.cells.slice(0, pass.cellIndex);
    if (done.length > 0 && !shown) {
      surface.present();
      return;
    }
    if (done.length > 0 && shown) {
      for (const cell of done) this.clearBehind(pass.camera, shown, cell);
      const b = pass.camera;
      const k = Math.pow(2, shown.zoom - b.zoom);
      surface.foldIntoShown(
        (b.originX * k - shown.originX) * shown.pixelRatio,
        (b.originY * k - shown.originY) * shown.pixelRatio,
        (k * shown.pixelRatio) / b.pixelRatio,
      );
    }
    surface.discardDrawing();
  }
}
