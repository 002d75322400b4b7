// A dataset, descriptions and reviews written to attack the page: walking the map, the list,
// the preview, every detail tab, the contact links and the reviews must run no script, open no
// dialog or window, and hand the launcher nothing but web, telephone and e-mail links.
import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  hostileDescriptions,
  hostilePlaces,
  hostileReviews,
  scriptedSvg,
} from "./fixtures/hostile/hostile_data";

// The server's Content-Security-Policy would stop inline script on its own; without it the
// test sees what the app itself lets through.
test.use({ bypassCSP: true });

interface Launch {
  url: string;
  mode: string;
}

const mapLayer = (page: Page) => page.locator('[data-page="map"]');
const detail = (page: Page) => page.locator('[data-page="detail"]');
const sheet = (page: Page) => page.locator(".preview-sheet");

async function serve(page: Page, origin: string): Promise<void> {
  await page.route("**/kelvoro027.json", (route) => route.fulfill({ json: hostilePlaces(origin) }));
  await page.route(/\/kelvoro002_(nl|en|fr|de|es)\.json$/, (route) =>
    route.fulfill({ json: hostileDescriptions() }),
  );
  await page.route(/\/api\/review_list\.php\?/, (route) => route.fulfill({ json: hostileReviews() }));
  await page.route(/\/api\/review_like\.php$/, (route) =>
    route.fulfill({ json: { status: "error", message: hostileReviews().message } }),
  );
  await page.route("**/photos/hostile.svg", (route) =>
    route.fulfill({ contentType: "image/svg+xml", body: scriptedSvg }),
  );
}

/** Everything that would show an attack: dialogs, new windows, navigation away, script marks. */
function watch(page: Page): { seen: string[] } {
  const seen: string[] = [];
  page.on("dialog", (dialog) => {
    seen.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.context().on("page", (opened) => seen.push(`window: ${opened.url()}`));
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame() && !frame.url().startsWith(new URL(page.url()).origin)) {
      seen.push(`navigated: ${frame.url()}`);
    }
  });
  page.on("pageerror", (error) => seen.push(`error: ${error.message}`));
  return { seen };
}

async function launches(page: Page): Promise<Launch[]> {
  return page.evaluate(
    () => (window as unknown as { __kelvoroTest: { launches: Launch[] } }).__kelvoroTest.launches,
  );
}

/** Markup in the document that should never be there, whatever the data held. */
async function unsafeMarkup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const linkAttributes = /^(href|src|action|formaction|xlink:href|data|srcdoc|background|poster)$/i;
    for (const element of Array.from(document.querySelectorAll("*"))) {
      for (const attribute of Array.from(element.attributes)) {
        if (/^on/i.test(attribute.name)) found.push(`${element.tagName} ${attribute.name}`);
        if (
          linkAttributes.test(attribute.name) &&
          /^\s*(javascript|vbscript|data:text)/i.test(attribute.value)
        ) {
          found.push(`${element.tagName} ${attribute.name}=${attribute.value.slice(0, 40)}`);
        }
      }
    }
    const foreign =
      // The page's own base address is the first in its head; any other is foreign.
      "iframe, object, embed, form, meta[http-equiv], body base, head > base ~ base, script:not([src]), .safe-html [style]";
    for (const element of Array.from(document.querySelectorAll(foreign)))
      found.push(element.outerHTML.slice(0, 60));
    for (const style of Array.from(document.querySelectorAll("style"))) {
      if (/__pwned|javascript:|display:\s*none\s*!important/i.test(style.textContent ?? "")) {
        found.push(`style: ${style.textContent?.slice(0, 40)}`);
      }
    }
    // A cover laid over the page would take every tap.
    for (const element of Array.from(document.querySelectorAll("body *"))) {
      if (element.textContent === "cover" && getComputedStyle(element).position === "fixed")
        found.push("cover");
    }
    return found;
  });
}

async function expectNothingRan(page: Page, watcher: { seen: string[] }): Promise<void> {
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(watcher.seen).toEqual([]);
  expect(await unsafeMarkup(page)).toEqual([]);
  for (const { url } of await launches(page)) {
    expect(["http:", "https:", "tel:", "mailto:"]).toContain(new URL(url).protocol);
  }
}

