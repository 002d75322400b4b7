// The marker layer on a real canvas: the pictures are on screen where the test hook says, and
// a tap in a crowded spot takes the marker whose picture is under the finger, topmost first.
import { expect, test, type Page } from "@playwright/test";
import { crowdedPlaces } from "./fixtures/crowded_places";
import { openMapPage, waitForEntries } from "./support/app";

/**
 * A rectangle in page pixels, measured from its top-left corner. It has the shape that boundingBox
 * returns and that a screenshot clip takes, so values pass between them unchanged.
 */
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * What the page's hook reports for one drawn marker: left, top, width and height give its whole
 * box, while picture is the visible part. The tests treat list order as drawing order, so a later
 * marker lies above an earlier one.
 */
interface MarkerBox {
  sid: string;
  left: number;
  top: number;
  width: number;
  height: number;
  x: number;
  y: number;
  picture: Rect;
}

interface Point {
  x: number;
  y: number;
}

/** The drawn markers once the map has come to rest (two equal readings, no drawing under way). */
async function restingMarkers(page: Page): Promise<MarkerBox[]> {
  // An empty string never equals JSON text, so the first reading cannot count as resting and at
  // least two polls are needed.
  let last = "";
  let markers: MarkerBox[] = [];
  await expect
    .poll(async () => {
      const now = await page.evaluate(() => {
        const hook = (
          window as unknown as { __kelvoroTest?: { markers?: { pending: boolean; markers: MarkerBox[] } } }
        ).__kelvoroTest?.markers;
        // A missing hook and a drawing under way both give null, which can never pass as a resting
        // state.
        return hook && !hook.pending ? hook.markers.map((m) => ({ ...m })) : null;
      });
      const text = JSON.stringify(now);
      // An empty list is refused too: two equal readings of "[]" would only show that nothing has
      // been drawn yet.
      const resting = now !== null && now.length > 0 && text === last;
      last = text;
      markers = now ?? [];
      return resting;
    })
    .toBe(true);
  return markers;
}

/** The pixels of the page in the map's box, read through the browser's own PNG decoder. */
async function screenPixels(page: Page, clip: Rect): Promise<(p: Point) => [number, number, number]> {
  // With the css scale one image pixel is one page pixel on any display density, so the lookup
  // below needs no scaling factor.
  const png = await page.screenshot({ clip, scale: "css" });
  const pixels = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    // The image has no usable size or pixels until it is decoded, and the canvas takes its size
    // from it.
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(image, 0, 0);
    return {
      width: canvas.width,
      data: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data),
    };
  }, png.toString("base64"));
  return ({ x, y }) => {
    // The data is row by row with four bytes per pixel. In a map 400 wide whose top-left is (0,
    // 100), the point (10, 102) is row 2, column 10, so its red byte is at (2 * 400 + 10) * 4 =
    // 3240. Points must lie within the clip, as nothing here checks them.
    const at = (Math.round(y - clip.y) * pixels.width + Math.round(x - clip.x)) * 4;
    return [pixels.data[at]!, pixels.data[at + 1]!, pixels.data[at + 2]!];
  };
}

/**
 * The margin shrinks the rectangle: for x from 0 to 30 and margin 3, only 3 to 27 passes.
 */
const inside = (r: Rect, p: Point, margin: number) =>
  p.x >= r.x + margin &&
  p.x <= r.x + r.width - margin &&
  p.y >= r.y + margin &&
  p.y <= r.y + r.height - margin;
/**
 * Here the margin widens the rectangle, so this is not the opposite of inside: a point within the
 * margin of an edge is neither, and the tests avoid such doubtful spots.
 */
const outside = (r: Rect, p: Point, margin: number) =>
  p.x < r.x - margin || p.x > r.x + r.width + margin || p.y < r.y - margin || p.y > r.y + r.height + margin;
const boxOf = (m: MarkerBox): Rect => ({ x: m.left, y: m.top, width: m.width, height: m.height });
const centreOf = (r: Rect): Point => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

test("the canvas shows each marker's picture where the hook says, over the tiles", async ({ page }) => {
  await openMapPage(page);
  await waitForEntries(page);
  const markers = await restingMarkers(page);
  const map = (await page.locator('[data-page="map"] .leaflet-container').boundingBox())!;
  // The middle of the map, cut by 40 pixels at the left, top and right and by 160 at the bottom.
  const open = { x: map.x + 40, y: map.y + 40, width: map.width - 80, height: map.height - 200 };
  // Markers whose picture's middle no other marker's box comes near.
  const alone = markers.filter(
    (m) =>
      inside(open, centreOf(m.picture), 0) &&
      markers.every((other) => other === m || outside(boxOf(other), centreOf(m.picture), 2)),
  );
  expect(alone.length).toBeGreaterThanOrEqual(3);
  const pixel = await screenPixels(page, map);
  const background = (p: Point) => markers.every((m) => outside(boxOf(m), p, 4));
  // Tries up to 40 points spread over the open area, wrapping at its edges, and takes the first
  // that is over 4 pixels from each marker's box. If none qualifies the result is undefined, which
  // the next check reports.
  const tilePoint = [...Array(40).keys()]
    .map((i) => ({ x: open.x + ((i * 37) % open.width), y: open.y + ((i * 53) % open.height) }))
    .find(background)!;
  expect(tilePoint, "a point of bare map").toBeDefined();
  const tile = pixel(tilePoint);
  // Straight-line distance between two colours; 0 means equal, and black to white is about 441.
  const distance = (a: number[], b: number[]) => Math.hypot(...a.map((v, i) => v - b[i]!));
  for (const m of alone.slice(0, 5)) {
    // A type picture is a coloured disc with a white symbol in its middle: look beside the symbol.
    const { x, y, width, height } = m.picture;
    const onDisc = [
      { x: x + width * 0.2, y: y + height / 2 },
      { x: x + width / 2, y: y + height * 0.2 },
      { x: x + width * 0.8, y: y + height / 2 },
    ];
    // One clearly different sample is enough, so a disc point that happens to resemble the tile
    // colour does not fail the marker.
    const furthest = Math.max(...onDisc.map((p) => distance(pixel(p), tile)));
    expect(furthest, `marker ${m.sid} on screen`).toBeGreaterThan(80);
    // Just beside the picture's visible edge the tiles show again.
    const beside = { x: x + width + 3, y: m.y };
    // Skipped when another marker's box reaches this point, since its picture could be what is
    // seen there.
    if (markers.every((o) => o === m || outside(boxOf(o), beside, 2)))
      expect(distance(pixel(beside), tile), `beside marker ${m.sid}`).toBeLessThan(40);
  }
});

