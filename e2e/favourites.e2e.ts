// Favourites kept on the phone: a heart on the card and the detail page, the favourites-only
// view with search and its own count, a place that left the dataset, and the favourites as a
// file: saved, added back on a clean phone identically, and hostile files refused.
import { readFile } from "node:fs/promises";
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { mapPageState, waitForEntries } from "./support/app";
import { readPref } from "./support/prefs";

/**
 * Coordinates are strings, as the dataset gives them, and come out as numbers: "51.0" here is
 * lat="51" in the GPX file. The sid is a number here, but the app's own lists and files carry it
 * as a string, so 103 is compared as "103".
 */
const place = (sid: number, name: string, lat: string, lng: string, pool: string) => ({
  sid,
  fields: { field_name: name, field_gmap_lat: lat, field_gmap_lng: lng, field_zwembad: pool },
});
/**
 * The counts below rest on this table. With 101, 102 and 103 saved, the pool filter keeps the two
 * marked "zbd", 101 and 103, so changing a pool value shifts the expected numbers.
 */
const places = [
  place(101, "Camp Aurora", "43.1", "3.2", "zbd"),
  place(102, "Domaine Soleil", "44.5", "1.5", "nee"),
  place(103, "Oasis Park", "51.0", "4.0", "zbd"),
  place(104, "Sunny Dunes", "52.0", "4.5", "nee"),
];

const favouritesKey = "kelvoro_favourites";
const detail = (page: Page) => page.locator('[data-page="detail"]');
/**
 * hasText matches any part of the row's text, ignoring case, so no place name may occur inside
 * another row; two matches would make a click fail.
 */
const row = (page: Page, name: string) => page.locator(".results-list__row", { hasText: name });
const notice = (page: Page) => page.locator(".notice");

/**
 * The route belongs to the context, so it covers each page opened in it and outlives reloads. A
 * new context needs its own call, made before the first load.
 */
async function serve(context: BrowserContext, entries: unknown[] = places): Promise<void> {
  await context.route("**/kelvoro027.json", (route) => route.fulfill({ json: entries }));
}

/**
 * Loads the app afresh each time, so calling it again is also the reload step. The language screen
 * is answered on every call, and the list button is then looked up by its label in that language.
 */
async function openList(page: Page, language: "English" | "Deutsch" = "English"): Promise<void> {
  await page.goto("/");
  await page.getByTestId("language-screen").getByRole("button", { name: language }).click();
  await waitForEntries(page);
  await page.getByRole("button", { name: language === "English" ? "List" : "Liste" }).click();
}

async function openFavourites(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Filters" }).click();
  await expect(page.getByTestId("advanced-filter-screen")).toBeVisible();
}

/**
 * The wait for the download starts before the click; the other way round, a quick download could
 * be over before anyone listens.
 */
async function saveFile(page: Page, button: string): Promise<string> {
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: button }).click(),
  ]);
  // path() resolves once the download has finished, so the text read is complete.
  return readFile((await download.path())!, "utf8");
}

/**
 * The contents come from memory under a neutral MIME type, which gives the app no hint that they
 * are JSON.
 */
async function pick(page: Page, name: string, text: string): Promise<void> {
  await page.getByTestId("favourites-file").setInputFiles({
    name,
    mimeType: "application/octet-stream",
    buffer: Buffer.from(text),
  });
}

