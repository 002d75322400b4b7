// Which rows of a list of equal rows to build: those in view and a few around them. Every
// card has the same height, so a row's place is its index times that height, and a new result
// of any length costs nothing until its rows are drawn; the list draws again only when a scroll
// brings another row into view.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";

export interface RowLayout {
  readonly rowHeight: number;
  /** Space above the first row. */
  readonly paddingStart: number;
  /** Rows built beyond each edge of the view. */
  readonly overscan: number;
}

/** The rows in a view: the first whose row reaches into it, and how many rows it can show. */
export interface RowsInView {
  readonly first: number;
  readonly count: number;
}

export function rowsInView(scrollTop: number, viewHeight: number, layout: RowLayout): RowsInView {
  const { rowHeight, paddingStart } = layout;
  return {
    first: Math.max(0, Math.floor((scrollTop - paddingStart) / rowHeight)),
    count: Math.ceil(viewHeight / rowHeight) + 1,
  };
}

/** The rows to build, `from` up to (not including) `to`, of a list of `rows`. */
export function rowsToBuild(view: RowsInView, rows: number, layout: RowLayout): { from: number; to: number } {
  const to = Math.min(rows, view.first + view.count + layout.overscan);
  return { from: Math.min(Math.max(0, view.first - layout.overscan), to), to };
}

/**
 * The rows in view of the scrolling element, kept up to date as it scrolls and resizes. It
 * starts at `initialOffset`; `onOffset` hears every scroll's offset without a redraw.
 */
export function useRowsInView(
  scrollRef: RefObject<HTMLElement | null>,
  rows: number,
  layout: RowLayout,
  initialOffset: number,
  onOffset?: (offset: number) => void,
): RowsInView {
  const [view, setView] = useState<RowsInView>(() => rowsInView(initialOffset, 0, layout));
  const latest = useRef({ layout, onOffset });
  useLayoutEffect(() => {
    latest.current = { layout, onOffset };
  });

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    element.scrollTop = initialOffset;
    const read = () => {
      const next = rowsInView(element.scrollTop, element.clientHeight, latest.current.layout);
      setView((shown) => (shown.first === next.first && shown.count === next.count ? shown : next));
    };
    read();
    const onScroll = () => {
      latest.current.onOffset?.(element.scrollTop);
      read();
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    const resizes = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(read);
    resizes?.observe(element);
    return () => {
      element.removeEventListener("scroll", onScroll);
      resizes?.disconnect();
    };
    // The element and its first offset count once, for the list they belong to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A shorter result can move the scroll back within the list; read it once it is drawn.
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const next = rowsInView(element.scrollTop, element.clientHeight, latest.current.layout);
    setView((shown) => (shown.first === next.first && shown.count === next.count ? shown : next));
  }, [rows, scrollRef]);
  return view;
}
