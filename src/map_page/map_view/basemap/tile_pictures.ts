// The pictures the basemap's tiles show: each drawing of a tile is encoded as a picture and put
// into the tile's <img> once decoded, and the object URL it replaces is let go. Pictures are
// encoded side by side and may come in out of turn, so one overtaken by a later drawing of the
// same tile is dropped; so is one for a tile Leaflet has let go meanwhile.

export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

export class TilePictures {
  private readonly shown = new WeakMap<HTMLImageElement, string>();
  private readonly latest = new WeakMap<HTMLImageElement, number>();
  private drawings = 0;
  private underWay = 0;

  constructor(private readonly urls: ObjectUrls = URL) {}

  /** Pictures still being encoded or decoded. */
  get pending(): number {
    return this.underWay;
  }

  /** Shows the picture of a new drawing of the tile once it is ready; true if it was shown. */
  async show(tile: HTMLImageElement, picture: Promise<Blob>): Promise<boolean> {
    const drawing = ++this.drawings;
    this.latest.set(tile, drawing);
    this.underWay++;
    try {
      const blob = await picture;
      if (this.latest.get(tile) !== drawing) return false;
      const url = this.urls.createObjectURL(blob);
      const before = this.shown.get(tile);
      this.shown.set(tile, url);
      tile.src = url;
      // The old picture stays on screen until the new one can be drawn.
      await tile.decode().catch(() => {});
      if (before) this.urls.revokeObjectURL(before);
      return true;
    } catch {
      // No picture: the tile stays as it was.
      return false;
    } finally {
      this.underWay--;
    }
  }

  /** Leaflet has let the tile go: its picture goes, and one still to come is dropped. */
  release(tile: HTMLImageElement): void {
    const url = this.shown.get(tile);
    if (url) this.urls.revokeObjectURL(url);
    this.shown.delete(tile);
    this.latest.delete(tile);
  }
}
