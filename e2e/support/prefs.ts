// The app's preferences store as the browser tests see it: IndexedDB "kelvoro", store "prefs".
import type { Page } from "@playwright/test";

/** Reads one value of the app's preferences store. */
export async function readPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open("kelvoro");
        open.onupgradeneeded = () => open.result.createObjectStore("prefs");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction("prefs").objectStore("prefs").get(key);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}

/** Writes values (of any type, corrupt ones included) into the app's preferences store. */
export async function writePrefs(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (values) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("kelvoro");
        open.onupgradeneeded = () => open.result.createObjectStore("prefs");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("prefs", "readwrite");
          for (const [key, value] of Object.entries(values)) tx.objectStore("prefs").put(value, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    values,
  );
}
