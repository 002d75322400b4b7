// The neutral box a photo view shows while it has nothing to show: a landscape outline with
// "Loading photo...", or, when the photo is not on the device, a Wi-Fi-off symbol with a hint;
// where there is no photo to wait for, the outline alone.
import type { CSSProperties } from "react";
import { useAppText } from "../app/use_app_text";
import { LandscapeIcon, WifiOffIcon } from "./icons";

const box: CSSProperties = {
  width: "100%",
  height: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 8,
  padding: 8,
  background: "var(--surface-muted)",
  color: "var(--icon-muted)",
  overflow: "hidden",
};

const label: CSSProperties = {
  fontSize: 13,
  lineHeight: 1.35,
  textAlign: "center",
  whiteSpace: "pre-line",
  color: "var(--text-muted)",
};

export function PlaceholderImage({
  isOffline = false,
  withLabel = true,
}: {
  isOffline?: boolean;
  withLabel?: boolean;
}) {
  const text = useAppText();
  return (
    <div style={box} className="placeholder-image" data-offline={isOffline ? "true" : "false"}>
      {isOffline ? <WifiOffIcon size={40} /> : <LandscapeIcon size={40} />}
      {withLabel && (
        <span style={label}>{isOffline ? text.photoNotAvailableOffline : text.loadingPhoto}</span>
      )}
    </div>
  );
}
