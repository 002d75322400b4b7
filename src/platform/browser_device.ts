import type { AppInfo, Lifecycle, Orientation } from "./types";

export const browserAppInfo = {
  version: () => __APP_VERSION__,
  localeLanguageCode: () => navigator.language || "en",
  secureContext: () => window.isSecureContext,
} satisfies AppInfo;

export const browserOrientation = {
  async lockPortrait() {
    // Most browsers allow the lock only in fullscreen or an installed app; the manifest
    // asks for portrait as well, so a refusal is not an error.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      await orientation?.lock?.("portrait-primary");
    } catch {
      /* refused */
    }
  },
} satisfies Orientation;

export const browserLifecycle = {
  onHidden(listener: () => void) {
    // "pagehide" covers closing and leaving the page; the visibility change covers switching
    // apps, after which a phone may end the page without another event.
    const onVisibility = () => {
      if (document.visibilityState === "hidden") listener();
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", listener);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", listener);
    };
  },
} satisfies Lifecycle;
