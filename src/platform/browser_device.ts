import type { AppInfo, Orientation } from "./types";

export const browserAppInfo = {
  version: () => __APP_VERSION__,
  localeLanguageCode: () => navigator.language || "en",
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
