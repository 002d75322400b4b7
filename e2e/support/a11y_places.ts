// A small world for the accessibility walks: two places with photos, sections and badges,
// one without a photo, their descriptions and one rated review, served instead of the
// companion server's sample data; and the steps that reach its screens with a pointer.
import { expect, type BrowserContext, type Page } from "@playwright/test";
import { markersAtRest } from "./app";

/**
 * The order matters: the sids 501 to 503 follow it, the steps below open the first name, and the
 * length is the number of cards and markers they wait for.
 */
export const placeNames = ["Camp Zonneweide", "Dune Garden", "Pine Rest"] as const;

function places(origin: string): { sid: number; fields: Record<string, unknown> }[] {
  // Pads by hand for single digits: photo(2) ends in p002.png.
  const photo = (n: number) => `${origin}/photos/p00${n}.png`;
  // The places carry less and less: the first fills every field used here, the second has one
  // photo and no gallery, the third has little more than a name and a position. Absent fields are
  // left out rather than set to empty strings.
  return [
    {
      sid: 501,
      fields: {
        field_name: placeNames[0],
        field_image: photo(1),
        field_gallery: `${photo(2)},${photo(3)}`,
        field_country: "almeria",
        field_street: "Camino 4",
        field_city: "Níjar",
        field_gmap_lat: 36.95,
        field_gmap_lng: -2.05,
        field_category: "661, 1525",
        field_vereniging: "INF",
        field_pets: "mee",
        field_regels: "Naturism only",
        field_zwembad: "zbd",
        field_talen: "nl, en",
        field_phone_app: "+31 6 1234",
        field_email_app: "info@zonneweide.example",
        field_website_app: "www.zonneweide.example",
      },
    },
    {
      sid: 502,
      fields: {
        field_name: placeNames[1],
        field_image: photo(4),
        field_country: "barcelona",
        field_gmap_lat: 41.4,
        field_gmap_lng: 2.1,
        field_zwembad: "zbd",
      },
    },
    {
      sid: 503,
      fields: {
        field_name: placeNames[2],
        field_country: "france",
        field_gmap_lat: 45.5,
        field_gmap_lng: 1.5,
      },
    },
  ];
}

/**
 * Only the first place has texts, so the other two also cover a place without a description.
 */
const descriptions = [
  { id: 501, field_short_description: "Quiet camp by the sea", field_full_description: "<p>Sunny</p>" },
];

const reviewList = {
  status: "success",
  average_rating: 4,
  count: 1,
  reviews: [
    {
      id: 31,
      name: "Ann",
      date: "2026-01-02",
      likes: 2,
      review: "Quiet",
      ratings: { sfeer: 4, sanitair: 3 },
    },
  ],
};

/**
 * Routes on the context hold for each of its pages. Call this before a page opens the app, or its
 * first requests reach the server.
 */
export async function serveA11yPlaces(context: BrowserContext, origin: string): Promise<void> {
  await context.route("**/kelvoro027.json", (route) => route.fulfill({ json: places(origin) }));
  // All five languages get the same texts, so the chosen language does not change the content.
  await context.route(/\/kelvoro002_(nl|en|fr|de|es)\.json$/, (route) =>
    route.fulfill({ json: descriptions }),
  );
  // The query is not examined, so every place shows this same single review.
  await context.route(/\/api\/review_list\.php\?/, (route) => route.fulfill({ json: reviewList }));
}

export const mapLayer = (page: Page) => page.locator('[data-page="map"]');
export const detail = (page: Page) => page.locator('[data-page="detail"]');
export const dialog = (page: Page) => page.getByRole("dialog");

export async function openMap(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByTestId("language-screen").getByRole("button", { name: "English" }).click();
  await expect(mapLayer(page)).toBeVisible();
}

export async function openList(page: Page): Promise<void> {
  await openMap(page);
  await mapLayer(page).getByRole("button", { name: "List", exact: true }).click();
  // Waits for all three cards, so a caller does not begin its check on a list that is still
  // filling.
  await expect(mapLayer(page).locator(".result-card")).toHaveCount(placeNames.length);
}

export async function openPreview(page: Page): Promise<void> {
  await openMap(page);
  // The markers must be drawn and settled before the places in view are asked for, as the map
  // decides what is in view.
  await markersAtRest(page, placeNames.length);
  // The list of the places in view shows once the keyboard reaches it.
  await mapLayer(page).getByRole("button", { name: "Places in view" }).focus();
  await page.keyboard.press("Enter");
  await mapLayer(page).getByRole("button", { name: placeNames[0] }).click();
  await expect(page.locator(".preview-sheet")).toBeVisible();
}

/**
 * Starts from a fresh load through openList() and openMap(), so a caller needs the routes in place
 * but no screen open. The tab is matched by its visible name.
 */
export async function openDetailTab(page: Page, tab: string): Promise<void> {
  await openList(page);
  await mapLayer(page).locator(".result-card__name", { hasText: placeNames[0] }).click();
  await detail(page).getByRole("tab", { name: tab }).click();
  await expect(detail(page).getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
  // The strip slides to the panel; check it once it is in place.
  const panel = detail(page).getByRole("tabpanel", { name: tab });
  // Rounding to whole pixels makes a tiny remainder at the end of the slide count as 0.
  await expect.poll(() => panel.evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0);
}

export async function openReviewForm(page: Page): Promise<void> {
  await openDetailTab(page, "Reviews");
  // The one served review has to be showing first, so the form opens over a finished tab and not
  // over one still loading.
  await expect(detail(page).locator(".review-card")).toHaveCount(1);
  await detail(page).getByRole("button", { name: "Write a review" }).click();
  await expect(dialog(page)).toBeVisible();
}
