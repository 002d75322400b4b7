// The service worker; the offline work fills it in. Kept as its own project so that it
// type-checks against the worker globals, not the DOM.
export {};
const worker = self as unknown as ServiceWorkerGlobalScope;
worker.addEventListener("install", () => void worker.skipWaiting());
