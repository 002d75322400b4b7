// The basemap as a Leaflet grid layer beneath the tiles: each 256-pixel grid tile is drawn once
// from the shapes of its zoom band onto one scratch canvas and shown as a picture (an <img> of
// the encoded drawing), kept by Leaflet while it is in use. A picture is part of the layer the
// browser rasterises, as the map's own tiles are; a live canvas per tile would be a layer of its
// own to hand to the compositor at every frame of a pan. Tiles are drawn a few milliseconds'
// worth per frame, nearest to the centre first (Leaflet's order), and the page's frames stay
// free for the markers.
import L from "leaflet";
import type { AppLanguage } from "../../../app_text";
import { bandFor, type Basemap } from "./basemap_data";
import { loadBasemap } from "./basemap_loader";
import { countryLabel, countryNameTable } from "./country_names";
import { CoveredTiles, type TileEvents } from "./covered_tiles";
import { placeLabels, type PlacedLabel } from "./labels";
import { TilePictures } from "./tile_pictures";
import { pixelsPerUnit, tileBox } from "./mercator";
import type { BasemapPalette } from "./palette";
import { tracePaths, type TileFrame } from "./path_set";

/** Names are shown up to this tile zoom; further in, a country fills the screen. */
const labelMaxZoom = 6;
const labelFont = "11px system-ui, sans-serif";
const labelHeightPx = 12;
/** Drawing per frame: the tiles are drawn within this budget, and at most so many of them. */
const budgetMs = 4;
const tilesPerFrame = 3;

// ---- the shapes, loaded once per page and shared by every map view

let basemap: Basemap | null = null;
let loading: Promise<void> | null = null;
let complete = false;
const listeners = new Set<() => void>();

function startLoading(): void {
  loading ??= loadBasemap((next) => {
    basemap = next;
    for (const listener of listeners) listener();
  }).then(
    () => {
      complete = true;
    },
    () => {
      // Left to the next map view to try again; the map shows what it has meanwhile.
      loading = null;
    },
  );
}

// ---- the scratch canvas every tile is drawn on, and its pictures

type Scratch = OffscreenCanvas | HTMLCanvasElement;
type ScratchContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

let scratch: { canvas: Scratch; ctx: ScratchContext } | null = null;

function scratchCanvas(width: number, height: number): { canvas: Scratch; ctx: ScratchContext } | null {
  if (!scratch) {
    const canvas: Scratch =
      typeof OffscreenCanvas === "function"
        ? new OffscreenCanvas(width, height)
        : document.createElement("canvas");
    const ctx = canvas.getContext("2d") as ScratchContext | null;
    if (!ctx) return null;
    scratch = { canvas, ctx };
  }
  const { canvas, ctx } = scratch;
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  } else {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, width, height);
  }
  return scratch;
}

/** The scratch canvas as it is now, as a PNG; the browser encodes it after this task. */
function pictureOf(canvas: Scratch): Promise<Blob> {
  if (!(canvas instanceof HTMLCanvasElement)) return canvas.convertToBlob({ type: "image/png" });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("basemap: no picture"))), "image/png"),
  );
}

// ---- tiles waiting to be drawn, shared by every layer

interface TileJob {
  readonly layer: BasemapLayer;
  readonly tile: HTMLImageElement;
  readonly coords: L.Coords;
  /** Leaflet's callback for a new tile; a tile drawn again has none. */
  readonly done: L.DoneCallback | null;
}

const jobs: TileJob[] = [];
let frame: number | null = null;
const pictures = new TilePictures();

function runJobs(): void {
  frame = null;
  const deadline = performance.now() + budgetMs;
  let drawn = 0;
  while (jobs.length > 0 && drawn < tilesPerFrame && performance.now() < deadline) {
    const job = jobs.shift()!;
    // A tile that Leaflet dropped before its turn is left undrawn, and one under a map tile
    // until it shows.
    if (!job.tile.isConnected) continue;
    if (job.layer.putOff(job.tile)) {
      job.done?.(undefined, job.tile);
      continue;
    }
    job.layer.paint(job);
    drawn++;
  }
  if (jobs.length > 0) frame = requestAnimationFrame(runJobs);
}

