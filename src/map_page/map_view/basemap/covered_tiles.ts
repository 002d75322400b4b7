// Which of the basemap's grid tiles lie under a map tile that has loaded and faded in. The map's
// tiles are opaque pictures of the same grid, so the basemap tile beneath adds nothing to the
// screen: it is hidden, which spares the compositor a second full layer of pixels while
// panning, and one not drawn yet waits until it shows again.

/** Leaflet fades a loaded tile in over 200 ms; until then what lies beneath shows through. */
export const fadeInMs = 250;

interface TileCoords {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** What a Leaflet tile layer offers: its tile events, each with the tile's grid coordinates. */
export interface TileEvents {
  on(type: string, listener: (event: { coords: TileCoords }) => void, context: object): unknown;
  off(type: string, listener: (event: { coords: TileCoords }) => void, context: object): unknown;
}

const keyOf = (coords: TileCoords): string => `${coords.x}:${coords.y}:${coords.z}`;

export interface CoverTimers {
  set(callback: () => void, ms: number): number;
  clear(handle: number): void;
}

const browserTimers: CoverTimers = {
  set: (callback, ms) => window.setTimeout(callback, ms),
  clear: (handle) => window.clearTimeout(handle),
};

export class CoveredTiles {
  private readonly covered = new Set<string>();
  private readonly fading = new Map<string, number>();

  /** `onChange` hears of each grid tile (by Leaflet's tile key) that is covered or bared. */
  constructor(
    private readonly tiles: TileEvents,
    private readonly onChange: (key: string, covered: boolean) => void,
    private readonly timers: CoverTimers = browserTimers,
  ) {
    tiles.on("tileload", this.onLoad, this);
    tiles.on("tileunload", this.onUnload, this);
  }

  /** The grid tile at this key (unwrapped coordinates, as in Leaflet's tile table) is covered. */
  has(key: string): boolean {
    return this.covered.has(key);
  }

  stop(): void {
    this.tiles.off("tileload", this.onLoad, this);
    this.tiles.off("tileunload", this.onUnload, this);
    for (const handle of this.fading.values()) this.timers.clear(handle);
    this.fading.clear();
    this.covered.clear();
  }

  private onLoad(event: { coords: TileCoords }): void {
    const key = keyOf(event.coords);
    if (this.covered.has(key) || this.fading.has(key)) return;
    const handle = this.timers.set(() => {
      this.fading.delete(key);
      this.covered.add(key);
      this.onChange(key, true);
    }, fadeInMs);
    this.fading.set(key, handle);
  }

  private onUnload(event: { coords: TileCoords }): void {
    const key = keyOf(event.coords);
    const handle = this.fading.get(key);
    if (handle !== undefined) {
      this.timers.clear(handle);
      this.fading.delete(key);
    }
    if (this.covered.delete(key)) this.onChange(key, false);
  }
}
