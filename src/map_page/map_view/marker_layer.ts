// One canvas layer for every place marker. A redraw never blocks the page: the markers in view
// are drawn in slices of a few milliseconds per frame, the screen cut into cells that are
// drawn nearest to the centre first, each cell in list order so that later markers lie on
// top. Until a cell is done the last drawing stays in its place, moved and scaled with the
// map; a new camera or a new marker list cancels the running pass.
import L from "leaflet";
import type { DatasetType } from "../../location/datasets";
import {
  cellsNearestFirst,
  CoverGrid,
  mapRect,
  MarkerIndex,
  samePlaces,
  worldScale,
  type Cell,
  type SurfaceCamera,
} from "./marker_index";
import { loadMarkerPictures, markerPicturesSettled, SpriteSheet } from "./marker_sprites";
import { markerBoxSize, markerLook, type MarkerLook, type PlaceMarker } from "../model/markers";

export interface FrameScheduler {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface MarkerLayerOptions {
  dataset: DatasetType;
  /** Drawing time per frame, in milliseconds. */
  budgetMs?: number;
  frames?: FrameScheduler;
}

/** What the last complete drawing showed, for the test hook. */
export interface CompletedDrawing {
  readonly camera: SurfaceCamera;
  readonly index: MarkerIndex;
  readonly boxSize: number;
  /** The visible map area inside the surface, in CSS pixels. */
  readonly view: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly version: number;
}

interface Surface {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  camera: SurfaceCamera | null;
}

interface Pass {
  readonly camera: SurfaceCamera;
  readonly scale: number;
  readonly cells: Cell[];
  readonly sheet: SpriteSheet;
  readonly halfBoxCss: number;
  readonly view: CompletedDrawing["view"];
  cellIndex: number;
  ids: Uint32Array | null;
  /** Next id of `ids` to look at, counting down from the topmost. */
  position: number;
  /** Ids of the cell that are not hidden, topmost first; drawn from the end. */
  shown: Uint32Array;
  shownCount: number;
  doneCells: number;
}

const cellSideCss = 256;

function newSurface(): Surface {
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

export class MarkerLayer {
  private map: L.Map | null = null;
  private pane: HTMLElement | null = null;
  private front: Surface | null = null;
  private back: Surface | null = null;
  private scratch: Surface | null = null;
  private readonly cover = new CoverGrid();
  private markers: readonly PlaceMarker[] = [];
  private index = new MarkerIndex([]);
  /** Looks by tree id, worked out when a marker is first drawn. */
  private looks: (MarkerLook | undefined)[] = [];
  private boxSize = markerBoxSize(6);
  private sheet: SpriteSheet | null = null;
  private pass: Pass | null = null;
  private frame: number | null = null;
  private restartQueued = false;
  private waitingForPictures = false;
  private version = 0;
  private readonly frames: FrameScheduler;
  private readonly budgetMs: number;
  /** The last complete drawing; null until one is done. */
  completed: CompletedDrawing | null = null;

  constructor(private readonly options: MarkerLayerOptions) {
    this.frames = options.frames ?? browserFrames;
    this.budgetMs = options.budgetMs ?? 5;
  }

  addTo(map: L.Map): this {
    this.map = map;
    this.pane = map.getPane("placeMarkers") ?? map.createPane("placeMarkers");
    this.pane.style.zIndex = "450";
    this.pane.style.pointerEvents = "none";
    this.front = newSurface();
    this.back = newSurface();
    this.scratch = newSurface();
    this.pane.append(this.front.canvas, this.back.canvas);
    map.on("zoom move viewreset", this.placeSurfaces, this);
    map.on("moveend resize", this.requestRedraw, this);
    this.requestRedraw();
    return this;
  }

  remove(): void {
    this.cancelFrame();
    this.pass = null;
    this.map?.off("zoom move viewreset", this.placeSurfaces, this);
    this.map?.off("moveend resize", this.requestRedraw, this);
    this.front?.canvas.remove();
    this.back?.canvas.remove();
    this.map = null;
  }

  /** A new marker list; the spatial index is rebuilt only when the places themselves changed. */
  setMarkers(markers: readonly PlaceMarker[]): void {
    if (markers === this.markers) return;
    const boxSize = markers[0]?.width ?? this.boxSize;
    const places = samePlaces(markers, this.markers);
    this.markers = markers;
    if (!places) {
      const tree = this.index.tree;
      this.index = new MarkerIndex(markers, tree);
      if (this.index.tree !== tree) this.looks = [];
    }
    if (places && boxSize === this.boxSize) return;
    this.boxSize = boxSize;
    this.requestRedraw();
  }

  /** The topmost marker under a point of the map container, or null. */
  hitTest(containerPoint: L.Point): PlaceMarker | null {
    const map = this.map;
    if (!map) return null;
    const scale = worldScale(map.getZoom());
    const world = map.containerPointToLayerPoint(containerPoint).add(map.getPixelOrigin());
    const half = this.boxSize / 2 / scale;
    const id = this.index.hitTest(world.x / scale, world.y / scale, half, half);
    return id < 0 ? null : (this.index.markers[id] ?? null);
  }

  /** A drawing is still to come or under way. */
  get pending(): boolean {
    return this.restartQueued || this.waitingForPictures || this.pass !== null;
  }

  // Several events of one camera change arrive together; they make one redraw.
  private requestRedraw(): void {
    if (this.restartQueued) return;
    this.restartQueued = true;
    queueMicrotask(() => {
      this.restartQueued = false;
      this.startPass();
    });
  }

  private startPass(): void {
    const map = this.map;
    const back = this.back;
    if (!map || !back) return;
    this.cancelFrame();
    if (this.pass) this.settleCancelledPass(this.pass);
    this.pass = null;
    if (this.options.dataset !== "stranden" && !markerPicturesSettled()) {
      if (this.waitingForPictures) return;
      this.waitingForPictures = true;
      void loadMarkerPictures().then(() => {
        this.waitingForPictures = false;
        this.sheet = null;
        this.requestRedraw();
      });
      return;
    }
    const size = map.getSize();
    if (size.x <= 0 || size.y <= 0) return;

    const pixelRatio = Math.min(Math.max(window.devicePixelRatio || 1, 1), 3);
    const padX = Math.round(size.x * 0.1);
    const padY = Math.round(size.y * 0.1);
    const zoom = map.getZoom();
    const topLeft = map.containerPointToLayerPoint(L.point(-padX, -padY)).add(map.getPixelOrigin());
    const camera: SurfaceCamera = { zoom, originX: topLeft.x, originY: topLeft.y, pixelRatio };
    const widthCss = size.x + 2 * padX;
    const heightCss = size.y + 2 * padY;
    const widthPx = Math.round(widthCss * pixelRatio);
    const heightPx = Math.round(heightCss * pixelRatio);

    back.canvas.width = widthPx;
    back.canvas.height = heightPx;
    back.canvas.style.width = `${widthCss}px`;
    back.canvas.style.height = `${heightCss}px`;
    back.camera = camera;
    this.placeSurfaces();

    if (!this.sheet || this.sheet.boxSize !== this.boxSize || this.sheet.pixelRatio !== pixelRatio) {
      this.sheet = new SpriteSheet(this.boxSize, pixelRatio);
    }
    const cellSide = Math.round(cellSideCss * pixelRatio);
    const centerX = (padX + size.x / 2) * pixelRatio;
    const centerY = (padY + size.y / 2) * pixelRatio;
    this.pass = {
      camera,
      scale: worldScale(zoom),
      cells: cellsNearestFirst(widthPx, heightPx, cellSide, centerX, centerY),
      sheet: this.sheet,
      halfBoxCss: this.boxSize / 2,
      view: { x: padX, y: padY, width: size.x, height: size.y },
      cellIndex: 0,
      ids: null,
      position: 0,
      shown: new Uint32Array(0),
      shownCount: 0,
      doneCells: 0,
    };
    this.runSlice();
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
  private drawFor(pass: Pass, deadline: number): boolean {
    const back = this.back;
    const scratch = this.scratch;
    if (!back || !scratch) return true;
    const { camera, scale, cells, sheet } = pass;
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
        const sprite = sheet.sprite(this.lookOf(treeId));
        const x = Math.round(xs[treeId]! * scale * ratio - offsetX - sprite.width / 2);
        const y = Math.round(ys[treeId]! * scale * ratio - offsetY - sprite.height / 2);
        if (cover.hides(x, y, sprite.width, sprite.height)) continue;
        shown[pass.shownCount++] = id;
        const inset = sprite.inset;
        if (2 * inset < sprite.width)
          cover.cover(x + inset, y + inset, x + sprite.width - inset, y + sprite.height - inset);
        if ((pass.position & 63) === 0 && this.frames.now() > deadline) return false;
      }
      while (pass.shownCount > 0) {
        const treeId = treeIds[shown[--pass.shownCount] as number] as number;
        const sprite = sheet.sprite(this.lookOf(treeId));
        const x = Math.round(xs[treeId]! * scale * ratio - offsetX - sprite.width / 2);
        const y = Math.round(ys[treeId]! * scale * ratio - offsetY - sprite.height / 2);
        scratch.ctx.drawImage(sprite.image, x, y);
        if ((pass.shownCount & 15) === 0 && this.frames.now() > deadline) return false;
      }
      if (ids.length > 0) back.ctx.drawImage(scratch.canvas, cell.x, cell.y);
      this.clearBehind(camera, cell);
      pass.cellIndex++;
      pass.doneCells++;
      pass.ids = null;
      if (this.frames.now() > deadline && pass.cellIndex < cells.length) return false;
    }
    return true;
  }

  private beginCell(pass: Pass, cell: Cell): void {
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
    const scratch = this.scratch as Surface;
    if (scratch.canvas.width !== cell.width || scratch.canvas.height !== cell.height) {
      scratch.canvas.width = cell.width;
      scratch.canvas.height = cell.height;
    } else {
      scratch.ctx.clearRect(0, 0, cell.width, cell.height);
    }
  }

  private lookOf(treeId: number): MarkerLook {
    let look = this.looks[treeId];
    if (!look) {
      look = markerLook(this.index.tree.markers[treeId]?.entry.fields, this.options.dataset);
      this.looks[treeId] = look;
    }
    return look;
  }

  // The finished cell replaces what the older drawing showed there.
  private clearBehind(camera: SurfaceCamera, cell: Cell): void {
    const front = this.front;
    if (!front?.camera) return;
    const r = mapRect(camera, front.camera, cell);
    front.ctx.clearRect(
      Math.floor(r.x) - 1,
      Math.floor(r.y) - 1,
      Math.ceil(r.width) + 2,
      Math.ceil(r.height) + 2,
    );
  }

  private completePass(pass: Pass): void {
    const front = this.front;
    const back = this.back;
    if (!front || !back) return;
    this.pass = null;
    clear(front);
    this.front = back;
    this.back = front;
    this.version++;
    this.completed = {
      camera: pass.camera,
      index: this.index,
      boxSize: pass.halfBoxCss * 2,
      view: pass.view,
      version: this.version,
    };
    this.placeSurfaces();
  }

  // What a cancelled pass finished stays on screen, folded into the older drawing.
  private settleCancelledPass(pass: Pass): void {
    const front = this.front;
    const back = this.back;
    if (!front || !back) return;
    if (pass.doneCells > 0 && !front.camera) {
      this.front = back;
      this.back = front;
    } else if (pass.doneCells > 0 && front.camera && back.camera) {
      const f = front.camera;
      const b = back.camera;
      const k = Math.pow(2, f.zoom - b.zoom);
      const scale = (k * f.pixelRatio) / b.pixelRatio;
      front.ctx.drawImage(
        back.canvas,
        (b.originX * k - f.originX) * f.pixelRatio,
        (b.originY * k - f.originY) * f.pixelRatio,
        back.canvas.width * scale,
        back.canvas.height * scale,
      );
    }
    clear(this.back as Surface);
  }

  private placeSurfaces(): void {
    const map = this.map;
    if (!map) return;
    const zoom = map.getZoom();
    const origin = map.getPixelOrigin();
    for (const surface of [this.front, this.back]) {
      const camera = surface?.camera;
      if (!surface || !camera) continue;
      const k = Math.pow(2, zoom - camera.zoom);
      const x = camera.originX * k - origin.x;
      const y = camera.originY * k - origin.y;
      surface.canvas.style.transform = `translate3d(${x}px, ${y}px, 0) scale(${k})`;
    }
  }

  private cancelFrame(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }
}

function clear(surface: Surface): void {
  surface.ctx.clearRect(0, 0, surface.canvas.width, surface.canvas.height);
  surface.camera = null;
}
