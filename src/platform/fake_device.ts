import type { AppInfo, Lifecycle, Orientation } from "./types";

export class FakeAppInfo implements AppInfo {
  constructor(
    public appVersion = "1.4.1",
    public locale = "en-US",
    public secure = true,
  ) {}
  version = () => this.appVersion;
  localeLanguageCode = () => this.locale;
  secureContext = () => this.secure;
}

export class FakeOrientation implements Orientation {
  locks = 0;
  lockPortrait = async () => void this.locks++;
}

export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<() => void>();

  onHidden(listener: () => void): () => void {
    // A wrapper for each registration: the same function added twice is called twice, and removing
    // one registration leaves the other in place.
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** The app leaves the screen. */
  hide(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
