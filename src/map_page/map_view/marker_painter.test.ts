/*
 * Exercises the marker painter without a browser: a fake frame scheduler runs its slices on
 * demand, and a recording surface keeps the sprites drawn so the checks can compare lists and
 * rectangles. Fixtures place markers by their pixel offset from the centre of a 600 × 600 view at
 * zoom 10, so expected boxes can be worked out by hand. A test usually sets a list, asks for a
 * drawing and then runs frames, since asking alone draws nothing. The simulated clock decides
 * whether a pass fits in one frame or stops part way, which is how cancelled and half-done passes
 * are brought about. The remaining tests cover hits, box sizes and which lists call for a redraw.
 */
import { describe, expect, it } from "vitest";
import { DatasetType } from "../../location/datasets";
import type { LocationEntry } from "../../location/entry";
import type { MarkerLook, PlaceMarker } from "../model/markers";
import type { Rect, Sprite } from "./drawing_surface";
import { worldScale, worldX, worldY, type SurfaceCamera } from "./marker_index";
import { MarkerPainter, type DrawingView, type FrameScheduler } from "./marker_painter";
import { RecordingSurface, type RecordedSprite } from "./recording_surface";

/** Frames on demand; every look at the clock costs `tick` ms, standing for the work in between. */
class FakeFrames implements FrameScheduler {
  private time = 0;
  private next = 1;
  private readonly queue = new Map<number, () => void>();

  constructor(private readonly tick: number) {}

  /**
   * Reading the clock moves it, so slices end after a fixed number of looks, the same on every
   * machine. With tick 1 and a budget of 5, a slice that starts by reading 1 gets deadline 6; its
   * next looks read 2 to 7, and the sixth is the first past the deadline. With tick 0 time stands
   * still and no deadline passes.
   */
  now(): number {
    this.time += this.tick;
    return this.time;
  }

  /**
   * The handle is the key in the queue, and the map keeps insertion order, so callbacks run in the
   * order they were requested.
   */
  request(callback: () => void): number {
    this.queue.set(this.next, callback);
    return this.next++;
  }

  cancel(handle: number): void {
    this.queue.delete(handle);
  }

  get waiting(): number {
    return this.queue.size;
  }

  /** Runs one frame; false when nothing was waiting for it. */
  runFrame(): boolean {
    // The waiting callbacks are taken out before they run. A slice that is not done requests the
    // next one from inside its own callback; clearing afterwards would throw that request away and
    // the pass would stall.
    const callbacks = [...this.queue.values()];
    this.queue.clear();
    callbacks.forEach((callback) => callback());
    return callbacks.length > 0;
  }

  /** Runs frames until the condition holds (or nothing waits). */
  runUntil(condition: () => boolean): void {
    // The condition is tested before each frame, so one that already holds runs none. It can also
    // end with the condition unmet, when the queue runs dry, so the tests check the state they
    // need afterwards.
    while (!condition() && this.runFrame());
  }

  /** Runs frames until no drawing waits; the number of frames. */
  runAll(): number {
    let frames = 0;
    while (this.runFrame()) frames++;
    return frames;
  }
}

/**
 * `look` carries the icon path or colour into the record, so a test can tell which picture was
 * drawn.
 */
interface TestSprite extends Sprite {
  readonly look: string;
}

/** Square sprites of the box size, opaque all over, their visible picture `margin` in from each edge. */
function spriteFactory(margin = 0) {
  // Each call stands for one box size and keeps its own sprites, one per look, so asking again for
  // a look returns the same object. An inset of 0 lets a sprite hide everything under its full
  // square; `margin` shrinks only `bounds`, which the hit test reads.
  return (boxSize: number) => {
    const sprites = new Map<string, TestSprite>();
    return {
      sprite(look: MarkerLook): TestSprite {
        const name = look.kind === "icon" ? look.path : look.color;
        let sprite = sprites.get(name);
        if (!sprite) {
          const side = Math.round(boxSize);
          const bounds = { x: margin, y: margin, width: side - 2 * margin, height: side - 2 * margin };
          sprite = { look: name, width: side, height: side, inset: 0, bounds };
          sprites.set(name, sprite);
        }
        return sprite;
      },
    };
  };
}

