// The markers in view as a list of buttons, hidden until it takes the focus: a keyboard or a
// screen reader reaches every place here, and a press opens it as a tap on its marker does.
// The list is built when it is opened, so a pan costs nothing.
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
}

export function PlacesInViewList({ markers, readBounds, onOpen }: PlacesInViewListProps) {
  const [opening, setOpening] = useState<{ of: readonly PlaceMarker[]; inView: PlaceMarker[] } | null>(null);
  // A new marker list (a search, a filter) closes the list: what it showed is stale.
  const shown = opening?.of === markers ? opening.inView : null;
  const setShown = (inView: PlaceMarker[] | null) => setOpening(inView && { of: markers, inView });
  const toggle = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const opened = useRef(false);

  useEffect(() => {
    if (shown && opened.current) list.current?.querySelector("button")?.focus();
    opened.current = false;
  }, [shown]);

  const open = () => {
    const bounds = readBounds();
    opened.current = true;
    setShown(bounds ? markersInView(markers, bounds) : []);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || shown === null) return;
    event.preventDefault();
    setShown(null);
    toggle.current?.focus();
  };

  return (
    <nav className="places-in-view" aria-label={AppText.placesInView} onKeyDown={onKeyDown}>
      <button
        ref={toggle}
        type="button"
        className="places-in-view__toggle"
        aria-expanded={shown !== null}
        onClick={() => (shown ? setShown(null) : open())}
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
