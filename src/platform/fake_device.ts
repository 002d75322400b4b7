import type { AppInfo, Orientation } from "./types";

export class FakeAppInfo implements AppInfo {
  constructor(
    public appVersion = "1.4.1",
    public locale = "en-US",
  ) {}
  version = () => this.appVersion;
  localeLanguageCode = () => this.locale;
}

export class FakeOrientation implements Orientation {
  locks = 0;
  lockPortrait = async () => void this.locks++;
}
