// A place's detail: from a marker through the photo preview to the detail page with its tabs,
// the region links, the Map button and the back button, the contact and route links, and
// markup in the data that must stay inert. The places are a small dataset of our own.
import { expect, test, type BrowserContext, type Locator, type Page } from "@playwright/test";
import { mapPageState } from "./support/app";

/**
 * Field values stay unknown because the dataset mixes types on purpose: latitude is the number
 * 36.95 for place 501 and the string "43.1000" for place 502.
 */
interface Entry {
  sid: number;
  fields: Record<string, unknown>;
}

/**
 * One link the app asked to open, as the page's test hook records it. Tests compare the whole
 * record, so both the address and the mode must match.
 */
interface Launch {
  url: string;
  mode: string;
}

const mapLayer = (page: Page) => page.locator('[data-page="map"]');
const detail = (page: Page) => page.locator('[data-page="detail"]');
const sheet = (page: Page) => page.locator(".preview-sheet");

/** The places: a full one, one without any section fields, one with script in its data, and neighbours. */
function places(origin: string): Entry[] {
  const photo = (n: number) => `${origin}/photos/p00${n}.png`;
  return [
    {
      sid: 501,
      fields: {
        field_name: "Camp Zonneweide",
        field_image: photo(1),
        field_gallery: `${photo(2)}, ,ftp://x/y.png,${photo(3)}`,
        field_country: "almeria",
        field_street: "Camino 4",
        field_zipcode: "04001",
        field_city: "Níjar",
        field_gmap_lat: 36.95,
        field_gmap_lng: -2.05,
        field_category: "661, 1525 ,830",
        field_vereniging: "INF",
        field_pets: "mee",
        field_regels: "Naturism only",
        field_zwembad: "zbd",
        field_talen: "nl, en",
        field_phone_app: "+31 (0)6-12 34",
        field_email_app: "Write to info@zonneweide.example today",
        field_website_app: "Visit us at www.zonneweide.example/info.",
        field_facebook: "https,facebook.com/zonneweide",
        field_instagram: "javascript,alert(1)",
      },
    },
    {
      sid: 502,
      fields: {
        field_name: "Plain Place",
        field_image: photo(4),
        field_country: "barcelona",
        field_gmap_lat: "43.1000",
        field_gmap_lng: 3,
      },
    },
    {
      sid: 503,
      fields: {
        field_name: '<img src=x onerror="window.__pwned=1">Scripted Place',
        field_image: photo(5),
        field_street: "<script>window.__pwned=2</script>Main street",
        field_regels: '<b onmouseover="window.__pwned=3">hover</b>',
        field_country: "cadiz",
        field_gmap_lat: 36.5,
        field_gmap_lng: -6.2,
        field_website_app: "javascript:window.__pwned=4",
      },
    },
    {
      sid: 504,
      fields: {
        field_name: "Far Camp",
        field_image: photo(6),
        field_country: "france",
        field_gmap_lat: 45.5,
        field_gmap_lng: 1.5,
      },
    },
  ];
}

/**
 * Places 502 and 504 have no record here. Each script payload in the places and in these texts
 * assigns its own number to `__pwned`, 1 to 4 there and 5 to 8 here, so a failing check shows
 * which one ran.
 */
const descriptions = [
  {
    id: 501,
    field_short_description: "Quiet <b>camp</b>\nby the sea",
    field_full_description: "<p>Sunny,</p><p>.</p><p>Shade</p>",
  },
  {
    id: 503,
    field_short_description: "<img src=x onerror=window.__pwned=5>Short",
    field_full_description:
      '<p onclick="window.__pwned=6">Click me</p><script>window.__pwned=7</script>' +
      '<a href="javascript:window.__pwned=8">bad link</a> <a href="https://good.example/x">good link</a>' +
      '<div style="position:fixed;inset:0;z-index:9999">cover</div>',
  },
];

/**
 * Registers the routes on the browser context, which must happen before the first navigation or
 * the app would load the server's own files. Photos are not routed here; their addresses are built
 * from `origin`.
 */
