// The markers in view as a list of buttons, hidden until it takes the focus: a keyboard or a
// screen reader reaches every place here, and a press opens it as a tap on its marker does.
// The list is taken when it is opened, and again while it is open when the markers change or
// the map comes to rest after a move; a closed list costs a pan nothing.
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from "react";
import { useAppText } from "../../app/use_app_text";
import type { LocationEntry } from "../../location/entry";
import { detailSubject } from "../model/detail_tabs";
import type { PlaceMarker } from "../model/markers";
import { placesToList, type ViewAtRest } from "./places_in_view";

export interface PlacesInViewListProps {
  markers: readonly PlaceMarker[];
  /** The visible map as of its last rest, or null while there is no map. */
  view: ViewAtRest;
  onOpen: (entry: LocationEntry) => void;
  selectedSid: string | null;
}

interface Taken {
  of: readonly PlaceMarker[];
  inView: readonly PlaceMarker[];
}

export function PlacesInViewList({ markers, view, onOpen, selectedSid }: PlacesInViewListProps) {
  const text = useAppText();
  const [taken, setTaken] = useState<Taken | null>(null);
  if (taken && taken.of !== markers) {
    setTaken({ of: markers, inView: placesToList(markers, view.value, taken.inView, selectedSid) });
  }
  const shown = taken?.inView ?? null;
  const isOpen = shown !== null;
  const toggle = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const opened = useRef(false);
  // The focus was on a place when the view changed; it stays in the list if that place left.
  const focusWasIn = useRef(false);
  const latest = useRef({ markers, selectedSid });

  useLayoutEffect(() => {
    latest.current = { markers, selectedSid };
  });

  useEffect(() => {
    if (!isOpen) return;
    return view.subscribe((bounds) => {
      const { markers, selectedSid } = latest.current;
      focusWasIn.current = list.current?.contains(document.activeElement) ?? false;
      setTaken(
        (before) =>
          before && { of: markers, inView: placesToList(markers, bounds, before.inView, selectedSid) },
      );
    });
  }, [isOpen, view]);

  useEffect(() => {
    const first = () => list.current?.querySelector("button") ?? null;
    if (shown && opened.current) first()?.focus();
    else if (focusWasIn.current && !list.current?.contains(document.activeElement)) {
      (first() ?? toggle.current)?.focus();
    }
    opened.current = false;
    focusWasIn.current = false;
  }, [shown]);

  const open = () => {
    opened.current = true;
    setTaken({ of: markers, inView: placesToList(markers, view.value, [], selectedSid) });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || shown === null) return;
    event.preventDefault();
    setTaken(null);
    toggle.current?.focus();
  };

  return (
    <nav className="places-in-view" aria-label={text.placesInView} onKeyDown={onKeyDown}>
      <button
        ref={toggle}
        type="button"
        className="places-in-view__toggle"
        aria-expanded={isOpen}
        onClick={() => (shown ? setTaken(null) : open())}
      >
        {shown ? `${text.placesInView} (${shown.length})` : text.placesInView}
      </button>
      {shown && (
        <ul ref={list} className="places-in-view__list">
          {shown.map((marker) => (
            <li key={marker.sid}>
              <button type="button" className="places-in-view__place" onClick={() => onOpen(marker.entry)}>
                {detailSubject(marker.entry, text).name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </nav>
  );
}