test("hearts save places at once; the favourites-only view works with search and filters, with its own count", async ({
  page,
  context,
}) => {
  await serve(context);
  await openList(page);
  // The heart's accessible name changes with its state, so the check after the tap has to look for
  // the new name.
  await row(page, "Camp Aurora").getByRole("button", { name: "Save as favourite" }).click();
  await expect(
    row(page, "Camp Aurora").getByRole("button", { name: "Remove from favourites" }),
  ).toHaveAttribute("aria-pressed", "true");
  await row(page, "Domaine Soleil").locator(".result-card").click();
  await detail(page).getByRole("button", { name: "Save as favourite" }).click();
  await page.goBack();
  await row(page, "Oasis Park").getByRole("button", { name: "Save as favourite" }).click();
  // The stored value is polled because the write may land after the tap. Oasis Park was saved
  // last, so it is the one to wait for.
  await expect.poll(async () => JSON.stringify(await readPref(page, favouritesKey))).toContain("Oasis Park");

  await openFavourites(page);
  await page.getByLabel("Only my favourites").check();
  await expect(page.getByTestId("favourites-count")).toHaveText("3 of your favourites match these choices");
  await page.getByTestId("advanced-filter-screen").getByRole("checkbox", { name: "Swimming pool:" }).check();
  await expect(page.getByTestId("favourites-count")).toHaveText("2 of your favourites match these choices");
  // The button's name carries the number of results, so finding it also checks that the pool
  // choice brought three down to two.
  await page.getByRole("button", { name: "2 Kelvoro found" }).click();
  await expect.poll(async () => (await mapPageState(page)).filteredSids).toEqual(["101", "103"]);

  await page.getByRole("textbox", { name: "Search" }).fill("oasis");
  await expect.poll(async () => (await mapPageState(page)).filteredSids).toEqual(["103"]);
  // Forgetting a place in the view takes it out of the view at once.
  await row(page, "Oasis Park").getByRole("button", { name: "Remove from favourites" }).click();
  // The search and both filters are still on, so losing its one match leaves the view empty.
  await expect.poll(async () => (await mapPageState(page)).filteredSids).toEqual([]);

  // Kept over a reload.
  await openList(page);
  await expect(
    row(page, "Camp Aurora").getByRole("button", { name: "Remove from favourites" }),
  ).toBeVisible();
  // A place that was never saved shows up again, so the favourites-only choice does not outlast
  // the reload.
  await expect(row(page, "Sunny Dunes").getByRole("button", { name: "Save as favourite" })).toBeVisible();
});

test("a favourite whose place left the dataset stays listed, marked as gone, until removed", async ({
  page,
  context,
}) => {
  await serve(context);
  await openList(page);
  await row(page, "Sunny Dunes").getByRole("button", { name: "Save as favourite" }).click();
  await row(page, "Camp Aurora").getByRole("button", { name: "Save as favourite" }).click();
  // The last heart tapped must be in storage before the page is loaded again, or the reload could
  // lose it.
  await expect.poll(async () => JSON.stringify(await readPref(page, favouritesKey))).toContain("Camp Aurora");

  await context.unroute("**/kelvoro027.json");
  await serve(
    context,
    places.filter((p) => p.sid !== 104),
  );
  await openList(page);
  await openFavourites(page);
  await page.getByLabel("Only my favourites").check();
  // Two places are saved but the count is 1: a favourite missing from the dataset is listed
  // without being counted.
  await page.getByRole("button", { name: "1 Kelvoro found" }).click();
  const gone = page.getByTestId("gone-favourite");
  await expect(gone).toContainText("Sunny Dunes");
  await expect(gone).toContainText("No longer in the list");
  await expect(row(page, "Camp Aurora")).toBeVisible();
  await gone.getByRole("button", { name: "Remove from favourites: Sunny Dunes" }).click();
  await expect(gone).toHaveCount(0);
  await expect.poll(async () => JSON.stringify(await readPref(page, favouritesKey))).not.toContain("Sunny");
});