async function serve(context: BrowserContext, origin: string): Promise<void> {
  await context.route("**/kelvoro027.json", (route) => route.fulfill({ json: places(origin) }));
  await context.route(/\/kelvoro002_(nl|en|fr|de|es)\.json$/, (route) => {
    const texts = descriptions.flatMap(({ id, field_short_description, field_full_description }) => {
      const record: Record<string, unknown> = { id, field_short_description, field_full_description };
      // French, German and Spanish also get suffixed fields, holding the same text as the plain
      // ones. The expected wording is therefore the same whichever language a test opens.
      for (const code of ["fr", "de", "es"]) {
        record[`field_short_description_${code}`] = field_short_description;
        record[`field_full_description_${code}`] = field_full_description;
      }
      return [record];
    });
    return route.fulfill({ json: texts });
  });
}

test.beforeEach(async ({ context, baseURL, page }) => {
  await serve(context, baseURL!);
  // Playwright dismisses dialogs silently when nobody listens. This listener makes one fail the
  // test, for instance if the `alert(1)` in place 501's instagram value were run.
  page.on("dialog", (dialog) => {
    throw new Error(`unexpected dialog: ${dialog.message()}`);
  });
});

/**
 * Starts at the language screen and returns once the map layer is visible. Markers may still be
 * pending or moving then, which is why the marker helpers do their own waiting.
 */
async function openApp(page: Page, language = "English"): Promise<void> {
  await page.goto("/");
  await page.getByTestId("language-screen").getByRole("button", { name: language }).click();
  await expect(mapLayer(page)).toBeVisible();
}

interface MarkerBox {
  sid: string;
  x: number;
  y: number;
}

/**
 * Waits for the hook to report finished drawing, then takes one reading of the markers. It needs
 * at least one drawn marker, so it cannot be used to show that the map is empty. The positions may
 * still change after the reading; `expectDrawn` deals with that.
 */
async function drawnMarkers(page: Page): Promise<MarkerBox[]> {
  await page.waitForFunction(() => {
    const hook = (window as { __kelvoroTest?: { markers?: { pending: boolean; drawn: number } } })
      .__kelvoroTest;
    return hook?.markers && !hook.markers.pending && hook.markers.drawn > 0;
  });
  return page.evaluate(() => {
    const hook = (window as unknown as { __kelvoroTest: { markers: { markers: MarkerBox[] } } })
      .__kelvoroTest;
    // Copies just the three fields that matter, so the text comparison in `expectDrawn` reacts to
    // place and position alone. The ids are strings here, while the dataset holds numbers.
    return hook.markers.markers.map(({ sid, x, y }) => ({ sid, x, y }));
  });
}

/** Waits until the map has come to rest showing exactly these markers. */
async function expectDrawn(page: Page, sids: string[]): Promise<MarkerBox[]> {
  // Empty text never equals a JSON reading, so the first poll counts as moving and at least two
  // equal readings in a row are needed.
  let last = "";
  let markers: MarkerBox[] = [];
  await expect
    .poll(async () => {
      markers = await drawnMarkers(page);
      const now = JSON.stringify(markers);
      const resting = now === last;
      last = now;
      // The word "moving" can never equal the expected list, so it keeps the poll going. Both
      // sides are sorted, which makes the order of the markers irrelevant.
      return resting ? markers.map((m) => m.sid).sort() : "moving";
    })
    .toEqual([...sids].sort());
  return markers;
}

/** Taps the place's marker once the map is at rest; a camera step that moved it just then gets a second tap. */
async function tapMarker(page: Page, sid: number, opens: Locator = sheet(page)): Promise<void> {
  await expect(async () => {
    // Requires all four markers, so this works only while no filter is set and no marker is
    // hidden. After place 502 has been opened and closed with the back button, for example, the
    // wait here would not succeed.
    const marker = (await expectDrawn(page, ["501", "502", "503", "504"])).find(
      (m) => m.sid === String(sid),
    )!;
    await page.mouse.click(marker.x, marker.y);
    // The short limit lets a tap that missed fail quickly, so that `toPass` can read the marker
    // positions afresh and tap again.
    await expect(opens).toBeVisible({ timeout: 2000 });
  }).toPass();
}

/**
 * Takes the user's path of marker, preview photo and page, and waits for the first tab so that
 * callers can use the tabs at once. It inherits the four-marker condition of `tapMarker`.
 */
