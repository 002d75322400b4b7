// The app's stored copies of downloaded files as the browser tests see them: Cache Storage
// "stored-copies", one response per copy, its digest and ETag in headers.
import type { Page } from "@playwright/test";

const cacheName = "stored-copies";

/** The copy's bytes as UTF-8 text; undefined when there is none. */
export async function readStoredCopy(page: Page, name: string): Promise<string | undefined> {
  return page.evaluate(
    async ({ cacheName, name }) => {
      const cache = await caches.open(cacheName);
      const response = await cache.match(`/__stored_copies/${encodeURIComponent(name)}`);
      return response ? new TextDecoder().decode(await response.arrayBuffer()) : undefined;
    },
    { cacheName, name },
  );
}

/** Replaces a copy's bytes and keeps its headers (digest, ETag), as a damaged disk would. */
export async function damageStoredCopy(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate(
    async ({ cacheName, name, text }) => {
      const cache = await caches.open(cacheName);
      const key = `/__stored_copies/${encodeURIComponent(name)}`;
      const kept = await cache.match(key);
      if (!kept) throw new Error(`no stored copy ${name}`);
      await cache.put(key, new Response(text, { headers: kept.headers }));
    },
    { cacheName, name, text },
  );
}
