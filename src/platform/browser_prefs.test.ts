/*
 * Runs the preferences store against an in-memory IndexedDB, which the first import installs
 * before a store is opened. The tests check that values come back as written, that stored values
 * of the wrong type read as absent, and that a store which throws at once still gives null reads
 * and rejected writes.
 */
import "fake-indexeddb/auto";
import { createStore, set, type UseStore } from "idb-keyval";
import { describe, expect, it } from "vitest";
import { createBrowserPrefs } from "./browser_prefs";

describe("browser prefs", () => {
  it("stores and reads each kind of value", async () => {
    const prefs = createBrowserPrefs(createStore("t1", "prefs"));
    await prefs.setString("s", "tekst");
    await prefs.setBool("b", true);
    // Too large for 32 bits, so a store or check that cut numbers down to that size would fail
    // here.
    await prefs.setInt("i", 1_700_000_000_000);
    await prefs.setStringList("l", ["a", "b"]);
    expect([await prefs.getString("s"), await prefs.getBool("b"), await prefs.getInt("i")]).toEqual([
      "tekst",
      true,
      1_700_000_000_000,
    ]);
    expect(await prefs.getStringList("l")).toEqual(["a", "b"]);
    await prefs.remove("s");
    expect(await prefs.getString("s")).toBeNull();
  });

  it.each([
    ["a number where a text belongs", "getString", 42],
    ["a text where a flag belongs", "getBool", "true"],
    ["a fraction where a whole number belongs", "getInt", 1.5],
    ["a mixed list", "getStringList", ["a", 1]],
    ["an object", "getString", { nested: true }],
  ] as const)("reads %s as absent", async (_label, getter, stored) => {
    const store = createStore(`t-${getter}-${String(stored)}`, "prefs");
    // Written past the prefs setters, so that the value reaches the store exactly as given in the
    // table.
    await set("k", stored, store);
    const prefs = createBrowserPrefs(store);
    expect(await prefs[getter]("k")).toBeNull();
  });

  it("answers absent and rejects writes when the store throws at once", async () => {
    const refused: UseStore = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
    const prefs = createBrowserPrefs(refused);
    expect(await prefs.getString("k")).toBeNull();
    for (const write of [
      () => prefs.setString("k", "v"),
      () => prefs.setBool("k", true),
      () => prefs.remove("k"),
    ]) {
      let result: Promise<void> | undefined;
      // The call itself must return a promise; the error may only show up as that promise's
      // rejection.
      expect(() => (result = write())).not.toThrow();
      await expect(result).rejects.toThrow("insecure");
    }
  });
});
