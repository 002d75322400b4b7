// The yardstick, written apart from the app: fetch the file, JSON.parse it, and draw one sprite
// per place in view on a plain canvas layer over the same tiles. It shares no code with the
// app's loader, normaliser or marker layer, so a slow step of the app shows against it. It
// reports its drawing through the same read-only hook the app's test build has.
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { accommodationsFile } from "../../src/contract/data_files";

const sprite = new Image();
sprite.src = "/assets/icons/camping.png";

interface Place {
  lat: number;
  lng: number;
}

const hook = { version: 0, pending: true, drawn: 0 };
(window as unknown as { __kelvoroTest: unknown }).__kelvoroTest = { markers: hook };

function placesOf(list: unknown): Place[] {
  const places: Place[] = [];
  if (!Array.isArray(list)) return places;
  for (const item of list as { fields?: Record<string, unknown> }[]) {
    const lat = Number(item?.fields?.field_gmap_lat);
    const lng = Number(item?.fields?.field_gmap_lng);
    if (Number.isFinite(lat) && Number.isFinite(lng) && (lat !== 0 || lng !== 0)) places.push({ lat, lng });
  }
  return places;
}

/** Every sprite in view, drawn afresh after each move. */
class SpriteLayer extends L.Layer {
  private canvas = document.createElement("canvas");
  private places: Place[] = [];

  override onAdd(map: L.Map): this {
    this.canvas.style.position = "absolute";
    this.canvas.style.pointerEvents = "none";
    map.getPanes().overlayPane.appendChild(this.canvas);
    map.on("move zoom resize", this.draw, this);
    this.draw();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off("move zoom resize", this.draw, this);
    this.canvas.remove();
    return this;
  }

  show(places: Place[]): void {
    this.places = places;
    this.draw();
  }

  private draw(): void {
    const map = this._map;
    if (!map) return;
    const size = map.getSize();
    const ratio = devicePixelRatio;
    L.DomUtil.setPosition(this.canvas, map.containerPointToLayerPoint([0, 0]));
    this.canvas.width = size.x * ratio;
    this.canvas.height = size.y * ratio;
    this.canvas.style.width = `${size.x}px`;
    this.canvas.style.height = `${size.y}px`;
    const context = this.canvas.getContext("2d")!;
    context.scale(ratio, ratio);
    const bounds = map.getBounds().pad(0.05);
    let drawn = 0;
    for (const place of this.places) {
      if (!bounds.contains([place.lat, place.lng])) continue;
      const point = map.latLngToContainerPoint([place.lat, place.lng]);
      context.drawImage(sprite, point.x - 14, point.y - 28, 28, 28);
      drawn++;
    }
    if (this.places.length > 0) Object.assign(hook, { version: hook.version + 1, pending: false, drawn });
  }
}

function placeMap(container: HTMLElement): void {
  const box = new URLSearchParams(location.search).get("box")?.split(",").map(Number);
  if (!box || box.length !== 4 || !box.every(Number.isFinite)) return;
  const [left, top, width, height] = box as [number, number, number, number];
  Object.assign(container.style, {
    inset: "auto",
    left: `${left}px`,
    top: `${top}px`,
    width: `${width}px`,
    height: `${height}px`,
  });
}

function start(): void {
  document.getElementById("go")?.remove();
  const container = document.getElementById("map")!;
  placeMap(container);
  const params = new URLSearchParams(location.search);
  const map = L.map(container, {
    center: [Number(params.get("lat") ?? 50), Number(params.get("lng") ?? 10)],
    zoom: Number(params.get("zoom") ?? 4),
    zoomSnap: 0,
    zoomAnimation: false,
    markerZoomAnimation: false,
    zoomControl: false,
    attributionControl: false,
  });
  L.tileLayer("/tiles/{z}/{x}/{y}.png", { maxZoom: 18 }).addTo(map);
  const layer = new SpriteLayer().addTo(map);
  void fetch(`/${accommodationsFile}`)
    .then((response) => response.json())
    .then((list: unknown) => layer.show(placesOf(list)));
}

document.getElementById("go")?.addEventListener("click", start, { once: true });
