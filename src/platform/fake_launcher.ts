/*
 * Records each link it accepts instead of opening it, so a test can read back what was launched
 * and in which mode; a refused link leaves no record.
 */
import { isOpenableLink } from "./safe_links";
import type { Launcher, LaunchMode } from "./types";

export class FakeLauncher implements Launcher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  /** Extra links (app schemes) that count as openable. */
  readonly openable = new Set<string>();

  canLaunch = async (url: string) => this.openable.has(url) || isOpenableLink(url);

  launch = async (url: string, mode: LaunchMode = "platformDefault") => {
    if (!(await this.canLaunch(url))) return false;
    this.launched.push({ url, mode });
    return true;
  };
}
