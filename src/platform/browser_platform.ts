/*
 * Gathers the browser versions of the platform services into one object. The services with a
 * `create` function are built anew on each call, and the rest are module-level objects shared by
 * every result. Two platforms would therefore keep separate pending positions and launch lists but
 * use the same clock and connectivity object.
 */
import { createBrowserPrefs } from "./browser_prefs";
import { createBrowserStoredCopies } from "./browser_stored_copies";
import { browserHttp } from "./browser_http";
import { browserConnectivity } from "./browser_connectivity";
import { createBrowserLocation } from "./browser_location";
import { createBrowserLauncher } from "./browser_launcher";
import { createBrowserFiles } from "./browser_files";
import { browserAppInfo, browserLifecycle, browserOrientation } from "./browser_device";
import { browserClock } from "./browser_clock";
import { browserSharing } from "./browser_sharing";
import type { Platform } from "./types";

export function createBrowserPlatform(): Platform {
  return {
    prefs: createBrowserPrefs(),
    storedCopies: createBrowserStoredCopies(),
    http: browserHttp,
    connectivity: browserConnectivity,
    location: createBrowserLocation(),
    launcher: createBrowserLauncher(),
    files: createBrowserFiles(),
    appInfo: browserAppInfo,
    orientation: browserOrientation,
    lifecycle: browserLifecycle,
    clock: browserClock,
    sharing: browserSharing,
  };
}
