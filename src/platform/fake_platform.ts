/*
 * Gathers the separate fakes into one object that fits wherever a `Platform` is expected. The
 * interface narrows the members to their fake classes, so a test reaches scripting fields such as
 * `prefs.failWrites` without a cast. Each call builds new parts, so state set on one platform does
 * not show up in another.
 */
import { FakeClock } from "./fake_clock";
import { FakeConnectivity } from "./fake_connectivity";
import { FakeAppInfo, FakeLifecycle, FakeOrientation } from "./fake_device";
import { FakeFiles } from "./fake_files";
import { FakeHttp } from "./fake_http";
import { FakeLauncher } from "./fake_launcher";
import { FakeLocation } from "./fake_location";
import { FakePrefs } from "./fake_prefs";
import { FakeStoredCopies } from "./fake_stored_copies";
import { FakeSharing } from "./fake_sharing";
import type { Platform } from "./types";

export interface FakePlatform extends Platform {
  prefs: FakePrefs;
  storedCopies: FakeStoredCopies;
  http: FakeHttp;
  connectivity: FakeConnectivity;
  location: FakeLocation;
  launcher: FakeLauncher;
  files: FakeFiles;
  appInfo: FakeAppInfo;
  orientation: FakeOrientation;
  lifecycle: FakeLifecycle;
  clock: FakeClock;
  sharing: FakeSharing;
}

/** Every adapter in memory, on one fake clock; each part can be scripted by the test. */
export function createFakePlatform(): FakePlatform {
  // Held in a variable because `http` and `clock` must be the same instance: advancing `clock` is
  // what runs out a request's time limit.
  const clock = new FakeClock();
  return {
    prefs: new FakePrefs(),
    storedCopies: new FakeStoredCopies(),
    http: new FakeHttp(clock),
    connectivity: new FakeConnectivity(),
    location: new FakeLocation(),
    launcher: new FakeLauncher(),
    files: new FakeFiles(),
    appInfo: new FakeAppInfo(),
    orientation: new FakeOrientation(),
    lifecycle: new FakeLifecycle(),
    clock,
    sharing: new FakeSharing(),
  };
}
