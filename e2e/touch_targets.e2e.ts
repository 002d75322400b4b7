// Every small control is at least 44 × 44 CSS pixels where a finger meets it.
import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  detail,
  dialog,
  mapLayer,
  openDetailTab,
  openMap,
  openPreview,
  openReviewForm,
  serveA11yPlaces,
} from "./support/a11y_places";

const least = 44;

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

for (const { state, reach, controls } of table) {
  test(`controls of the ${state} are at least ${least} × ${least}`, async ({ page, context, baseURL }) => {
    await serveA11yPlaces(context, baseURL!);
    await reach(page);
    for (const [name, find] of controls) {
      const found = find(page);
      await expect(found.first(), name).toBeVisible();
      const boxes = await found.evaluateAll((elements) =>
        elements.map((e) => {
          const { width, height } = e.getBoundingClientRect();
          return { width: Math.round(width), height: Math.round(height) };
        }),
      );
      const small = boxes.filter((b) => b.width < least || b.height < least);
      expect(small, `${name}: ${JSON.stringify(boxes)}`).toEqual([]);
    }
  });
}
