// Every small control is at least 44 × 44 CSS pixels where a finger meets it.
import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  detail,
  dialog,
  mapLayer,
  openDetailTab,
  openList,
  openMap,
  openPreview,
  openReviewForm,
  serveA11yPlaces,
} from "./support/a11y_places";

/**
 * Used in two ways: the table of states takes it as a lower bound for width and height, while the
 * badge test further down expects exactly this size.
 */
const least = 44;

/**
 * One screen state and the controls to measure in it. `reach` takes a fresh page to that state,
 * and each control holds a function instead of a locator, because the table is built before any
 * test has a page. The control's name appears only in failure messages.
 */
interface Targets {
  state: string;
  reach(page: Page): Promise<void>;
  controls: [name: string, find: (page: Page) => Locator][];
}

const table: Targets[] = [
  {
    state: "map page",
    reach: openMap,
    controls: [
      ["own-location button", (p) => mapLayer(p).locator(".own-location-button")],
      ["bar buttons", (p) => mapLayer(p).locator(".tcb-button")],
      ["photo download button", (p) => mapLayer(p).locator(".download-fab")],
    ],
  },
  {
    state: "results list",
    reach: openList,
    controls: [["card badges", (p) => mapLayer(p).locator(".result-card .feature-badge")]],
  },
  {
    state: "preview sheet",
    reach: openPreview,
    controls: [["badges", (p) => p.locator(".preview-sheet .feature-badge")]],
  },
  {
    state: "Info tab",
    reach: (page) => openDetailTab(page, "Info"),
    controls: [
      ["back button", (p) => detail(p).getByRole("button", { name: "Back" })],
      ["region links", (p) => detail(p).locator(".region-link")],
      ["gallery arrows", (p) => detail(p).locator(".gallery-arrow")],
      ["badges", (p) => detail(p).locator("#detail-panel-info .feature-badge")],
    ],
  },
  {
    state: "Contact tab",
    reach: (page) => openDetailTab(page, "Contact"),
    controls: [
      ["phone, e-mail and website links", (p) => detail(p).locator("#detail-panel-contact .bullet-link")],
      ["route pictures", (p) => detail(p).locator(".route-option")],
    ],
  },
  {
    state: "Reviews tab",
    reach: (page) => openDetailTab(page, "Reviews"),
    controls: [["like", (p) => detail(p).locator(".review-like")]],
  },
  {
    state: "review form",
    reach: openReviewForm,
    controls: [
      ["close", (p) => dialog(p).locator(".review-sheet-close")],
      ["rating stars", (p) => dialog(p).locator(".review-star-button")],
      ["sliders", (p) => dialog(p).getByRole("slider")],
    ],
  },
  {
    state: "filter screen",
    async reach(page) {
      await openMap(page);
      await mapLayer(page).getByRole("button", { name: "Filters", exact: true }).click();
    },
    controls: [
      ["back button", (p) => p.locator('[data-page="filters"]').getByRole("button", { name: "Back" })],
    ],
  },
];

// Registers one test per state, so a control that is too small in one state does not hide the
// results of the others. Within a state the first failing control ends the test.
for (const { state, reach, controls } of table) {
  test(`controls of the ${state} are at least ${least} × ${least}`, async ({ page, context, baseURL }) => {
    await serveA11yPlaces(context, baseURL!);
    await reach(page);
    for (const [name, find] of controls) {
      const found = find(page);
      // `evaluateAll` does not wait and gives an empty list when nothing matches, which would pass
      // the size check below. Waiting for the first match rules out both a page still rendering
      // and a selector that finds nothing.
      await expect(found.first(), name).toBeVisible();
      const boxes = await found.evaluateAll((elements) =>
        elements.map((e) => {
          const { width, height } = e.getBoundingClientRect();
          // Rounds away subpixel layout: 43.6 counts as 44 and passes, 43.4 becomes 43 and fails.
          return { width: Math.round(width), height: Math.round(height) };
        }),
      );
      // Falling short in one direction is enough, so a box of 60 × 40 is listed. The message
      // prints the boxes of all matches, which shows the short one beside its siblings.
      const small = boxes.filter((b) => b.width < least || b.height < least);
      expect(small, `${name}: ${JSON.stringify(boxes)}`).toEqual([]);
    }
  });
}

// The fullest card there is: a name on two lines, a distance line and all seven badges, more
// than the row shows at once, so it runs on under the heart.
const fullCard = {
  sid: 601,
  fields: {
    field_name: "Naturist holiday park by the lake with a name of two lines",
    field_country: "france",
    field_gmap_lat: 45.5,
    field_gmap_lng: 1.5,
    field_vereniging: "INF",
    field_pets: "mee",
    field_services: ["wif", "rol"],
    field_zwembad: "zbd",
    field_restauratie: "piz",
    field_water: "mer",
  },
};

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one ending at 44 and the
 * next starting at 44 give false.
 */
