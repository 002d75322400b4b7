// The user's own position: a blue dot with two pulsing rings and the label "you" ("JIJ"). The
// pulse is a CSS animation, so it starts when the marker is shown and ends with it.
import { MyLocationIcon } from "./icons";
import { useAppText } from "../app/use_app_text";
import "./pulsing_marker.css";

/** The marker box that holds the drawing, centred on the position. */
export const pulsingMarkerSize = { width: 70, height: 95 } as const;

export function PulsingLocationMarker() {
  const text = useAppText();
  return (
    <div className="pulsing-marker">
      <div className="pulsing-marker__ring pulsing-marker__ring--outer" />
      <div className="pulsing-marker__ring pulsing-marker__ring--inner" />
      <div className="pulsing-marker__core">
        <MyLocationIcon size={22} />
      </div>
      <div className="pulsing-marker__label">{text.you}</div>
    </div>
  );
}
