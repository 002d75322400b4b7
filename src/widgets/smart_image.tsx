// A photo from the web with a view while it loads and one when it cannot be shown. Only web
// addresses are loaded; anything else a dataset holds shows the "not available" view.
import { useState } from "react";
import { PlaceholderImage } from "./placeholder_image";
import "./smart_image.css";

export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export interface SmartImageProps {
  url: string;
  /** How the photo fills its box; passed on to the picture as it stands. */
  fit?: ImageFit;
  alt?: string;
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

export function SmartImage({ url, fit = "cover", alt = "" }: SmartImageProps) {
  const address = url.trim();
  if (address === "") return <PlaceholderImage isOffline={false} />;
  if (!isWebAddress(address)) return <PlaceholderImage isOffline />;
  return <WebImage key={address} url={address} fit={fit} alt={alt} />;
}

function WebImage({ url, fit, alt }: Required<SmartImageProps>) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  if (state === "failed") return <PlaceholderImage isOffline />;
  return (
    <div className="smart-image">
      <img
        className="smart-image__picture"
        src={url}
        alt={alt}
        decoding="async"
        referrerPolicy="no-referrer"
        style={{ objectFit: fit, visibility: state === "shown" ? "visible" : "hidden" }}
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
      />
      {state === "loading" && <span className="smart-image__progress" role="progressbar" />}
    </div>
  );
}
