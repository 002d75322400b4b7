// axe-core's WCAG 2.2 AA and best-practice checks on every screen and state of the app, in
// light and dark. Each row reaches one state the way a user would and hands it to axe.
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import {
  dialog,
  mapLayer,
  openDetailTab,
  openList,
  openMap,
  openPreview,
  openReviewForm,
  serveA11yPlaces,
} from "./support/a11y_places";
import { readStoredCopy } from "./support/stored_copies";

/**
 * The init script runs in each new document before the page's own scripts, so it has to be added
 * before the first navigation.
 */
async function onMobileData(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // A real EventTarget, so that code subscribing to connection changes finds addEventListener.
    // The getter below returns this same object at each read, which keeps a listener attached to
    // the object that is read later.
    const connection = Object.assign(new EventTarget(), { type: "cellular" });
    Object.defineProperty(Navigator.prototype, "connection", { get: () => connection, configurable: true });
  });
}

const downloadButton = (page: Page) => page.getByRole("button", { name: "Download photos for offline use?" });

/**
 * One row of the table. The optional setup works on the context before any page is loaded; reach
 * does the navigation itself and should end on a visible sign of the state, since axe looks at the
 * page as soon as it returns.
 */
interface State {
  name: string;
  setup?(context: BrowserContext): Promise<void>;
  reach(page: Page): Promise<void>;
}

const states: State[] = [
  {
    name: "language screen",
    async reach(page) {
      await page.goto("/");
      await expect(page.getByTestId("language-screen").getByRole("button").first()).toBeVisible();
    },
  },
  { name: "map page", reach: openMap },
  { name: "list with results", reach: openList },
  {
    name: "list with no results",
    async reach(page) {
      await openList(page);
      await mapLayer(page).getByRole("textbox", { name: "Search" }).fill("zzzz");
      await expect(mapLayer(page).locator(".results-empty")).toBeVisible();
    },
  },
  {
    name: "filter screen",
    async reach(page) {
      await openMap(page);
      await mapLayer(page).getByRole("button", { name: "Filters", exact: true }).click();
      await expect(page.locator('[data-page="filters"]')).toBeVisible();
    },
  },
  { name: "preview sheet", reach: openPreview },
  ...["Info", "Details", "Ground", "Services", "Reviews", "Contact"].map((tab) => ({
    name: `detail page, ${tab} tab`,
    reach: (page: Page) => openDetailTab(page, tab),
  })),
  { name: "review form", reach: openReviewForm },
  {
    name: "review form with errors",
    async reach(page) {
      await openReviewForm(page);
      // Submits the form with nothing filled in, which is what brings up the field errors.
      await dialog(page).getByRole("button", { name: "Submit review" }).click();
      await expect(dialog(page).locator(".review-field-error").first()).toBeVisible();
    },
  },
  {
    name: "mobile data dialog",
    setup: onMobileData,
    async reach(page) {
      await openMap(page);
      await downloadButton(page).click();
      await expect(dialog(page)).toContainText("You are on mobile data.");
    },
  },
  {
    name: "photo download progress dialog",
    async setup(context) {
      // The photos never arrive, so the dialog stays.
      await context.route("**/photos/**", () => {});
    },
    async reach(page) {
      await openMap(page);
      await downloadButton(page).click();
      await expect(dialog(page).getByRole("progressbar")).toBeVisible();
    },
  },
  {
    name: "update banner",
    async setup(context) {
      // Announces version 9.0.0 to the app; the banner waited for below comes from this answer, so
      // the route has to stand before the page loads.
      await context.route("**/app/version.json", (route) =>
        route.fulfill({ json: { version: "9.0.0", apk_url: "https://example.com/app" } }),
      );
    },
    async reach(page) {
      await openMap(page);
      await expect(page.locator(".update-banner")).toBeVisible();
    },
  },
  {
    name: "offline notice",
    async reach(page) {
      await openList(page);
      // The first start keeps the dataset on the device; the second finds no server.
      await expect.poll(() => readStoredCopy(page, "locations_cache_1")).toBeTruthy();
      // Added only after the stored copy is there, or the first start would have nothing to keep.
      // A route on the page is asked before those on the context, so this abort wins over a
      // dataset served there.
      await page.route("**/kelvoro027.json", (route) => route.abort("connectionrefused"));
      await openMap(page);
      await expect(page.getByText("Offline mode active")).toBeVisible();
    },
  },
];

// Each state becomes one test per colour scheme: 18 states make 36 tests, each with a fresh
// context and page.
for (const scheme of ["light", "dark"] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });
    for (const state of states) {
      test(`axe finds no violation: ${state.name}`, async ({ page, context, baseURL }) => {
        // The places are served first and the state's own setup comes second, because Playwright
        // asks the route added last first: a setup can thus override what was served for all
        // states.
        await serveA11yPlaces(context, baseURL!);
        await state.setup?.(context);
        await state.reach(page);
        const results = await new AxeBuilder({ page }).analyze();
        // Cuts each violation down to its rule, the elements' selectors and the second line of
        // axe's summary, which names the first failed check (the first line is only a heading).
        // Comparing this list with an empty one makes a failure print what is wrong and where.
        const found = results.violations.map((v) => ({
          rule: v.id,
          nodes: v.nodes.map((n) => `${n.target.join(" ")}: ${n.failureSummary?.split("\n")[1] ?? ""}`),
        }));
        expect(found).toEqual([]);
      });
    }
  });
}