async function openDetail(page: Page, sid: number): Promise<Locator> {
  await tapMarker(page, sid);
  await sheet(page).getByTestId("preview-photo").click();
  await expect(detail(page).getByRole("tab").first()).toBeVisible();
  return detail(page);
}

async function launches(page: Page): Promise<Launch[]> {
  return page.evaluate(
    () => (window as unknown as { __kelvoroTest: { launches: Launch[] } }).__kelvoroTest.launches,
  );
}

for (const [language, tabs] of [
  ["English", ["Info", "Details", "Ground", "Services", "Reviews", "Contact"]],
  ["German", ["Info", "Details", "Gelände", "Services", "Bewertungen", "Kontakt"]],
] as const) {
  test(`marker, preview and detail page with all tabs (${language})`, async ({ page }) => {
    await openApp(page, language);
    await tapMarker(page, 501);

    const preview = sheet(page);
    await expect(preview.getByRole("heading", { name: "Camp Zonneweide" })).toBeVisible();
    // The bold tags must leave no visible trace. `toHaveText` collapses white space, so the line
    // break in the data matches the space here.
    await expect(preview.locator(".preview-description")).toHaveText("Quiet camp by the sea");
    await expect(preview.getByTestId("preview-photo").locator("img")).toHaveAttribute(
      "src",
      /\/photos\/p001\.png$/,
    );
    await expect(preview.locator("[data-badge]")).toHaveCount(3);
    await expect(preview.locator('[data-badge="access"] img')).toHaveAttribute(
      "src",
      "assets/icons/card.png",
    );

    await preview.getByTestId("preview-photo").click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(detail(page)).toBeVisible();
    await expect(detail(page).getByRole("tab")).toHaveText([...tabs]);
    await expect(detail(page).getByRole("tab").first().locator("img")).toHaveAttribute(
      "src",
      "assets/icons/tab_info.png",
    );

    const info = detail(page).locator("#detail-panel-info");
    await expect(info.locator(".info-title")).toHaveText("Camp Zonneweide");
    await expect(info.locator(".info-mark")).toHaveCount(2);
    // Three links are expected from the single stored value "almeria": country, region and
    // province. The patterns accept the English and the German spelling because this body runs for
    // both languages.
    await expect(info.locator(".region-link")).toHaveText([
      /^(Spain|Spanien)$/,
      /^Andalu(sia|sien)$/,
      "Almería",
    ]);
    // The gallery field has four comma-separated parts: two http photos, a blank and an ftp
    // address. The two dots match the http photos.
    await expect(info.locator(".gallery-dot")).toHaveCount(2);
    // The comma after "Sunny" and the paragraph holding just a full stop are gone. The remaining
    // paragraphs join without a space because their text content is simply concatenated.
    await expect(info.locator(".info-description")).toHaveText("SunnyShade");

    // A sideways scroll of the contents moves to the next tab, as a swipe does.
    await detail(page)
      .locator(".detail-pager")
      .evaluate((pager) => pager.scrollTo({ left: pager.clientWidth }));
    await expect(detail(page).getByRole("tab").nth(1)).toHaveAttribute("aria-selected", "true");
    await expect(detail(page).getByRole("tab").first()).toHaveAttribute("aria-selected", "false");
  });
}

test("a place without section fields has only Info, Reviews and Contact", async ({ page }) => {
  await openApp(page);
  const page502 = await openDetail(page, 502);
  await expect(page502.getByRole("tab")).toHaveText(["Info", "Reviews", "Contact"]);
  await page502.getByRole("tab", { name: "Contact" }).click();
  // The message stands for missing contact details; the route pictures are still offered on this
  // tab for the same place, as a later test uses them.
  await expect(page502.locator("#detail-panel-contact")).toContainText("No data available");
});

test("a region link closes the page and filters the map on that region", async ({ page }) => {
  await openApp(page);
  const page501 = await openDetail(page, 501);
  await page501.getByRole("button", { name: "Andalusia" }).click();
  await expect(detail(page)).toHaveCount(0);
  await expect(mapLayer(page).locator(".region-banner__region")).toHaveText("Spain - Andalusia");
  // Almería (501) and Cádiz (503) lie in Andalusia, while 502 and 504 drop out. Marker 501 is
  // drawn although its page was just open, unlike after closing with the back button.
  await expectDrawn(page, ["501", "503"]);
  const state = await mapPageState(page);
  expect(state.selectedRegion).toBe("Spain - Andalusia");
  expect(state.filteredSids.sort()).toEqual(["501", "503"]);
});

