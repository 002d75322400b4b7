// The neutral box a photo view shows while it has nothing to show: a landscape outline with
// "Loading photo...", or, when the photo is not on the device, a Wi-Fi-off symbol with a hint.
import type { CSSProperties } from "react";
import { AppText } from "../app_text";
import { LandscapeIcon } from "./icons";

const box: CSSProperties = {
  width: "100%",
  height: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 8,
  padding: 8,
  background: "#eeeeee",
  color: "#9e9e9e",
  overflow: "hidden",
};

const label: CSSProperties = {
  fontSize: 13,
  lineHeight: 1.35,
  textAlign: "center",
  whiteSpace: "pre-line",
  color: "#757575",
};

function WifiOffIcon({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M3 3l18 18" />
      <path d="M8.5 16.4a5 5 0 0 1 7 0M5 12.9a10 10 0 0 1 5.2-2.7M14.5 10.3A10 10 0 0 1 19 12.9" />
      <path d="M1.5 9.3a15 15 0 0 1 4.3-2.8M10.7 5.1a15 15 0 0 1 11.8 4.2" />
      <circle cx="12" cy="20" r="0.9" fill="currentColor" />
    </svg>
  );
}

export function PlaceholderImage({ isOffline = false }: { isOffline?: boolean }) {
  return (
    <div style={box} className="placeholder-image" data-offline={isOffline ? "true" : "false"}>
      {isOffline ? <WifiOffIcon size={40} /> : <LandscapeIcon size={40} />}
      <span style={label}>{isOffline ? AppText.photoNotAvailableOffline : AppText.loadingPhoto}</span>
    </div>
  );
}

export function _placeholderImage(isOffline = false) {
  return <PlaceholderImage isOffline={isOffline} />;
}
