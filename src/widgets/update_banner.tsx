// The card under the control bar that names a newer published version; a tap opens its
// download address in the browser. It cannot be dismissed.
import { useAppText } from "../app/use_app_text";
import { isWebLink } from "../platform/safe_links";
import type { Launcher } from "../platform/types";
import { SystemUpdateIcon } from "./icons";
import "./update_banner.css";

export interface UpdateBannerProps {
  latestVersion: string;
  apkUrl: string;
  launcher: Launcher;
}

/** Only a web address from the version file is ever opened. */
export function openUpdateLink(apkUrl: string, launcher: Launcher): void {
  const url = apkUrl.trim();
  if (url && isWebLink(url)) void launcher.launch(url, "externalApplication");
}

export function UpdateBanner({ latestVersion, apkUrl, launcher }: UpdateBannerProps) {
  const text = useAppText();
  return (
    <button type="button" className="update-banner" onClick={() => openUpdateLink(apkUrl, launcher)}>
      <SystemUpdateIcon size={28} className="update-banner-icon" />
      <span className="update-banner-text">
        <span className="update-banner-title">{text.newVersionAvailable(latestVersion)}</span>
        <span className="update-banner-hint">{text.tapToUpdate}</span>
      </span>
      <span className="update-banner-pill">{text.update}</span>
    </button>
  );
}
