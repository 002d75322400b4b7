/*
 * Follows the favourites through a change in memory, the write behind it and a later load. A test
 * that looks at the stored text after a change awaits `whenStored` first, because the list changes
 * at once while the write is still queued. Two tests leave `load` pending on purpose, to fix what
 * happens to changes made before the stored list arrives.
 */
import { describe, expect, it } from "vitest";
import { DatasetType } from "../location/datasets";
import { FakePrefs } from "../platform/fake_prefs";
import type { Favourite } from "./favourite";
import { favouritesPrefsKey, FavouritesStore } from "./favourites_store";

const fav = (id: string, dataset: DatasetType = DatasetType.accommodaties): Favourite => ({
  dataset,
  id,
  name: `Place ${id}`,
  lat: 1,
  lng: 2,
  addedAt: 10,
});

/**
 * The value is put into the prefs before `load`, as a store takes in the stored list once; without
 * an argument the key is left unset.
 */
async function storeWith(stored?: string) {
  const prefs = new FakePrefs();
  if (stored !== undefined) await prefs.setString(favouritesPrefsKey, stored);
  const store = new FavouritesStore(prefs);
  await store.load();
  return { prefs, store };
}

describe("favourites", () => {
  it("saves and forgets at once, and the stored list follows", async () => {
    const { prefs, store } = await storeWith();
    expect(store.toggle(fav("1"))).toBe(true);
    expect(store.toggle(fav("2"))).toBe(true);
    expect(store.toggle(fav("1"))).toBe(false);
    expect(store.list.map((f) => f.id)).toEqual(["2"]);
    await store.whenStored();
    // A second store on the same prefs sees only what was written, so this checks the stored list
    // and not the first store's memory.
    const again = new FavouritesStore(prefs);
    await again.load();
    expect(again.list).toEqual([fav("2")]);
  });

  it("tells the same id in two datasets apart", async () => {
    const { store } = await storeWith();
    store.toggle(fav("7"));
    expect(store.has({ dataset: DatasetType.stranden, id: "7" })).toBe(false);
    expect(store.has({ dataset: DatasetType.accommodaties, id: "7" })).toBe(true);
  });

  it("merges only the new ones and says how many", async () => {
    const { store } = await storeWith();
    store.toggle(fav("1"));
    // Four go in and two are added: "1" is saved already, and the second "2" is a duplicate within
    // the list itself.
    expect(store.merge([fav("1"), fav("2"), fav("2"), fav("3")])).toBe(2);
    expect(store.list.map((f) => f.id)).toEqual(["1", "2", "3"]);
  });

  it("keeps a place saved while the stored list was still being read", async () => {
    const prefs = new FakePrefs();
    await prefs.setString(favouritesPrefsKey, JSON.stringify([fav("1")]));
    const store = new FavouritesStore(prefs);
    // Not awaited: `load` runs up to its read of the prefs and pauses there, so the toggle below
    // counts as a change before the load. When the read ends, the stored "1" goes first and the
    // new "2" after it.
    const loading = store.load();
    store.toggle(fav("2"));
    await loading;
    expect(store.list.map((f) => f.id)).toEqual(["1", "2"]);
    await store.whenStored();
    // The combined list has to be written too; the toggle alone had queued a write of just "2".
    expect(JSON.parse((await prefs.getString(favouritesPrefsKey))!)).toEqual([fav("1"), fav("2")]);
  });

  it("removes all, of every dataset, and the stored list follows", async () => {
    const { prefs, store } = await storeWith(JSON.stringify([fav("1"), fav("2", DatasetType.stranden)]));
    store.clear();
    expect(store.list).toEqual([]);
    expect(store.has(fav("1"))).toBe(false);
    await store.whenStored();
    expect(await prefs.getString(favouritesPrefsKey)).toBe("[]");
  });

  it("does not bring back the stored list when all was removed while it was read", async () => {
    const prefs = new FakePrefs();
    await prefs.setString(favouritesPrefsKey, JSON.stringify([fav("1")]));
    const store = new FavouritesStore(prefs);
    const loading = store.load();
    // This one is gone with the clear, and the clear also marks the stored "1" to be dropped. Only
    // "3", saved after it, is left when the load ends.
    store.toggle(fav("2"));
    store.clear();
    store.toggle(fav("3"));
    await loading;
    expect(store.list.map((f) => f.id)).toEqual(["3"]);
    await store.whenStored();
    expect(JSON.parse((await prefs.getString(favouritesPrefsKey))!)).toEqual([fav("3")]);
  });

  // The first value is no JSON at all; the other two parse, but their entries are not favourites.
  // In the last one a single wrong field, a text for `lat`, is enough to make the whole list
  // unreadable.
  it.each(["not json", "[1,2]", JSON.stringify([{ ...fav("1"), lat: "x" }])])(
    "reads a damaged stored value %j as none, and leaves it until the user changes the list",
    async (stored) => {
      const { prefs, store } = await storeWith(stored);
      expect([store.list, store.unreadable]).toEqual([[], true]);
      // Loading must not write here: the damaged text stays in the prefs until a change replaces
      // it.
      expect(await prefs.getString(favouritesPrefsKey)).toBe(stored);
    },
  );
});
