/*
 * Checks the default language and that listeners are called for real changes only.
 */
import { describe, expect, it } from "vitest";
import { LanguageStore } from "./language_store";

describe("the language store", () => {
  it("starts in Dutch unless told otherwise", () => {
    expect(new LanguageStore().current).toBe("nl");
    expect(new LanguageStore("es").current).toBe("es");
  });

  it("tells its listeners of a change once, and not of the language in force set again", () => {
    const store = new LanguageStore("nl");
    const heard: string[] = [];
    const stop = store.subscribe(() => heard.push(store.current));
    store.set("nl");
    store.set("de");
    store.set("de");
    // After this the listener must stay silent: "fr" becomes the current language but is not
    // heard, and neither was "nl" set over "nl".
    stop();
    store.set("fr");
    expect(heard).toEqual(["de"]);
    expect(store.current).toBe("fr");
  });
});