const zoom = 10;
const box = 43; // the marker box at zoom 10
const centre = { x: 0.52, y: 0.33 }; // world units
const size = { width: 600, height: 600 };

function latitudeOf(worldY: number): number {
  // Inverse of the Web Mercator projection, where world y runs from 0 in the north to 1 in the
  // south. A y of 0.5 gives latitude 0, and the fixture's 0.33 gives about 52° north.
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * worldY))) * 180) / Math.PI;
}

/** A marker `dx`, `dy` CSS pixels from the centre of the view at zoom 10. */
function marker(sid: string, dx: number, dy: number, category = "671"): PlaceMarker {
  // The offset is turned into world units at zoom 10, whatever zoom is drawn later. At another
  // zoom only a marker with offset 0, 0 still lands where its arguments say.
  const scale = worldScale(zoom);
  const entry: LocationEntry = { sid, fields: { field_category: category } };
  const longitude = (centre.x + dx / scale - 0.5) * 360;
  const latitude = latitudeOf(centre.y + dy / scale);
  return { entry, sid, latitude, longitude };
}

/** The view around the centre, moved by `dx`, `dy` CSS pixels, at pixel ratio 1. */
function view(dx = 0, dy = 0, at = zoom): DrawingView {
  const scale = worldScale(at);
  // Half the surface is taken off so that the fixture's centre falls on pixel 300, 300; a marker
  // at offset 12, -7 then lies at 312, 293. Moving the view by 100 shifts its markers 100 px to
  // the left.
  const camera: SurfaceCamera = {
    zoom: at,
    originX: centre.x * scale + dx - size.width / 2,
    originY: centre.y * scale + dy - size.height / 2,
    pixelRatio: 1,
  };
  return { camera, widthCss: size.width, heightCss: size.height, visible: { x: 0, y: 0, ...size } };
}

/** `columns` × `columns` markers `step` px apart, centred on the view. */
function grid(prefix: string, columns: number, step: number, shiftX = 0): PlaceMarker[] {
  // Offsets run evenly to both sides of 0: 10 columns 55 px apart go from -247.5 to 247.5. The
  // list goes row by row, so a marker further right or further down lies on top.
  const start = (-(columns - 1) * step) / 2;
  return Array.from({ length: columns * columns }, (_, i) =>
    marker(`${prefix}${i}`, start + (i % columns) * step + shiftX, start + Math.floor(i / columns) * step),
  );
}

/**
 * With the default tick of 0 a whole pass fits in one frame; tests that need an unfinished pass
 * use tick 1 against the budget of 5.
 */
function setUp(options: { tick?: number; margin?: number; spritesPerCopy?: number } = {}) {
  const surface = new RecordingSurface<TestSprite>();
  const frames = new FakeFrames(options.tick ?? 0);
  const painter = new MarkerPainter({
    dataset: DatasetType.accommodaties,
    surface,
    sprites: spriteFactory(options.margin),
    frames,
    budgetMs: 5,
    spritesPerCopy: options.spritesPerCopy,
  });
  return { surface, frames, painter };
}

/** The markers a record holds, by sid, each once, in the order first drawn. */
function sids(items: readonly RecordedSprite[], markers: readonly PlaceMarker[]): string[] {
  // A marker that crosses cell edges is recorded once per cell; the set keeps its first
  // appearance. Tags are positions in the list that was drawn, so that same list must be passed
  // in.
  return [...new Set(items.map((item) => markers[item.tag]?.sid))] as string[];
}

/** A drawn sprite by its marker and place, to tell two lists' markers apart. */
const boxKey = ({ tag, box }: RecordedSprite) => `${tag}@${box.x},${box.y}`;