const overlap = (a: Rect, b: Rect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

// The position lies a little south-west of the card's place and the permission is granted up
// front, since the test waits for a distance line on the card.
test.describe("badges of a result card", () => {
  test.use({ geolocation: { latitude: 45.4, longitude: 1.4 }, permissions: ["geolocation"] });

  // `fitting` is how many of the seven badges lie wholly inside the row at that width: at 390 px
  // one runs past the edge, at 360 px two do. A change to badge size, gaps or card padding can
  // shift these numbers.
  for (const [width, fitting] of [
    [390, 6],
    [360, 5],
  ] as const) {
    test(`at ${width} px each takes the tap over its own 44 × 44, apart from its neighbours and the heart`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      // Set before the map opens, so the app's request for the data file already gets this single
      // card and `first()` below can only mean it.
      await context.route("**/kelvoro027.json", (route) => route.fulfill({ json: [fullCard] }));
      await openMap(page);
      await mapLayer(page).getByRole("button", { name: "List", exact: true }).click();
      const card = mapLayer(page).locator(".results-list__row").first();
      // The distance line and the full set of badges must be there before anything is measured; a
      // line arriving later could move the badges away from the recorded coordinates.
      await expect(card.locator(".result-card__distance")).toBeVisible();
      await expect(card.locator(".feature-badge")).toHaveCount(7);

      // Everything is measured in one call inside the page, so all rectangles belong to the same
      // layout. They are viewport coordinates, which `elementFromPoint` and the mouse click
      // further down both expect.
      const geometry = await card.evaluate((row) => {
        const rect = (e: Element) => {
          const { left, top, right, bottom } = e.getBoundingClientRect();
          return { left, top, right, bottom };
        };
        const shown = rect(row.querySelector(".feature-badges")!);
        const badges = [...row.querySelectorAll(".feature-badge")].map((badge) => {
          const box = rect(badge);
          // Just inside each corner, and the middle: a finger there reaches this badge.
          const points = [
            [box.left + 1, box.top + 1],
            [box.right - 1, box.top + 1],
            [box.left + 1, box.bottom - 1],
            [box.right - 1, box.bottom - 1],
            [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
          ];
          // Half a pixel of tolerance for fractional layout: with the row ending at 300, a badge
          // ending at 300.4 is in view and one ending at 301 is not.
          const inRow = box.right <= shown.right + 0.5;
          // `contains` accepts the badge itself or anything inside it, such as its picture;
          // another element on top, or no element at all, makes the point a miss. Badges past the
          // row's edge are not probed, because the row cuts them off there.
          const missed = inRow
            ? points.filter(([x, y]) => !badge.contains(document.elementFromPoint(x!, y!))).map(String)
            : [];
          // The part the row's scrolling leaves on screen.
          const visible = {
            left: Math.max(box.left, shown.left),
            top: Math.max(box.top, shown.top),
            right: Math.min(box.right, shown.right),
            bottom: Math.min(box.bottom, shown.bottom),
          };
          return { key: badge.getAttribute("data-badge"), box, visible, inRow, missed };
        });
        return { badges, heart: rect(row.querySelector(".results-list__heart")!) };
      });

      const { badges, heart } = geometry;
      expect(badges.filter((b) => b.inRow).length, "badges in view").toBe(fitting);
      for (const { key, box, visible, missed } of badges) {
        // Exact equality on unrounded sizes, stricter than the table's check: a badge that grew to
        // 46 px would fail too.
        expect([box.right - box.left, box.bottom - box.top], key!).toEqual([least, least]);
        expect(missed, `${key} misses taps at`).toEqual([]);
        // Compares the part left on screen, not the full box, since a badge that runs on past the
        // row's edge may have a box reaching under the heart without being shown there.
        expect(overlap(visible, heart), `${key} overlaps the heart`).toBe(false);
      }
      // Neighbours are compared by full box, in document order, so the six pairs include badges
      // that are scrolled out of view.
      for (let i = 1; i < badges.length; i++) {
        expect(overlap(badges[i - 1]!.box, badges[i]!.box), `${badges[i]!.key} overlaps its neighbour`).toBe(
          false,
        );
      }

      // A tap at the edge of a badge's area, beside its picture, explains the badge.
      const first = badges[0]!.box;
      // A raw mouse click goes to the measured point without scrolling or aiming at the middle, as
      // a locator's click would. Two pixels in from the bottom left corner is still inside the
      // badge's box.
      await page.mouse.click(first.left + 2, first.bottom - 2);
      await expect(page.locator(".feature-hint")).toContainText("Only accessible with membership card");
      // The tap must stay with the badge: had the card taken it as well, the place's detail page
      // would be open.
      await expect(detail(page)).toHaveCount(0);
      // The card's middle is the card's own: it opens the place.
      await card.locator(".result-card").click();
      await expect(detail(page)).toBeVisible();
    });
  }
});
