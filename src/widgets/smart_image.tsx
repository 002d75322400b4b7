// Every photo of a place is drawn here: from its downloaded copy when there is a whole one,
// else from the web with a view while it loads and one when it cannot be shown. Only web
// addresses are loaded; anything else a dataset holds shows the "not available" view.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useServicesIfAny } from "../app/platform_context";
import { readLocalPhoto } from "./local_photo";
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
  return <OfflineAwareImage key={address} url={address} fit={fit} alt={alt} />;
}

type LocalState = { kind: "asking" | "missing" | "damaged" } | { kind: "ready"; src: string };

/** Looks for the local copy afresh on every mount; its blob address lives as long as the view. */
function useLocalCopy(url: string): LocalState {
  const [state, setState] = useState<LocalState>({ kind: "asking" });
  // Without the app's services (a view under test alone) no photo has a local copy.
  const files = useServicesIfAny()?.photos.files ?? null;
  useEffect(() => {
    if (!files) return;
    let cancelled = false;
    let objectUrl: string | null = null;
    void readLocalPhoto(url, files).then((photo) => {
      if (cancelled) return;
      if (photo.kind === "ready") {
        objectUrl = URL.createObjectURL(new Blob([photo.bytes], { type: photo.type }));
        setState({ kind: "ready", src: objectUrl });
      } else {
        setState({ kind: photo.kind });
      }
    });
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, files]);
  return state;
}

function OfflineAwareImage(props: Required<SmartImageProps>) {
  const local = useLocalCopy(props.url);
  // A stored copy that is not a whole picture: the download did not work for this photo.
  if (local.kind === "damaged") return <PlaceholderImage isOffline />;
  if (local.kind === "ready") return <LocalImage src={local.src} fit={props.fit} alt={props.alt} />;
  // While the answer is outstanding and when there is no copy, the web address.
  return <WebImage {...props} />;
}

function LocalImage({ src, fit, alt }: { src: string; fit: ImageFit; alt: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <PlaceholderImage isOffline />;
  return (
    <div className="smart-image">
      <img
        className="smart-image__picture"
        src={src}
        alt={alt}
        decoding="async"
        style={{ objectFit: fit }}
        onError={() => setFailed(true)}
      />
    </div>
  );
}

function WebImage({ url, fit, alt }: Required<SmartImageProps>) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  const picture = useRef<HTMLImageElement>(null);
  // A picture the browser already holds decoded is shown in the first frame, without the
  // progress circle flashing up and going again.
  useLayoutEffect(() => {
    const img = picture.current;
    if (img?.complete && img.naturalWidth > 0) setState("shown");
  }, []);
  if (state === "failed") return <PlaceholderImage isOffline />;
  return (
    <div className="smart-image">
      <img
        ref={picture}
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
