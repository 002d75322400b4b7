// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { TilePictures } from "./tile_pictures";

/** A picture whose encoding finishes (or fails) when the test says. */
function later() {
  // The promise runs its executor during construction, so both are set before later() returns; the
  // ! tells the compiler so.
  let resolve!: (blob: Blob) => void;
  let reject!: (error: Error) => void;
  const picture = new Promise<Blob>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return {
    picture,
    finish: (name: string) => resolve(new Blob([name])),
    fail: () => reject(new Error("encode")),
  };
}

describe("TilePictures", () => {
  let live: Set<string>;
  let pictures: TilePictures;
  let tile: HTMLImageElement;

  beforeEach(() => {
    // Object URLs made and not yet revoked, so a picture that is never let go shows up as an extra
    // entry.
    live = new Set();
    let made = 0;
    pictures = new TilePictures({
      createObjectURL: () => {
        // Numbers follow the order in which blobs arrive, not the order of the show calls, since
        // show makes a URL only after its blob is there.
        const url = `blob:picture-${++made}`;
        live.add(url);
        return url;
      },
      revokeObjectURL: (url) => live.delete(url),
    });
    tile = document.createElement("img");
    tile.decode = () => Promise.resolve();
  });

  it("shows each new drawing and lets the picture it replaces go", async () => {
    expect(await pictures.show(tile, Promise.resolve(new Blob(["a"])))).toBe(true);
    expect(await pictures.show(tile, Promise.resolve(new Blob(["b"])))).toBe(true);
    expect(tile.src).toBe("blob:picture-2");
    expect([...live]).toEqual(["blob:picture-2"]);
    expect(pictures.pending).toBe(0);
  });

  it("keeps the latest drawing when an earlier one's picture comes in after it", async () => {
    const first = later();
    const second = later();
    const shownFirst = pictures.show(tile, first.picture);
    const shownSecond = pictures.show(tile, second.picture);
    expect(pictures.pending).toBe(2);
    // This is drawing 2, the tile's latest, so it is shown. When the first one arrives, its number
    // 1 no longer matches and show returns before making a URL, which is why the tile ends on
    // picture-1.
    second.finish("fine shapes");
    expect(await shownSecond).toBe(true);
    first.finish("coarse shapes");
    expect(await shownFirst).toBe(false);
    expect(tile.src).toBe("blob:picture-1");
    expect([...live]).toEqual(["blob:picture-1"]);
    expect(pictures.pending).toBe(0);
  });

  it("drops a picture for a tile let go while it was encoded, and the shown one with it", async () => {
    await pictures.show(tile, Promise.resolve(new Blob(["a"])));
    const next = later();
    const shown = pictures.show(tile, next.picture);
    // Revokes the shown URL at once and forgets the tile's latest drawing number, so the show
    // still waiting finds no match when its blob arrives.
    pictures.release(tile);
    next.finish("b");
    expect(await shown).toBe(false);
    expect(live.size).toBe(0);
  });

  it("leaves the tile as it was when the picture cannot be made", async () => {
    await pictures.show(tile, Promise.resolve(new Blob(["a"])));
    const next = later();
    const shown = pictures.show(tile, next.picture);
    next.fail();
    expect(await shown).toBe(false);
    // The rejection surfaces at the await, before a URL is made or revoked, so the old picture is
    // still the tile's.
    expect(tile.src).toBe("blob:picture-1");
    expect(pictures.pending).toBe(0);
  });
});