function queue(job: TileJob): void {
  jobs.push(job);
  frame ??= requestAnimationFrame(runJobs);
}

// ---- the layer

export interface BasemapLayerOptions {
  readonly palette: () => BasemapPalette;
  readonly language: () => AppLanguage;
  /** The map's own tiles over the basemap, if any: where they have loaded the basemap is hidden. */
  readonly mapTiles?: TileEvents;
}

let measureContext: CanvasRenderingContext2D | null = null;

function measureText(text: string): number {
  measureContext ??= document.createElement("canvas").getContext("2d");
  if (!measureContext) return text.length * 6;
  measureContext.font = labelFont;
  return measureContext.measureText(text).width;
}

class BasemapLayer extends L.GridLayer {
  private labels = new Map<string, PlacedLabel[]>();
  private cover: CoveredTiles | null = null;
  /** Leaflet's key of each tile, which createTile is not told. */
  private readonly keys = new WeakMap<HTMLElement, string>();
  /** Tiles passed over while covered, drawn once they show. */
  private readonly undrawn = new WeakSet<HTMLElement>();
  private readonly onBasemap = () => {
    this.labels.clear();
    this.refresh();
  };

  constructor(private readonly basemapOptions: BasemapLayerOptions) {
    super({ zIndex: 0, className: "basemap-layer", attribution: "Natural Earth" });
  }

  override onAdd(map: L.Map): this {
    listeners.add(this.onBasemap);
    const { mapTiles } = this.basemapOptions;
    if (mapTiles) this.cover = new CoveredTiles(mapTiles, (key, covered) => this.onCover(key, covered));
    this.on("tileloadstart", this.onTileStart, this);
    this.on("tileunload", this.onTileUnload, this);
    return super.onAdd(map);
  }

  override onRemove(map: L.Map): this {
    listeners.delete(this.onBasemap);
    this.cover?.stop();
    this.cover = null;
    this.off("tileloadstart", this.onTileStart, this);
    const removed = super.onRemove(map);
    this.off("tileunload", this.onTileUnload, this);
    return removed;
  }

  private onTileUnload(event: L.LeafletEvent): void {
    const { tile } = event as L.TileEvent;
    pictures.release(tile);
  }

  private onTileStart(event: L.LeafletEvent): void {
    const { tile, coords } = event as L.TileEvent;
    const key = this._tileCoordsToKey(coords);
    this.keys.set(tile, key);
    if (this.cover?.has(key)) tile.style.visibility = "hidden";
  }

  private onCover(key: string, covered: boolean): void {
    const tile = this._tiles[key];
    if (!(tile?.el instanceof HTMLImageElement)) return;
    tile.el.style.visibility = covered ? "hidden" : "";
    if (!covered && this.undrawn.delete(tile.el)) this.drawAgain(tile.el, tile.coords);
  }

  /** The tile lies under a map tile: it is left undrawn until it shows again. */
  putOff(tile: HTMLImageElement): boolean {
    const key = this.keys.get(tile);
    if (key === undefined || !this.cover?.has(key)) return false;
    this.undrawn.add(tile);
    return true;
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement("img");
    tile.alt = "";
    tile.decoding = "async";
    queue({ layer: this, tile, coords, done });
    return tile;
  }

  /** Draws every tile again where it is (new shapes, colours or language), without a blank frame. */
  refresh(): void {
    for (const tile of Object.values(this._tiles)) {
      if (tile.el instanceof HTMLImageElement) this.drawAgain(tile.el, tile.coords);
    }
  }

  /** Queues a tile Leaflet already has; its table holds the coordinates unwrapped. */
  private drawAgain(tile: HTMLImageElement, coords: L.Coords): void {
    queue({ layer: this, tile, coords: this._wrapCoords(coords), done: null });
  }

