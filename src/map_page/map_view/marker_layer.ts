// One canvas layer for every place marker, on the map's own pane: it follows the map's camera,
// hands each resting view to the marker painter, and hit-tests taps. See `marker_painter.ts`
// for how a drawing is made without blocking the page.
import L from "leaflet";
import type { DatasetType } from "../../location/datasets";
import type { PlaceMarker } from "../model/markers";
import { CanvasSurface } from "./canvas_surface";
import type { DrawingSurface } from "./drawing_surface";
import { worldScale, type SurfaceCamera } from "./marker_index";
import { MarkerPainter, type CompletedDrawing, type FrameScheduler } from "./marker_painter";
import { placeTreeOffPage } from "./place_tree_off_page";
import { loadMarkerPictures, markerPicturesSettled, SpriteSheet, type CanvasSprite } from "./marker_sprites";
import { bothSurfaces, RecordingSurface } from "./recording_surface";

const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface MarkerLayerOptions {
  dataset: DatasetType;
  /** Keeps a record of what each drawing shows, for the test hook. */
  record?: boolean;
}

export class MarkerLayer {
  private map: L.Map | null = null;
  private canvas: CanvasSurface | null = null;
  private painter: MarkerPainter<CanvasSprite> | null = null;
  private markers: readonly PlaceMarker[] = [];
  private restartQueued = false;
  /** The map is being moved (a pan, a pinch, a fling); its end redraws the markers. */
  private moving = false;
  /** A new marker list came while the map was moving. */
  private putOff = false;
  private waitingForPictures = false;
  /** A list whose places need a new spatial tree waits for it, built off the page. */
  private treeBuilding = false;
  /** What the drawings show, when asked to keep a record. */
  readonly record: RecordingSurface<CanvasSprite> | null;

  constructor(private readonly options: MarkerLayerOptions) {
    this.record = options.record ? new RecordingSurface() : null;
  }

  addTo(map: L.Map): this {
    this.map = map;
    const pane = map.getPane("placeMarkers") ?? map.createPane("placeMarkers");
    pane.style.zIndex = "450";
    pane.style.pointerEvents = "none";
    this.canvas = new CanvasSurface(pane);
    const surface: DrawingSurface<CanvasSprite> = this.record
      ? bothSurfaces(this.canvas, this.record)
      : this.canvas;
    this.painter = new MarkerPainter({
      dataset: this.options.dataset,
      surface,
      sprites: (boxSize, pixelRatio) => new SpriteSheet(boxSize, pixelRatio),
      frames: browserFrames,
    });
    this.painter.setMarkers(this.markers);
    map.on("zoom move viewreset", this.placeSurfaces, this);
    map.on("movestart", this.onMoveStart, this);
    map.on("moveend", this.onMoveEnd, this);
    map.on("resize", this.requestRedraw, this);
    this.requestRedraw();
    return this;
  }

  remove(): void {
    this.painter?.stop();
    this.map?.off("zoom move viewreset", this.placeSurfaces, this);
    this.map?.off("movestart", this.onMoveStart, this);
    this.map?.off("moveend", this.onMoveEnd, this);
    this.map?.off("resize", this.requestRedraw, this);
    this.canvas?.remove();
    this.map = null;
  }

  /**
   * A new list is drawn at once, or, while the map moves, when it comes to rest: the drawing on
   * screen follows the camera meanwhile, and a pinch, which resizes the markers at every step,
   * would otherwise start a drawing of every marker at every step. A list of new places (a
   * load) is drawn once its spatial tree, built in a worker, is there; the drawing on screen
   * stays meanwhile.
   */
  setMarkers(markers: readonly PlaceMarker[]): void {
    this.markers = markers;
    const taken = this.painter?.offerMarkers(markers);
    if (taken === "needs a new tree") this.takeWithNewTree();
    else if (taken === "changed") this.redrawWhenStill();
  }

  private takeWithNewTree(): void {
    if (this.treeBuilding) return;
    this.treeBuilding = true;
    const markers = this.markers;
    void placeTreeOffPage(markers).then((tree) => {
      this.treeBuilding = false;
      if (!this.painter || !this.map) return;
      if (this.markers !== markers) {
        // A newer list came meanwhile; the new tree is kept for it if it holds its places.
        this.setMarkers(this.markers);
        return;
      }
      this.painter.takeNewTree(tree);
      this.redrawWhenStill();
    });
  }

  private redrawWhenStill(): void {
    if (this.moving) this.putOff = true;
    else this.requestRedraw();
  }

  /** The topmost marker drawn under a point of the map container, or null. */
  hitTest(containerPoint: L.Point): PlaceMarker | null {
    const map = this.map;
    if (!map || !this.painter) return null;
    const zoom = map.getZoom();
    const scale = worldScale(zoom);
    const world = map.containerPointToLayerPoint(containerPoint).add(map.getPixelOrigin());
    return this.painter.hitTest(world.x / scale, world.y / scale, zoom, pixelRatio());
  }

  /** A drawing is still to come or under way. */
  get pending(): boolean {
    return (
      this.restartQueued ||
      this.treeBuilding ||
      this.putOff ||
      this.waitingForPictures ||
      (this.painter?.drawing ?? false)
    );
  }

  get completed(): CompletedDrawing | null {
    return this.painter?.completed ?? null;
  }

  private onMoveStart(): void {
    this.moving = true;
  }

  private onMoveEnd(): void {
    this.moving = false;
    this.requestRedraw();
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
    const painter = this.painter;
    if (!map || !painter) return;
    this.putOff = false;
    painter.stop();
    if (this.options.dataset !== "stranden" && !markerPicturesSettled()) {
      if (this.waitingForPictures) return;
      this.waitingForPictures = true;
      void loadMarkerPictures().then(() => {
        this.waitingForPictures = false;
        // Sprites drawn before the pictures came show the stand-in.
        this.painter?.dropSprites();
        this.requestRedraw();
      });
      return;
    }
    const size = map.getSize();
    if (size.x <= 0 || size.y <= 0) return;
    const padX = Math.round(size.x * 0.1);
    const padY = Math.round(size.y * 0.1);
    const topLeft = map.containerPointToLayerPoint(L.point(-padX, -padY)).add(map.getPixelOrigin());
    const camera: SurfaceCamera = {
      zoom: map.getZoom(),
      originX: topLeft.x,
      originY: topLeft.y,
      pixelRatio: pixelRatio(),
    };
    this.placeSurfaces();
    painter.draw({
      camera,
      widthCss: size.x + 2 * padX,
      heightCss: size.y + 2 * padY,
      visible: { x: padX, y: padY, width: size.x, height: size.y },
    });
  }

  private placeSurfaces(): void {
    const map = this.map;
    if (!map) return;
    const origin = map.getPixelOrigin();
    this.canvas?.place({ zoom: map.getZoom(), originX: origin.x, originY: origin.y });
  }
}

function pixelRatio(): number {
  return Math.min(Math.max(window.devicePixelRatio || 1, 1), 3);
}
