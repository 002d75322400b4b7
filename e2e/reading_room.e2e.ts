// What a user needs to read on a narrow phone: the update banner in its own room above the
// list, long place names on two lines in the cards and the preview, and German and Dutch
// words in the top bar and on the detail tabs fitted, never cut; the document speaks the
// app's language and names the place shown.
import { expect, test, type Locator, type Page } from "@playwright/test";

const mapLayer = (page: Page) => page.locator('[data-page="map"]');
const detail = (page: Page) => page.locator('[data-page="detail"]');
const sheet = (page: Page) => page.locator(".preview-sheet");
const flags = { en: "🇬🇧", de: "🇩🇪", nl: "🇳🇱" } as const;

// Long names that differ only at their end, so that one line would make them read alike.
const names = [
  "Naturistencamping De Zonnige Heuvels aan het Meer Noord",
  "Naturistencamping De Zonnige Heuvels aan het Meer Zuid",
  "Naturistencamping De Zonnige Heuvels aan het Meer Oost",
];

function places(origin: string) {
  return names.map((name, i) => ({
    sid: 801 + i,
    fields: {
      field_name: name,
      field_image: `${origin}/photos/p00${i + 1}.png`,
      field_country: "gelderland",
      field_gmap_lat: 52.0 + i * 0.4,
      field_gmap_lng: 5.0 + i * 0.6,
      field_zwembad: "zbd",
      field_restauratie: "res",
    },
  }));
}

test.beforeEach(async ({ context, baseURL }) => {
  await context.route("**/kelvoro027.json", (route) => route.fulfill({ json: places(baseURL!) }));
});

async function openApp(page: Page, language: keyof typeof flags): Promise<void> {
  await page.goto("/");
  await page.getByTestId("language-screen").getByRole("button").filter({ hasText: flags[language] }).click();
  await expect(mapLayer(page).locator(".leaflet-container")).toBeVisible();
}

async function openList(page: Page): Promise<Locator> {
  await mapLayer(page).locator(".map-page-bar button").nth(1).click();
  const cards = mapLayer(page).locator(".result-card");
  await expect(cards).toHaveCount(names.length);
  return cards;
}

/** Taps a place's marker once the canvas layer has drawn all of them and the map is at rest. */
async function tapFirstMarker(page: Page): Promise<void> {
  await expect(async () => {
    const markers = await page.evaluate(() => {
      const hook = (window as unknown as { __kelvoroTest: { markers?: Record<string, unknown> } })
        .__kelvoroTest.markers as { pending: boolean; markers: { sid: string; x: number; y: number }[] };
      return hook && !hook.pending ? hook.markers : [];
    });
    const marker = markers.find((m) => m.sid === "801");
    expect(marker).toBeTruthy();
    await page.mouse.click(marker!.x, marker!.y);
    await expect(sheet(page)).toBeVisible({ timeout: 2000 });
  }).toPass();
}

type Box = { top: number; bottom: number };
const boxOf = async (locator: Locator): Promise<Box> => {
  const box = (await locator.boundingBox())!;
  return { top: box.y, bottom: box.y + box.height };
};

test("the update banner takes its own room: the search field and the first card stay free to tap", async ({
  page,
  context,
}) => {
  await context.route("**/app/version.json", (route) =>
    route.fulfill({ json: { version: "9.9.9", apk_url: "https://example.com/kelvoro.apk" } }),
  );
  await openApp(page, "en");
  const banner = mapLayer(page).locator(".update-banner");
  await expect(banner).toBeVisible();
  const cards = await openList(page);
  const search = mapLayer(page).getByRole("textbox", { name: "Search" });
  const bannerBox = await boxOf(banner);
  expect((await boxOf(search)).top).toBeGreaterThanOrEqual(bannerBox.bottom);
  expect((await boxOf(cards.first())).top).toBeGreaterThanOrEqual(bannerBox.bottom);

  await search.tap();
  await expect(search).toBeFocused();
  await search.fill("Zuid");
  await expect(cards).toHaveCount(1);
  await cards.first().tap();
  await expect(detail(page)).toBeVisible();
});

for (const width of [390, 360]) {
  test(`long place names take two lines in the cards and the preview at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await openApp(page, "en");
    const cards = await openList(page);
    const lineHeight = 20;
    for (const card of await cards.all()) {
      const name = card.locator(".result-card__name");
      expect(Math.round((await name.boundingBox())!.height)).toBe(2 * lineHeight);
      // Everything the card holds stays inside its one fixed height.
      expect((await boxOf(card.locator(".feature-badges"))).bottom).toBeLessThanOrEqual(
        (await boxOf(card)).bottom,
      );
    }
    const heights = await Promise.all((await cards.all()).map(async (c) => (await c.boundingBox())!.height));
    expect(new Set(heights).size).toBe(1);

    await mapLayer(page).locator(".map-page-bar button").nth(0).click();
    await tapFirstMarker(page);
    const heading = sheet(page).getByRole("heading", { name: names[0] });
    const size = await heading.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    expect(Math.round((await heading.boundingBox())!.height)).toBe(Math.round(2 * size));
  });
}

/** The labels that overflow their box or show less than their whole name, as shown. */
async function cutLabels(labels: Locator): Promise<string[]> {
  return labels.evaluateAll((elements) =>
    elements.flatMap((element) => {
      const box = element as HTMLElement;
      const text = box.querySelector<HTMLElement>(".fitted-label__text") ?? box;
      const whole = (box.querySelector(".fitted-label__spoken") ?? text).textContent ?? "";
      // Broken lines are drawn from attributes; a hyphen at the end of the first joins a word.
      const lines = Array.from(text.querySelectorAll(".fitted-label__line"), (l) =>
        l.getAttribute("data-line"),
      );
      const shown =
        lines.length > 0 ? lines.join("\n").replace(/-\n/g, "").replace(/\n/g, " ") : text.innerText;
      const overflows = box.scrollWidth > box.clientWidth || text.scrollWidth > text.clientWidth;
      return overflows || shown !== whole ? [shown] : [];
    }),
  );
}

const longTab = { de: "Bewertungen", nl: "Voorzieningen" } as const;

for (const language of ["de", "nl"] as const) {
  test(`${language} at 360 px: top bar and detail tab names fit, and the document speaks ${language}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await openApp(page, language);
    await expect(page.locator("html")).toHaveAttribute("lang", language);
    const bar = mapLayer(page).locator(".map-page-bar .tcb-label");
    await expect(bar).toHaveCount(3);
    expect(await cutLabels(bar)).toEqual([]);

    const cards = await openList(page);
    expect(await cutLabels(bar)).toEqual([]);
    await cards.first().click();
    const tabs = detail(page).locator(".detail-tab-label");
    await expect(tabs.filter({ hasText: longTab[language] })).toHaveCount(1);
    await expect(detail(page).getByRole("tab", { name: longTab[language], exact: true })).toBeVisible();
    expect(await cutLabels(tabs)).toEqual([]);
    expect(await cutLabels(detail(page).locator(".tcb-label"))).toEqual([]);
    await expect(page).toHaveTitle(new RegExp(`^${names[0]} – `));
  });
}
