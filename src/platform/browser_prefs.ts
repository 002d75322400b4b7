import { createStore, del, get, set, type UseStore } from "idb-keyval";
import { asBool, asInt, asString, asStringList } from "./prefs_values";
import type { Prefs } from "./types";

/**
 * The preferences store on IndexedDB. A read that fails (storage unavailable, a value
 * of the wrong type) answers "absent"; a write that fails rejects, so the caller never
 * takes a failed write for a stored value.
 */
export function createBrowserPrefs(store: UseStore = createStore("kelvoro", "prefs")): Prefs {
  const read = async <T>(key: string, check: (value: unknown) => T | null): Promise<T | null> => {
    try {
      return check(await get(key, store));
    } catch {
      return null;
    }
  };
  // Async, so that a store that throws at once (IndexedDB refused outright) still rejects.
  const write = async (key: string, value: unknown) => set(key, value, store);
  return {
    getString: (key) => read(key, asString),
    setString: (key, value) => write(key, value),
    getBool: (key) => read(key, asBool),
    setBool: (key, value) => write(key, value),
    getInt: (key) => read(key, asInt),
    setInt: (key, value) => write(key, value),
    getStringList: (key) => read(key, asStringList),
    setStringList: (key, value) => write(key, [...value]),
    remove: async (key) => del(key, store),
  } satisfies Prefs;
}