  /** Draws the tile and shows it once its picture is ready. */
  paint(job: TileJob): void {
    const ratio = Math.min(Math.max(window.devicePixelRatio || 1, 1), 2);
    const size = this.getTileSize();
    const surface = scratchCanvas(Math.round(size.x * ratio), Math.round(size.y * ratio));
    // Before the shapes are in, the sea colour beneath stands for the tile; they redraw it.
    if (!surface || !this.drawTile(surface.ctx, job.coords, ratio)) {
      job.done?.(undefined, job.tile);
      return;
    }
    const { tile, done } = job;
    void pictures.show(tile, pictureOf(surface.canvas)).finally(() => done?.(undefined, tile));
  }

  /** Draws the tile on the context; false when there are no shapes for it yet. */
  private drawTile(ctx: ScratchContext, coords: L.Coords, ratio: number): boolean {
    const band = basemap && bandFor(basemap, coords.z);
    if (!band) return false;
    const palette = this.basemapOptions.palette();
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const frame: TileFrame = { box: tileBox(coords.z, coords.x, coords.y), scale: pixelsPerUnit(coords.z) };
    const margin = 2 / frame.scale;

    ctx.beginPath();
    tracePaths(band.land, frame, margin, true, ctx);
    ctx.fillStyle = palette.land;
    ctx.fill("evenodd");

    ctx.lineJoin = "round";
    ctx.beginPath();
    tracePaths(band.coasts, frame, margin, false, ctx);
    ctx.strokeStyle = palette.coast;
    ctx.lineWidth = 0.8;
    ctx.stroke();

    ctx.beginPath();
    tracePaths(band.borders, frame, margin, false, ctx);
    ctx.strokeStyle = palette.border;
    ctx.lineWidth = coords.z < 5 ? 0.6 : 1;
    ctx.stroke();

    if (coords.z <= labelMaxZoom) this.drawLabels(ctx, frame, coords.z, palette);
    return true;
  }

  /** The names whose text reaches into the tile; a name across tiles is drawn in each, clipped. */
  private drawLabels(ctx: ScratchContext, frame: TileFrame, zoom: number, palette: BasemapPalette): void {
    const { box, scale } = frame;
    ctx.font = labelFont;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.lineWidth = 3;
    ctx.strokeStyle = palette.labelHalo;
    ctx.fillStyle = palette.label;
    for (const label of this.labelsAt(zoom)) {
      const x = (label.x - box.minX) * scale;
      const y = (label.y - box.minY) * scale;
      const size = this.getTileSize();
      if (x + label.width / 2 < 0 || x - label.width / 2 > size.x) continue;
      if (y + label.height < 0 || y - label.height > size.y) continue;
      ctx.strokeText(label.text, x, y);
      ctx.fillText(label.text, x, y);
    }
  }

  private labelsAt(zoom: number): PlacedLabel[] {
    const language = this.basemapOptions.language();
    const key = `${language}/${zoom}`;
    let placed = this.labels.get(key);
    if (!placed) {
      const table = countryNameTable();
      const candidates = (basemap?.outlines ?? []).map((outline) => ({
        text: countryLabel(outline.name, language, table),
        outline,
      }));
      placed = placeLabels(candidates, zoom, measureText, labelHeightPx);
      this.labels.set(key, placed);
    }
    return placed;
  }
}

/** What the map view asks of this chunk once it has loaded. */
export const basemapChunk = {
  /** Adds the basemap beneath the map's tiles; its shapes load once per page. */
  addLayer(map: L.Map, options: BasemapLayerOptions): BasemapLayer {
    startLoading();
    return new BasemapLayer(options).addTo(map);
  },
  /** Every band is loaded and no tile waits to be drawn. */
  settled(): boolean {
    return complete && jobs.length === 0 && pictures.pending === 0;
  },
  /** Shapes are in memory: a new map view can show them in its first frame. */
  loaded(): boolean {
    return basemap !== null;
  },
};
