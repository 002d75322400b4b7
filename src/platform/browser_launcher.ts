import { settings } from "../settings";
import { isOpenableLink } from "./safe_links";
import type { Launcher, LaunchMode } from "./types";

export interface LaunchRecord {
  url: string;
  mode: LaunchMode;
}

/**
 * A browser cannot tell whether an app link would open, so app schemes are never
 * "openable" and callers fall back to the web link. Only http(s), tel and mailto open.
 * Test builds record every launch instead of leaving the page.
 */
export function createBrowserLauncher(): Launcher {
  const launches: LaunchRecord[] = [];
  if (settings.testHooks) {
    const hooks = ((window as unknown as { __kelvoroTest?: Record<string, unknown> }).__kelvoroTest ??= {});
    hooks.launches = launches;
  }
  return {
    canLaunch: async (url) => isOpenableLink(url),
    async launch(url, mode = "platformDefault") {
      if (!isOpenableLink(url)) return false;
      const link = url.trim();
      if (settings.testHooks) {
        launches.push({ url: link, mode });
        return true;
      }
      if (/^(tel|mailto):/i.test(link)) {
        window.location.href = link;
        return true;
      }
      // With "noopener" the browser returns no window handle, so there is nothing to check.
      window.open(link, "_blank", "noopener");
      return true;
    },
  } satisfies Launcher;
}
