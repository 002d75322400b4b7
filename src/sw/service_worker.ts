// The service worker: keeps the built app on the device so that it opens without a network,
// and keeps the map tiles that were looked at. The app's data is not its business (sw_routes).
import { routeOf } from "./sw_routes";
import { TileCache } from "./tile_cache";

const worker = self as unknown as ServiceWorkerGlobalScope;
const manifest = __PRECACHE_MANIFEST__;
const shellPrefix = "app-shell-";
const shellCacheName = shellPrefix + manifest.version;
const scope = worker.registration.scope;
const precacheUrls = manifest.files.map((file) => new URL(file, scope).href);
const precached = new Set(precacheUrls);
const indexUrl = new URL("index.html", scope).href;

const tiles = new TileCache({
  open: () => caches.open("map-tiles"),
  fetch: (request) => fetch(request),
  now: () => Date.now(),
});

worker.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(shellCacheName);
      // Past the HTTP cache, so that a new version never stores an older file.
      await cache.addAll(precacheUrls.map((url) => new Request(url, { cache: "reload" })));
      await worker.skipWaiting();
    })(),
  );
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(shellPrefix) && name !== shellCacheName)
          .map((name) => caches.delete(name)),
      );
      await worker.clients.claim();
    })(),
  );
});

async function fromShell(request: Request, url: string): Promise<Response> {
  const cache = await caches.open(shellCacheName);
  return (await cache.match(url)) ?? fetch(request);
}

worker.addEventListener("fetch", (event) => {
  const { request } = event;
  switch (routeOf(request, scope, precached)) {
    case "shell": {
      const url = new URL(request.url);
      event.respondWith(fromShell(request, url.origin + url.pathname));
      break;
    }
    case "navigation":
      event.respondWith(fromShell(request, indexUrl));
      break;
    case "tile":
      event.respondWith(tiles.handle(request));
      break;
    case "network":
      break;
  }
});