test("favourites saved as a file come back identically after removing them all and on a clean phone; GPX holds waypoints with links", async ({
  page,
  context,
  browser,
}) => {
  await serve(context);
  await openList(page);
  for (const name of ["Oasis Park", "Camp Aurora"]) {
    await row(page, name).getByRole("button", { name: "Save as favourite" }).click();
  }
  await openFavourites(page);
  const json = await saveFile(page, "Save as a file (JSON)");
  // The file keeps the order of saving, 103 before 101, not the order of the dataset.
  expect(JSON.parse(json).favourites.map((f: { id: string }) => f.id)).toEqual(["103", "101"]);
  const gpx = await saveFile(page, "Save for navigation apps (GPX)");
  expect(gpx).toContain('<wpt lat="51" lon="4">');
  expect(gpx).toContain(`<link href="${new URL("/place/103", page.url()).href}">`);

  // Removing them all asks first; a second tap in the question does it, and the file brings them
  // back; none of it needs the network.
  await context.setOffline(true);
  await page.getByRole("button", { name: "Remove all favourites" }).click();
  const question = page.getByRole("dialog", { name: "Remove all favourites?" });
  await question.getByRole("button", { name: "Cancel" }).click();
  await expect(question).toHaveCount(0);
  // Cancelling must leave the list whole, so a fresh export is compared with the first one.
  expect(JSON.parse(await saveFile(page, "Save as a file (JSON)"))).toEqual(JSON.parse(json));
  await page.getByRole("button", { name: "Remove all favourites" }).click();
  await question.getByRole("button", { name: "Remove all" }).click();
  await expect(page.getByTestId("favourites-count")).toHaveText(
    "No favourites yet: tap a heart to save a place.",
  );
  // Emptying the list stores an empty array as text; the key itself stays.
  await expect.poll(() => readPref(page, favouritesKey)).toBe("[]");
  await pick(page, "kelvoro-favourites.json", json);
  await expect(notice(page)).toHaveText("2 favourites added");
  // Compared as text, so order and every saved field must return exactly as they were, not be made
  // anew on import.
  expect(await saveFile(page, "Save as a file (JSON)")).toBe(json);

  // A new context has empty storage of its own and stands for a phone that never had the app. It
  // is closed in the finally block even when a check fails.
  const clean = await browser.newContext();
  try {
    await serve(clean);
    const phone = await clean.newPage();
    await openList(phone);
    await openFavourites(phone);
    await expect(phone.getByTestId("favourites-count")).toHaveText(
      "No favourites yet: tap a heart to save a place.",
    );
    await pick(phone, "kelvoro-favourites.json", json);
    await expect(notice(phone)).toHaveText("2 favourites added");
    expect(await saveFile(phone, "Save as a file (JSON)")).toBe(json);
    // Merging the same file again adds nothing.
    await pick(phone, "kelvoro-favourites.json", json);
    await expect(notice(phone)).toHaveText("0 favourites added");
  } finally {
    await clean.close();
  }
});

test("a hostile file changes nothing and runs nothing", async ({ page, context }) => {
  await serve(context);
  await openList(page);
  await row(page, "Camp Aurora").getByRole("button", { name: "Save as favourite" }).click();
  await expect.poll(async () => JSON.stringify(await readPref(page, favouritesKey))).toContain("Camp Aurora");
  // Taken only after the poll above has seen the favourite stored; an earlier reading could differ
  // from later ones merely because the write was late.
  const stored = await readPref(page, favouritesKey);
  await openFavourites(page);

  // Wraps entries in a valid envelope, so a refusal can only be due to the entries themselves.
  const file = (favourites: unknown) =>
    JSON.stringify({ format: "kelvoro-favourites", version: 1, favourites });
  // Each case fails for a different reason: 2,000,001 blanks must be refused for size, not as
  // unreadable; a well-formed envelope holds an entry with a numeric id; binary text is no JSON;
  // and version 9 is refused even with an empty list.
  for (const [name, text, message] of [
    [
      "huge.json",
      " ".repeat(2_000_001),
      "This file is too large for a list of favourites. Nothing was changed.",
    ],
    [
      "shape.json",
      file([{ dataset: "accommodaties", id: 5 }]),
      "This is not a favourites file of this app. Nothing was changed.",
    ],
    ["photo.json", "\u0089PNG\r\n", "This is not a favourites file of this app. Nothing was changed."],
    [
      "newer.json",
      JSON.stringify({ format: "kelvoro-favourites", version: 9, favourites: [] }),
      "This file comes from a newer version of the app. Update the app and try again. Nothing was changed.",
    ],
  ] as const) {
    await pick(page, name, text);
    await expect(notice(page)).toHaveText(message);
    expect(await readPref(page, favouritesKey)).toEqual(stored);
  }

  // Markup in a name is shown as text: nothing of it runs or becomes an element.
  const markup = '<img src=x onerror="window.__pwned=1"><b>Bold</b>';
  // Id 999 is not in the dataset, so the row is drawn with the name from the file, which is the
  // path under test.
  await pick(
    page,
    "markup.json",
    file([{ dataset: "accommodaties", id: "999", name: markup, lat: 1, lng: 2, addedAt: 3 }]),
  );
  await expect(notice(page)).toHaveText("1 favourite added");
  await page.getByLabel("Only my favourites").check();
  // Still 1, for Camp Aurora alone; the imported place is shown as gone and not counted.
  await page.getByRole("button", { name: "1 Kelvoro found" }).click();
  // Had the name been parsed as HTML, the row's text would hold only "Bold", so finding the full
  // tags proves they were written as text.
  await expect(page.getByTestId("gone-favourite")).toContainText(markup);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  // Looks for the elements themselves, which would be there even if the image's handler had not
  // fired yet.
  await expect(page.locator(".results-list img[src='x'], .results-list b")).toHaveCount(0);
});
