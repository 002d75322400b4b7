// Installs the service worker that keeps the app on the device. Not in development, where the
// dev server serves sources, nor where the browser has no service workers.
export function registerServiceWorker(
  nav: Navigator = navigator,
  env: { DEV: boolean; BASE_URL: string } = import.meta.env,
): void {
  if (env.DEV || !("serviceWorker" in nav)) return;
  const register = () => {
    nav.serviceWorker.register(`${env.BASE_URL}sw.js`, { scope: env.BASE_URL }).catch((error: unknown) => {
      // Without the worker the app still runs; it just will not open offline.
      console.warn("Service worker registration failed: ", error);
    });
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