/** A grid drawn whole, then a pass for a shifted grid run until part of it is drawn. */
function redrawPartWay() {
  // At 55 px apart, 43 px boxes do not overlap, so no marker is hidden. The 5 px shift gives each
  // new marker another box than the old one with the same tag, which keeps their keys distinct.
  const old = grid("old", 10, 55);
  const fresh = grid("new", 10, 55, 5);
  const set = setUp({ tick: 1 });
  const { surface, frames, painter } = set;
  painter.setMarkers(old);
  painter.draw(view());
  frames.runAll();
  const oldBoxes = surface.shown.map(boxKey);
  painter.setMarkers(fresh);
  painter.draw(view());
  // Stops after the first frame that leaves something in the new drawing, while other cells are
  // still to come.
  frames.runUntil(() => surface.underWay.length > 0);
  return { ...set, old, fresh, oldBoxes };
}

function unionOf(rects: readonly Rect[]): Rect {
  const x = Math.min(...rects.map((r) => r.x));
  const y = Math.min(...rects.map((r) => r.y));
  const right = Math.max(...rects.map((r) => r.x + r.width));
  const bottom = Math.max(...rects.map((r) => r.y + r.height));
  return { x, y, width: right - x, height: bottom - y };
}

describe("a drawing pass", () => {
  it("draws every marker in view whole, centred on its point, and none outside", () => {
    const markers = [
      marker("middle", 0, 0),
      marker("on a cell edge", -44, 0),
      marker("half out", 300 + 10, 40),
      marker("beyond the surface", 400, 0),
    ];
    const { surface, frames, painter } = setUp();
    painter.setMarkers(markers);
    painter.draw(view());
    frames.runAll();

    expect(sids(surface.shown, markers).sort()).toEqual(["half out", "middle", "on a cell edge"]);
    // A marker across a cell edge is drawn in both cells; together they show it whole.
    for (const [id, point] of [
      [0, { x: 300, y: 300 }],
      [1, { x: 256, y: 300 }],
    ] as const) {
      // The second marker sits at x 256, on the edge between two cells 256 px wide, so its picture
      // is pieced together from several records.
      const parts = surface.shown.filter((item) => item.tag === id);
      const expected = {
        x: Math.round(point.x - box / 2),
        y: Math.round(point.y - box / 2),
        width: box,
        height: box,
      };
      expect(unionOf(parts.map((p) => p.visible))).toEqual(expected);
    }
    const cut = surface.shown.filter((item) => item.tag === 2);
    // The marker's middle is at x 610 and its box starts at 588.5, rounded to 589, so 11 px remain
    // before the surface ends at 600.
    expect(unionOf(cut.map((p) => p.visible)).width).toBe(600 - Math.round(300 + 310 - box / 2));
    expect(painter.completed?.camera).toEqual(view().camera);
  });

  it("draws the cells nearest to the centre first, and in each cell later markers over earlier ones", () => {
    const markers = [
      marker("corner", -250, -250),
      marker("centre, below", 0, 0, "663"),
      marker("centre, above", 10, 10),
      marker("edge", -250, 20),
    ];
    const { surface, frames, painter } = setUp();
    painter.setMarkers(markers);
    painter.draw(view());
    frames.runAll();
    expect(sids(surface.shown, markers)).toEqual(["centre, below", "centre, above", "edge", "corner"]);
    // The two central markers have different categories so that their icons differ. Both boxes lie
    // inside one cell, so each is recorded once and the order of the two looks is the order of
    // drawing.
    const looks = surface.shown
      .filter((item) => item.tag === 1 || item.tag === 2)
      .map((item) => item.sprite.look);
    expect(looks).toEqual(["assets/icons/hotel.png", "assets/icons/camping.png"]);
  });

  // No single one of these covers a marker at 0, 0, but together they do: their boxes reach from
  // -31.5 to 31.5 both ways, while its box spans -21.5 to 21.5.
  const ring = () => [marker("a", -10, -10), marker("b", 10, -10), marker("c", -10, 10), marker("d", 10, 10)];

  it.each<[string, PlaceMarker[], string[]]>([
    [
      "a marker wholly inside what markers above it cover is left out",
      [marker("hidden", 0, 0), ...ring()],
      ["a", "b", "c", "d"],
    ],
    [
      "the same marker above them is drawn, last",
      [...ring(), marker("top", 0, 0)],
      ["a", "b", "c", "d", "top"],
    ],
    [
      "a marker partly seen is drawn, under the one above",
      [marker("below", 0, 0), marker("above", 20, 0)],
      ["below", "above"],
    ],
  ])("covered markers: %s", (_, markers, drawn) => {
    const { surface, frames, painter } = setUp();
    painter.setMarkers(markers);
    painter.draw(view());
    frames.runAll();
    expect(sids(surface.shown, markers)).toEqual(drawn);
  });

  it("spreads a large drawing over frames and shows it only when done", () => {
    // At 28 px apart the boxes overlap, yet each keeps a 28 px square at its top left that no
    // later marker covers. None is left out, hence the 400 expected below.
    const markers = grid("m", 20, 28);
    const { surface, frames, painter } = setUp({ tick: 1 });
    painter.setMarkers(markers);
    painter.draw(view());
    expect(painter.drawing).toBe(true);
    expect(surface.shown).toEqual([]);
    expect(frames.runAll()).toBeGreaterThan(3);
    expect(painter.drawing).toBe(false);
    expect(sids(surface.shown, markers)).toHaveLength(400);
  });

  it("keeps the last drawing on screen whole until the new one replaces it at once", () => {
    const { surface, frames, painter, old, fresh, oldBoxes } = redrawPartWay();

    // Part way: all of the old markers stay; the new ones wait.
    expect(painter.drawing).toBe(true);
    expect(surface.shown.map(boxKey)).toEqual(oldBoxes);
    expect(sids(surface.underWay, fresh).length).toBeGreaterThan(0);
    // `completed` changes only when a pass ends, so it still describes the drawing that is on
    // screen.
    expect(painter.completed?.index.markers).toBe(old);

    frames.runAll();
    expect(surface.shown.map(boxKey)).toEqual(expect.not.arrayContaining(oldBoxes));
    expect(sids(surface.shown, fresh)).toHaveLength(100);
    expect(painter.completed?.index.markers).toBe(fresh);
  });

  it("a cancelled pass's finished cells replace the old drawing there, and only there", () => {
    const { surface, painter, ...partWay } = redrawPartWay();
    const oldBoxes = new Set(partWay.oldBoxes);
    const done = surface.underWay.map(boxKey);
    painter.stop();

    const shown = surface.shown.map(boxKey);
    const oldLeft = new Set(shown.filter((key) => oldBoxes.has(key)));
    expect(shown).toEqual(expect.arrayContaining(done));
    expect(oldLeft.size).toBeGreaterThan(0);
    expect(oldLeft.size).toBeLessThan(oldBoxes.size);
    // No place is left empty: each of the old markers either stays or has its new one drawn. A
    // marker on the border between redrawn and untouched cells can count on both sides, hence "at
    // least".
    expect(new Set(done).size + oldLeft.size).toBeGreaterThanOrEqual(oldBoxes.size);
  });

  it("a new view cancels the running pass; only the new view's markers end up drawn", () => {
    const markers = [...grid("m", 20, 28), marker("far", 2000, 0)];
    const { surface, frames, painter } = setUp({ tick: 1 });
    painter.setMarkers(markers);
    painter.draw(view());
    frames.runFrame();
    expect(painter.drawing).toBe(true);

    painter.draw(view(2000, 0));
    // The old request must be cancelled before the new one is made, or two chains of slices would
    // work on the same pass.
    expect(frames.waiting).toBeLessThanOrEqual(1);
    frames.runAll();
    expect(sids(surface.shown, markers)).toEqual(["far"]);
    expect(painter.completed?.camera).toEqual(view(2000, 0).camera);
  });

  it("keeps on screen what a cancelled first pass finished", () => {
    const markers = grid("m", 20, 28);
    const { surface, frames, painter } = setUp({ tick: 1 });
    painter.setMarkers(markers);
    painter.draw(view());
    frames.runUntil(() => surface.underWay.length > 0);
    // A cell here holds at most 121 markers, below the default of 300 sprites per copy, so cells
    // are copied out only when whole and all of this should survive the stop.
    const finished = sids(surface.underWay, markers);
    painter.stop();
    expect(frames.waiting).toBe(0);
    expect(sids(surface.shown, markers)).toEqual(finished);
    // With nothing on screen before, the finished cells are presented directly, but that does not
    // count as a complete drawing.
    expect(painter.completed).toBeNull();
  });

  it("copies a cell of many sprites out in parts, drawing the same as in one", () => {
    const markers = grid("m", 20, 20);
    const drawn = (spritesPerCopy: number) => {
      const { surface, frames, painter } = setUp({ tick: 1, spritesPerCopy });
      painter.setMarkers(markers);
      painter.draw(view());
      frames.runAll();
      return surface.shown.map(({ tag, box, visible }) => ({ tag, box, visible }));
    };
    // Infinity never triggers a copy in mid-cell, while 7 does so many times in each crowded cell.
    // The comparison includes order, so a part copied twice or out of turn would show.
    expect(drawn(7)).toEqual(drawn(Infinity));
  });

  it("keeps only whole cells of a cancelled pass, not the part of one copied out", () => {
    // Hides the module's `centre` inside this test only; `marker` still measures from the outer
    // one.
    const centre = [marker("c1", 0, 0), marker("c2", 10, 0)];
    // A crowd in a corner cell, drawn last, over several frames.
    const crowd = Array.from({ length: 100 }, (_, i) =>
      marker(`crowd${i}`, -250 + (i % 10) * 4, -250 + Math.floor(i / 10) * 4),
    );
    const markers = [...centre, ...crowd];
    // Copies go out every 5 sprites but the clock is read only every 16, so a frame can end with
    // several parts of the crowd's cell already in the drawing. That is the state `stop` has to
    // undo.
    const { surface, frames, painter } = setUp({ tick: 1, spritesPerCopy: 5 });
    painter.setMarkers(markers);
    painter.draw(view());
    frames.runUntil(() => sids(surface.underWay, markers).some((sid) => sid.startsWith("crowd")));
    expect(painter.drawing).toBe(true);
    painter.stop();
    expect(sids(surface.shown, markers)).toEqual(["c1", "c2"]);
  });

  it("folds what a cancelled pass finished into the drawing on screen, moved to its place", () => {
    const { surface, frames, painter } = setUp({ tick: 1 });
    painter.setMarkers(grid("old", 10, 55));
    painter.draw(view());
    frames.runAll();
    painter.setMarkers(grid("new", 10, 55, 5));
    painter.draw(view(100, 0));
    frames.runUntil(() => surface.underWay.length > 0);
    // The shown drawing keeps its own origin, so the fold moves the new boxes by 100: one at x 279
    // lands at 379, while one at 520 would land at 620, past the 600 px surface, and is filtered
    // out below.
    const finished = surface.underWay.map((item) => ({ tag: item.tag, x: item.box.x + 100, y: item.box.y }));
    painter.stop();
    // The panned drawing's origin lies 100 px right of the one on screen.
    const shown = surface.shown.map((item) => ({ tag: item.tag, x: item.box.x, y: item.box.y }));
    expect(shown).toEqual(expect.arrayContaining(finished.filter((f) => f.x < 600)));
  });
});