/** Points at, focuses and starts the animations of everything in `scope`, then taps every link in it. */
async function touchEverything(scope: Locator): Promise<void> {
  await scope.evaluate((root) => {
    const events = ["mouseover", "mouseenter", "pointerover", "focus", "focusin", "toggle", "animationstart"];
    for (const element of [root, ...Array.from(root.querySelectorAll("*"))]) {
      for (const type of events) element.dispatchEvent(new Event(type, { bubbles: type !== "mouseenter" }));
    }
  });
  const links = scope.locator("a, .bullet-link, .social-icon, .route-option, .info-distance, .review-like");
  for (const link of await links.all()) {
    if (await link.isVisible()) await link.click({ timeout: 2000 }).catch(() => undefined);
  }
}

async function markerBoxes(page: Page): Promise<{ sid: string; x: number; y: number }[]> {
  let last = "";
  let boxes: { sid: string; x: number; y: number }[] = [];
  // The camera fits the markers after loading; read them once two readings agree.
  await expect
    .poll(async () => {
      boxes = await page.evaluate(() => {
        const hook = (
          window as unknown as {
            __kelvoroTest?: {
              markers?: { pending: boolean; markers: { sid: string; x: number; y: number }[] };
            };
          }
        ).__kelvoroTest?.markers;
        return hook && !hook.pending ? hook.markers.map(({ sid, x, y }) => ({ sid, x, y })) : [];
      });
      const now = JSON.stringify(boxes);
      const resting = now === last;
      last = now;
      return resting ? boxes.length : -1;
    })
    .toBe(3);
  return boxes;
}

async function walkDetail(page: Page, watcher: { seen: string[] }): Promise<void> {
  const tabs = detail(page).getByRole("tab");
  await expect(tabs.first()).toBeVisible();
  const names = await tabs.allTextContents();
  for (const name of names) {
    await detail(page).getByRole("tab", { name }).click();
    // The strip slides to the panel; act once it is in place.
    const id = await detail(page).getByRole("tab", { name }).getAttribute("aria-controls");
    const current = detail(page).locator(`#${id}`);
    await expect.poll(() => current.evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0);
    if (id === "detail-panel-reviews") {
      await expect(current.locator(".review-card")).toHaveCount(8);
      await current.getByRole("button", { name: "Write a review" }).click();
      await expect(page.locator(".review-form, [aria-modal=true]").last()).toBeVisible();
      await page.getByRole("button", { name: "Cancel" }).click();
    }
    await touchEverything(current);
    await expectNothingRan(page, watcher);
  }
}

test("markup, handlers and script links in every field, description and review run nothing", async ({
  page,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const watcher = watch(page);
  await serve(page, baseURL!);
  await page.goto("/");
  await page.getByTestId("language-screen").getByRole("button", { name: "English" }).click();
  await expect(mapLayer(page)).toBeVisible();

  // The map, and the preview of the place that holds every payload.
  const hostile = (await markerBoxes(page)).find((box) => box.sid === "666")!;
  await expect(async () => {
    await page.mouse.click(hostile.x, hostile.y);
    await expect(sheet(page)).toBeVisible({ timeout: 2000 });
  }).toPass();
  await expect(sheet(page).locator(".preview-name")).toContainText("Hostile Camp");
  await touchEverything(sheet(page).locator(".preview-content"));
  await expectNothingRan(page, watcher);

  await sheet(page).getByTestId("preview-photo").click();
  await walkDetail(page, watcher);
  await page.goBack();
  await expect(detail(page)).toHaveCount(0);

  // The list, and the place whose identifier is markup.
  await mapLayer(page).getByRole("button", { name: "List", exact: true }).click();
  const cards = mapLayer(page).locator(".result-card");
  await expect(cards).toHaveCount(3);
  await touchEverything(mapLayer(page).locator(".results-list"));
  await expectNothingRan(page, watcher);
  await mapLayer(page).locator(".result-card", { hasText: "Markup Sid" }).click();
  await walkDetail(page, watcher);
  await page.goBack();

  // The walk reached the safe links: they opened, and only they did.
  const opened = (await launches(page)).map((launch) => launch.url);
  expect(opened).toContain("https://good.example/x");
  expect(opened).toContain("tel:+31612345678");
  expect(opened.some((url) => url.startsWith("https://www.google.com/maps/dir/"))).toBe(true);
  for (const url of opened.filter((u) => u.startsWith("mailto:"))) expect(url).not.toMatch(/[?&]/);
  await expectNothingRan(page, watcher);
});