test("the back button closes the preview sheet", async ({ page }) => {
  await openApp(page);
  await tapMarker(page, 504);
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(detail(page)).toHaveCount(0);
  await expect(mapLayer(page)).toBeVisible();
});

test("the back button closes the page and the place's marker stays hidden", async ({ page }) => {
  await openApp(page);
  await openDetail(page, 502);
  await page.goBack();
  await expect(detail(page)).toHaveCount(0);
  await expect(mapLayer(page)).toBeVisible();
  await expectDrawn(page, ["501", "503", "504"]);
});

/** Where a point lies on the tile grid at `zoom`, in tiles. */
function tileAt(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const n = 2 ** zoom;
  const rad = (lat * Math.PI) / 180;
  return {
    x: ((lng + 180) / 360) * n,
    y: ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n,
  };
}

/** The page position of a point on the map, read from the position of the tile that holds it at `zoom`. */
async function pointOnScreen(page: Page, lat: number, lng: number, zoom: number) {
  const at = tileAt(lat, lng, zoom);
  const tx = Math.floor(at.x);
  const ty = Math.floor(at.y);
  const tile = mapLayer(page).locator(`img.leaflet-tile[src$="/${zoom}/${tx}/${ty}.png"]`);
  // Null means that no tile for this point exists at this zoom. The Map button test relies on it
  // both as proof that the map has not moved yet and as a reason to keep polling.
  if ((await tile.count()) === 0) return null;
  const box = (await tile.first().boundingBox())!;
  // Scales the fraction by the tile's drawn size, so the result also holds while a zoom animation
  // stretches the tile.
  return { x: box.x + (at.x - tx) * box.width, y: box.y + (at.y - ty) * box.height };
}

test("the Map button closes the page and centres the map on the place at zoom 14 300 ms later", async ({
  page,
}) => {
  await openApp(page);
  await openDetail(page, 501);
  // From here the page's time moves only when the test moves it.
  await page.clock.install();
  // The target must not lie behind the page's clock, which keeps running until the pause; the
  // extra second leaves room for that.
  await page.clock.pauseAt(Date.now() + 1000);
  await detail(page).getByRole("button", { name: "Map" }).click();

  await page.clock.runFor(200);
  await expect(detail(page)).toHaveCount(0);
  // Now 450 ms have passed since the click and the map must still be unmoved. A delay of 300 ms
  // counted from the click would already be over, so it has to count from the closing of the page.
  await page.clock.runFor(250);
  expect(await pointOnScreen(page, 36.95, -2.05, 14)).toBeNull();
  expect((await mapPageState(page)).zoom).not.toBe(14);

  await page.clock.runFor(100);
  const container = (await mapLayer(page).locator(".leaflet-container").boundingBox())!;
  const centre = { x: container.x + container.width / 2, y: container.y + container.height / 2 };
  await expect
    .poll(async () => {
      // The clock is paused, so each poll has to advance it by about one frame; otherwise the
      // map's animation would stand still and the distance would never shrink.
      await page.clock.runFor(16);
      const point = await pointOnScreen(page, 36.95, -2.05, 14);
      return point ? Math.hypot(point.x - centre.x, point.y - centre.y) : Infinity;
    })
    .toBeLessThan(1.5);
  // Whole-zoom tiles are drawn at their own size only at exactly that zoom.
  const tile = tileAt(36.95, -2.05, 14);
  const box = await mapLayer(page)
    .locator(`img.leaflet-tile[src$="/14/${Math.floor(tile.x)}/${Math.floor(tile.y)}.png"]`)
    .first()
    .boundingBox();
  // With precision 0 the width may differ from 256 by less than half a pixel, which rules out a
  // tile still being scaled.
  expect(box?.width).toBeCloseTo(256, 0);
  expect((await mapPageState(page)).zoom).toBe(14);
});