describe("hit test", () => {
  // Two overlapping markers 20 px apart; each picture is 9 px in from its 43 px box.
  const markers = [marker("below", 0, 0), marker("above", 20, 0)];
  // With a margin of 9, the picture is 25 px wide inside the 43 px box. Along x the lower marker's
  // picture spans -12.5 to 12.5 and its box -21.5 to 21.5; the upper one's span 7.5 to 32.5 and
  // -1.5 to 41.5. No drawing is needed first, as the hit test works from the list's index.
  const { painter } = setUp({ margin: 9 });
  painter.setMarkers(markers);
  const scale = worldScale(zoom);
  const at = (dx: number, dy: number) =>
    painter.hitTest(centre.x + dx / scale, centre.y + dy / scale, zoom, 1)?.sid ?? null;

  it.each<[string, number, number, string | null]>([
    ["on both pictures: the upper one", 10, 0, "above"],
    ["on the upper picture only", 30, 0, "above"],
    ["in the upper box but only on the lower picture", 2, 0, "below"],
    ["on the lower picture only", -10, 0, "below"],
    ["off every picture, in both boxes: the upper box", 10, 16, "above"],
    ["off every picture, in the lower box only", -18, 0, "below"],
    ["outside every box", -30, 0, null],
  ])("%s", (_, dx, dy, expected) => {
    expect(at(dx, dy)).toBe(expected);
  });

  it("finds nothing without markers", () => {
    const empty = setUp().painter;
    expect(empty.hitTest(centre.x, centre.y, zoom, 1)).toBeNull();
  });
});

