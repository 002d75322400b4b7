/*
 * Runs imports through a real FavouritesStore holding one saved place, and checks both the outcome
 * and what the list holds afterwards. The picked file is a plain object with a size and a text
 * function, so a test can choose the size and make the reading fail. The two refusals also compare
 * the list with the starting one, since a refused file must change nothing.
 */
import { describe, expect, it } from "vitest";
import { appTextFor } from "../app_text";
import { DatasetType } from "../location/datasets";
import { FakePrefs } from "../platform/fake_prefs";
import { favouritesToJson, maxFavouritesFileBytes } from "./favourites_file";
import { importFavourites, importMessage } from "./favourites_import";
import { FavouritesStore } from "./favourites_store";

const saved = { dataset: DatasetType.accommodaties, id: "1", name: "One", lat: 1, lng: 2, addedAt: 3 };
/**
 * The default size is the length in UTF-16 units, which equals the byte count for plain ASCII text
 * only.
 */
const file = (text: string, size = text.length) => ({ size, text: async () => text });

async function store() {
  const favourites = new FavouritesStore(new FakePrefs());
  await favourites.load();
  favourites.merge([saved]);
  return favourites;
}

describe("importing a favourites file", () => {
  it("merges and says how many were added", async () => {
    const favourites = await store();
    // The file repeats the saved place and brings one with id "2": two entries in, one added, and
    // a count of exactly 1 picks the singular text.
    const outcome = await importFavourites(
      favourites,
      file(favouritesToJson([saved, { ...saved, id: "2" }])),
      9,
    );
    expect([outcome, importMessage(outcome, appTextFor("de"))]).toEqual([
      { ok: true, added: 1 },
      "1 Favorit hinzugefügt",
    ]);
    expect(favourites.list.map((f) => f.id)).toEqual(["1", "2"]);
  });

  it("refuses a huge file by its size, without reading it", async () => {
    const favourites = await store();
    // Reading this file would reject and give "notAFavouritesFile", so the answer "tooLarge" shows
    // that the size was checked first.
    const huge = { size: maxFavouritesFileBytes + 1, text: () => Promise.reject(new Error("read")) };
    expect(await importFavourites(favourites, huge, 9)).toEqual({ ok: false, problem: "tooLarge" });
    expect(favourites.list).toEqual([saved]);
  });

  it("refuses a file that cannot be read, and changes nothing", async () => {
    const favourites = await store();
    const broken = { size: 10, text: () => Promise.reject(new Error("gone")) };
    const outcome = await importFavourites(favourites, broken, 9);
    expect(importMessage(outcome, appTextFor("en"))).toBe(
      "This is not a favourites file of this app. Nothing was changed.",
    );
    expect(favourites.list).toEqual([saved]);
  });
});