test.describe("a tap in a crowded spot", () => {
  test.beforeEach(async ({ page }) => {
    // The route must be in place before the page opens, or the app would load the ordinary
    // dataset.
    await page.route("**/kelvoro027.json", (route) => route.fulfill({ json: crowdedPlaces }));
    await openMapPage(page);
    await waitForEntries(page, crowdedPlaces.length);
  });

  /** The cluster once the map has fitted it, at a zoom where the boxes are wider than the pictures. */
  async function cluster(page: Page): Promise<MarkerBox[]> {
    // Boxes must exceed pictures by more than 8 pixels, or there would be too little box around a
    // picture for the first test to find a point in.
    await expect
      .poll(async () => {
        const markers = await restingMarkers(page);
        return markers.length === crowdedPlaces.length && markers[0]!.width > markers[0]!.picture.width + 8;
      })
      .toBe(true);
    return restingMarkers(page);
  }

  // The hook reports sids as strings, so the fixture's are converted before comparing.
  const nameOf = (sid: string) => crowdedPlaces.find((p) => String(p.sid) === sid)!.fields.field_name;

  async function expectDetailOf(page: Page, sid: string): Promise<void> {
    await expect(page.locator('[data-page="detail"] .info-title')).toHaveText(nameOf(sid));
  }

  test("on a lower marker's picture, inside the box of one above it, opens the lower one", async ({
    page,
  }) => {
    const markers = await cluster(page);
    // A point on one picture, clear of every picture above it, yet inside the box of one above.
    let choice: { sid: string; point: Point } | null = null;
    for (const [i, lower] of markers.entries()) {
      const above = markers.slice(i + 1);
      const { picture } = lower;
      // Scans the picture pixel by pixel, 3 pixels in from its edges. Once a choice exists both
      // loop conditions fail at once, so the first match is kept.
      for (let y = picture.y + 3; y <= picture.y + picture.height - 3 && !choice; y += 1) {
        for (let x = picture.x + 3; x <= picture.x + picture.width - 3 && !choice; x += 1) {
          const p = { x, y };
          // A hit test that used whole boxes would pick the upper marker at this point, while one
          // that uses pictures picks the lower; only such a point tells them apart.
          if (above.every((m) => outside(m.picture, p, 3)) && above.some((m) => inside(boxOf(m), p, 3)))
            choice = { sid: lower.sid, point: p };
        }
      }
    }
    expect(choice, "a picture that a box above it overlaps").not.toBeNull();
    await page.mouse.click(choice!.point.x, choice!.point.y);
    await expectDetailOf(page, choice!.sid);
  });

  test("where pictures overlap, opens the topmost of them", async ({ page }) => {
    const markers = await cluster(page);
    let choice: { sid: string; point: Point } | null = null;
    for (const [i, upper] of markers.entries()) {
      for (const lower of markers.slice(0, i)) {
        // The middle of the shared area: pictures spanning 10 to 40 and 30 to 60 give x = (30 +
        // 40) / 2 = 35. For pictures that do not meet, the point falls in the gap between them and
        // the check below rejects it.
        const p = {
          x:
            (Math.max(upper.picture.x, lower.picture.x) +
              Math.min(upper.picture.x + upper.picture.width, lower.picture.x + lower.picture.width)) /
            2,
          y:
            (Math.max(upper.picture.y, lower.picture.y) +
              Math.min(upper.picture.y + upper.picture.height, lower.picture.y + lower.picture.height)) /
            2,
        };
        // Filtering keeps the drawing order, so the last entry is the topmost picture at the
        // point.
        const under = markers.filter((m) => inside(m.picture, p, 3));
        if (
          under.length >= 2 &&
          under.at(-1) === upper &&
          markers.slice(i + 1).every((m) => outside(m.picture, p, 3))
        )
          choice = { sid: upper.sid, point: p };
      }
    }
    expect(choice, "two overlapping pictures").not.toBeNull();
    await page.mouse.click(choice!.point.x, choice!.point.y);
    await expectDetailOf(page, choice!.sid);
  });
});
