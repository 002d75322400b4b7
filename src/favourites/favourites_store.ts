// The user's favourites, kept on the phone. A change shows at once and is written behind it;
// writes go one after the other, so the stored list is always the last one shown.
import { storedKeys } from "../contract/stored_keys";
import { Observable } from "../observable";
import type { Prefs } from "../platform/types";
import { favouriteKey, readFavouriteList, type Favourite } from "./favourite";
import type { PlaceRef } from "./place_address";

export const favouritesPrefsKey = storedKeys.favourites;

export class FavouritesStore extends Observable {
  private items: readonly Favourite[] = [];
  private keys: ReadonlySet<string> = new Set();
  private writing: Promise<void> = Promise.resolve();
  /** Set when the stored list could not be read: it is then not written over until the user changes it. */
  unreadable = false;
  /** Changed by the user before the stored list was read: that list must not replace the change. */
  private changedBeforeLoad = false;
  /** Everything removed before the stored list was read: that list is dropped, not merged back. */
  private clearedBeforeLoad = false;
  private loaded = false;

  constructor(private readonly prefs: Prefs) {
    super();
  }

  /** Reads the stored list; a stored value of the wrong shape counts as no favourites. */
  async load(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.prefs.getString(favouritesPrefsKey);
    } catch {
      stored = null;
    }
    let list: Favourite[] | null = [];
    if (stored !== null) {
      try {
        list = readFavouriteList(JSON.parse(stored));
      } catch {
        list = null;
      }
    }
    if (this.loaded) return;
    this.loaded = true;
    if (this.changedBeforeLoad) {
      // Saved while the list was read: keep both, the stored ones first.
      const stored = this.clearedBeforeLoad ? [] : (list ?? []);
      const storedIds = new Set(stored.map(favouriteKey));
      this.change([...stored, ...this.items.filter((item) => !storedIds.has(favouriteKey(item)))]);
      return;
    }
    this.unreadable = list === null;
    this.set(list ?? []);
  }

  get list(): readonly Favourite[] {
    return this.items;
  }

  /** The keys (`favouriteKey`) of every favourite; the same set until the list changes. */
  get keySet(): ReadonlySet<string> {
    return this.keys;
  }

  has(ref: PlaceRef): boolean {
    return this.keys.has(favouriteKey(ref));
  }

  /** Saves the place, or forgets it when it is saved already; true when it is saved afterwards. */
  toggle(favourite: Favourite): boolean {
    if (this.has(favourite)) {
      this.remove(favourite);
      return false;
    }
    this.change([...this.items, favourite]);
    return true;
  }

  remove(ref: PlaceRef): void {
    const key = favouriteKey(ref);
    this.change(this.items.filter((item) => favouriteKey(item) !== key));
  }

  /** Forgets every favourite, of every dataset. */
  clear(): void {
    if (!this.loaded) this.clearedBeforeLoad = true;
    this.change([]);
  }

  /** Adds the ones not saved yet, in their order; the number added. */
  merge(favourites: readonly Favourite[]): number {
    const seen = new Set(this.keys);
    const added = favourites.filter((item) => {
      const key = favouriteKey(item);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    if (added.length > 0) this.change([...this.items, ...added]);
    return added.length;
  }

  /** Resolves once every change so far is stored. */
  whenStored(): Promise<void> {
    return this.writing;
  }

  private change(list: readonly Favourite[]): void {
    if (!this.loaded) this.changedBeforeLoad = true;
    this.unreadable = false;
    this.set(list);
    const text = JSON.stringify(list);
    this.writing = this.writing.then(() => this.prefs.setString(favouritesPrefsKey, text)).catch(() => {});
  }

  private set(list: readonly Favourite[]): void {
    this.items = list;
    this.keys = new Set(list.map(favouriteKey));
    this.redraw();
  }
}
