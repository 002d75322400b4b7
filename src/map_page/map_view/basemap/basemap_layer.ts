// The basemap as a Leaflet grid layer beneath the tiles: each 256-pixel grid tile is a canvas
// drawn once from the shapes of its zoom band and kept by Leaflet while it is in use, so that
// panning only moves canvases. Tiles are drawn a few milliseconds' worth per frame, nearest to
// the centre first (Leaflet's order), and the page's frames stay free for the markers.
import L from "leaflet";
import type { AppLanguage } from "../../../app_text";
import { bandFor, type Basemap } from "./basemap_data";
import { loadBasemap } from "./basemap_loader";
import { countryLabel, countryNameTable } from "./country_names";
import { CoveredTiles } from "./covered_tiles";
import { placeLabels, type PlacedLabel } from "./labels";
import { pixelsPerUnit, tileBox } from "./mercator";
import type { BasemapPalette } from "./palette";
import { tracePaths, type TileFrame } from "./path_set";

/** Names are shown up to this tile zoom; further in, a country fills the screen. */
const labelMaxZoom = 6;
const labelFont = "11px system-ui, sans-serif";
const labelHeightPx = 12;
/**
 * Drawing per frame: the canvas rasterises a tile when the frame is painted, after our time
 * budget, so the number of tiles is bounded too.
 */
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

// ---- tiles waiting to be drawn, shared by every layer

interface TileJob {
  readonly layer: BasemapLayer;
  readonly canvas: HTMLCanvasElement;
  readonly coords: L.Coords;
  readonly done: L.DoneCallback;
}

const jobs: TileJob[] = [];
let frame: number | null = null;

function runJobs(): void {
  frame = null;
  const deadline = performance.now() + budgetMs;
  let drawn = 0;
  while (jobs.length > 0 && drawn < tilesPerFrame && performance.now() < deadline) {
    const job = jobs.shift()!;
    // A tile that Leaflet dropped before its turn is left undrawn, and one under a map tile
    // until it shows.
    if (!job.canvas.isConnected) continue;
    if (job.layer.putOff(job.canvas)) {
      job.done(undefined, job.canvas);
      continue;
    }
    job.layer.drawTile(job.canvas, job.coords);
    job.done(undefined, job.canvas);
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
  readonly mapTiles?: L.Evented;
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
    return super.onAdd(map);
  }

  override onRemove(map: L.Map): this {
    listeners.delete(this.onBasemap);
    this.cover?.stop();
    this.cover = null;
    this.off("tileloadstart", this.onTileStart, this);
    return super.onRemove(map);
  }

  private onTileStart(event: L.LeafletEvent): void {
    const { tile, coords } = event as L.TileEvent;
    const key = this._tileCoordsToKey(coords);
    this.keys.set(tile, key);
    if (this.cover?.has(key)) tile.style.visibility = "hidden";
  }

  private onCover(key: string, covered: boolean): void {
    const tile = this._tiles[key];
    if (!(tile?.el instanceof HTMLCanvasElement)) return;
    tile.el.style.visibility = covered ? "hidden" : "";
    if (!covered && this.undrawn.delete(tile.el))
      queue({ layer: this, canvas: tile.el, coords: this._wrapCoords(tile.coords), done: () => {} });
  }

  /** The tile lies under a map tile: it is left undrawn until it shows again. */
  putOff(canvas: HTMLCanvasElement): boolean {
    const key = this.keys.get(canvas);
    if (key === undefined || !this.cover?.has(key)) return false;
    this.undrawn.add(canvas);
    return true;
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const canvas = document.createElement("canvas");
    queue({ layer: this, canvas, coords, done });
    return canvas;
  }

  /** Draws every tile again where it is (new shapes, colours or language), without a blank frame. */
  refresh(): void {
    for (const tile of Object.values(this._tiles)) {
      if (tile.el instanceof HTMLCanvasElement)
        queue({ layer: this, canvas: tile.el, coords: this._wrapCoords(tile.coords), done: () => {} });
    }
  }

  drawTile(canvas: HTMLCanvasElement, coords: L.Coords): void {
    const ratio = Math.min(Math.max(window.devicePixelRatio || 1, 1), 2);
    const size = this.getTileSize();
    canvas.width = Math.round(size.x * ratio);
    canvas.height = Math.round(size.y * ratio);
    const ctx = canvas.getContext("2d");
    const band = basemap && bandFor(basemap, coords.z);
    if (!ctx || !band) return;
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
  }

  /** The names whose text reaches into the tile; a name across tiles is drawn in each, clipped. */
  private drawLabels(
    ctx: CanvasRenderingContext2D,
    frame: TileFrame,
    zoom: number,
    palette: BasemapPalette,
  ): void {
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
    return complete && jobs.length === 0;
  },
  /** Shapes are in memory: a new map view can show them in its first frame. */
  loaded(): boolean {
    return basemap !== null;
  },
};