test("contact rows, social icons and route pictures open the right links", async ({ page }) => {
  await openApp(page);
  const page501 = await openDetail(page, 501);
  await page501.getByRole("tab", { name: "Contact" }).click();
  const contact = page501.locator("#detail-panel-contact");
  await contact.getByText("+31 (0)6-12 34").click();
  await contact.getByText("info@zonneweide.example").click();
  await contact.getByRole("button", { name: "Camp Zonneweide" }).click();
  await contact.getByRole("button", { name: "facebook" }).click();
  await contact.getByRole("button", { name: "instagram" }).click();
  await expect(contact.locator(".route-option img")).toHaveCount(3);
  await contact.locator('.route-option[data-mode="bicycling"]').click();

  // Six clicks but five launches: the instagram value "javascript,alert(1)" must open nothing.
  // Waiting for the count first lets the exact comparison below run on a complete list.
  await expect.poll(() => launches(page)).toHaveLength(5);
  expect(await launches(page)).toEqual([
    { url: "tel:+31061234", mode: "externalApplication" },
    { url: "mailto:info@zonneweide.example", mode: "externalApplication" },
    { url: "https://zonneweide.example/info", mode: "externalApplication" },
    { url: "https://facebook.com/zonneweide", mode: "externalApplication" },
    {
      url: "https://www.google.com/maps/dir/?api=1&destination=36.95,-2.05&travelmode=bicycling",
      mode: "externalApplication",
    },
  ]);
});

test("route pictures follow the language and carry the place's coordinates", async ({ page }) => {
  await openApp(page, "German");
  const page502 = await openDetail(page, 502);
  await page502.getByRole("tab", { name: "Kontakt" }).click();
  const pictures = page502.locator(".route-option img");
  await expect(pictures).toHaveCount(3);
  // `evaluateAll` does not wait, so the count above has to be settled first. Reading the attribute
  // gives the relative path as written, not the resolved address.
  expect(await pictures.evaluateAll((imgs) => imgs.map((img) => img.getAttribute("src")))).toEqual([
    "assets/images/auto.png",
    "assets/images/fahrrad.png",
    "assets/images/laufen.png",
  ]);
  await page502.locator('.route-option[data-mode="walking"]').click();
  // The string "43.1000" and the whole number 3 must come out as 43.1 and 3.0, so coordinates are
  // normalised before they enter the address.
  await expect
    .poll(() => launches(page))
    .toEqual([
      {
        url: "https://www.google.com/maps/dir/?api=1&destination=43.1,3.0&travelmode=walking",
        mode: "externalApplication",
      },
    ]);
});

test("script, handlers and javascript: links in the data run nothing", async ({ page }) => {
  await openApp(page);
  await tapMarker(page, 503);
  await expect(sheet(page).locator(".preview-description")).toHaveText("Short");
  await sheet(page).getByTestId("preview-photo").click();
  const page503 = detail(page);
  // Drawn as text; the place-name cleaner turns ">" into a space.
  await expect(page503.locator(".info-title")).toHaveText(
    '<img src=x onerror="window.__pwned=1" Scripted Place',
  );

  const description = page503.locator(".info-description");
  await expect(description).toContainText("Click me");
  await description.getByText("Click me").click();
  await description.getByText("bad link").click();
  // The data gives this block a fixed position over the whole window. Had that style survived, it
  // would cover the good link and block the next click.
  await description.getByText("cover").hover();
  await description.getByText("good link").click();
  await expect(description.locator("script, img, [style], [onclick]")).toHaveCount(0);

  await page503.getByRole("tab", { name: "Details" }).click();
  await page503.locator("#detail-panel-details").getByText("hover").hover();
  await page503.getByRole("tab", { name: "Contact" }).click();
  // The website field holds a javascript: address, and it must count as no contact data at all
  // instead of appearing as a row.
  await expect(page503.locator("#detail-panel-contact")).toContainText("No data available");

  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  // One launch proves two things: the good link opens through the app, and the click on the bad
  // link left no record.
  expect(await launches(page)).toEqual([{ url: "https://good.example/x", mode: "externalApplication" }]);
  // Info, Reviews and Contact as for place 502, plus Details, which the tab click above has
  // already used.
  await expect(page503.getByRole("tab")).toHaveCount(4);
});