describe("the marker box", () => {
  it.each([
    [10, 43],
    [10.02, 43],
    [12, 50],
  ])("a pass at zoom %d draws boxes of %d, whatever zoom the list was made at", (at, side) => {
    // Offset 0, 0 stays at the view's centre at each zoom tried, and there even a 50 px box lies
    // within one cell, so exactly one sprite is recorded.
    const markers = [marker("a", 0, 0)];
    const { surface, frames, painter } = setUp();
    painter.setMarkers(markers);
    painter.draw(view(0, 0, at));
    frames.runAll();
    expect(surface.shown.map((item) => [item.box.width, item.box.height])).toEqual([[side, side]]);
    expect(painter.completed?.boxSize).toBe(side);
  });
});

describe("a marker list", () => {
  it.each<[string, (m: readonly PlaceMarker[]) => readonly PlaceMarker[], boolean]>([
    ["the same list", (m) => m, false],
    ["the same places", (m) => [...m], false],
    ["other places", (m) => m.slice(1), true],
  ])("%s: redraw %s", (_, change, redraw) => {
    const markers = [marker("a", 0, 0), marker("b", 50, 0)];
    const { painter } = setUp();
    painter.setMarkers(markers);
    expect(painter.setMarkers(change(markers))).toBe(redraw);
  });
});

