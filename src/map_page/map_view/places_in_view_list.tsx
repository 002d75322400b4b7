// The markers in view as a list of buttons, hidden until it takes the focus: a keyboard or a
// screen reader reaches every place here, and a press opens it as a tap on its marker does.
// The list is taken when it is opened (so a pan costs nothing) and again when the markers
// change; the selected place stays in it, though its marker hides while it is selected, so the
// focus can come back to it.
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { AppText } from "../../app_text";
import type { LocationEntry } from "../../location/entry";
import { detailSubject } from "../model/detail_tabs";
import type { PlaceMarker } from "../model/markers";
import { markersInView, type ViewBounds } from "./places_in_view";

export interface PlacesInViewListProps {
  markers: readonly PlaceMarker[];
  /** The visible map now, or null before the map exists. */
  readBounds: () => ViewBounds | null;
  onOpen: (entry: LocationEntry) => void;
  selectedSid: string | null;
}

interface Taken {
  of: readonly PlaceMarker[];
  inView: readonly PlaceMarker[];
}

export function PlacesInViewList({ markers, readBounds, onOpen, selectedSid }: PlacesInViewListProps) {
  const [taken, setTaken] = useState<Taken | null>(null);
  const inViewNow = () => {
    const bounds = readBounds();
    return bounds ? markersInView(markers, bounds) : [];
  };
  if (taken && taken.of !== markers) {
    const fresh = inViewNow();
    const selected = taken.inView.filter((m) => m.sid === selectedSid && !fresh.some((f) => f.sid === m.sid));
    setTaken({ of: markers, inView: [...fresh, ...selected] });
  }
  const shown = taken?.inView ?? null;
  const toggle = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const opened = useRef(false);

  useEffect(() => {
    if (shown && opened.current) list.current?.querySelector("button")?.focus();
    opened.current = false;
  }, [shown]);

  const open = () => {
    opened.current = true;
    setTaken({ of: markers, inView: inViewNow() });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || shown === null) return;
    event.preventDefault();
    setTaken(null);
    toggle.current?.focus();
  };

  return (
    <nav className="places-in-view" aria-label={AppText.placesInView} onKeyDown={onKeyDown}>
      <button
        ref={toggle}
        type="button"
        className="places-in-view__toggle"
        aria-expanded={shown !== null}
        onClick={() => (shown ? setTaken(null) : open())}
      >
        {shown ? `${AppText.placesInView} (${shown.length})` : AppText.placesInView}
      </button>
      {shown && (
        <ul ref={list} className="places-in-view__list">
          {shown.map((marker) => (
            <li key={marker.sid}>
              <button type="button" className="places-in-view__place" onClick={() => onOpen(marker.entry)}>
                {detailSubject(marker.entry).name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </nav>
  );
}