// Keeps the fixture's arithmetic honest: the view's centre is where the markers' offsets start.
it("puts a marker at its offset from the view's centre", () => {
  const m = marker("x", 12, -7);
  const { camera } = view();
  const scale = worldScale(zoom);
  expect(worldX(m.longitude) * scale - camera.originX).toBeCloseTo(312, 6);
  expect(worldY(m.latitude) * scale - camera.originY).toBeCloseTo(293, 6);
});

describe("a list offered to the painter", () => {
  // Lists of places the painter holds a tree for are taken at once; new places wait for
  // `setMarkers`, which builds their tree.
  it("takes the same places or fewer at once, and leaves new places, with the old list still hit", () => {
    const all = grid("m", 4, 55);
    const { painter } = setUp();
    painter.setMarkers(all);
    expect(painter.offerMarkers(all)).toBe("unchanged");
    expect(painter.offerMarkers([...all])).toBe("unchanged");
    // The first five places are already in the tree, so it is kept and only the list changes.
    expect(painter.offerMarkers(all.slice(0, 5))).toBe("changed");

    const fresh = [marker("new", 0, 0)];
    expect(painter.offerMarkers(fresh)).toBe("needs a new tree");
    // The grid leaves the centre free: its nearest markers are 27.5 px away and their boxes reach
    // 21.5 px, so only the new marker could be hit here. An offer that is turned down must leave
    // list and index as they were.
    expect(painter.hitTest(centre.x, centre.y, zoom, 1)?.sid).not.toBe("new");
    expect(painter.setMarkers(fresh)).toBe(true);
    expect(painter.hitTest(centre.x, centre.y, zoom, 1)?.sid).toBe("new");
  });
});
