// One-finger zoom: tap, then touch again and drag down to zoom in or up to zoom out, around
// the point first touched. Leaflet has no such gesture; a plain double tap still zooms in
// through Leaflet's own handler.
import L from "leaflet";

const secondTapWithinMs = 300;
const secondTapWithinPx = 40;
const tapMaxMs = 250;
const tapMaxMovePx = 10;
const dragStartPx = 8;
/** Vertical drag for one zoom level. */
const pxPerZoomLevel = 100;

interface Touch {
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

export function enableDoubleTapDragZoom(map: L.Map): () => void {
  const container = map.getContainer();
  let down: Touch | null = null;
  let lastTap: Touch | null = null;
  let zooming: { start: Touch; zoom: number; anchor: L.Point; moved: boolean; pointerId: number } | null =
    null;

  const onDown = (event: PointerEvent) => {
    if (event.pointerType !== "touch" || !event.isPrimary) {
      stop();
      return;
    }
    const touch = { x: event.clientX, y: event.clientY, time: event.timeStamp };
    down = touch;
    const near = lastTap && Math.hypot(touch.x - lastTap.x, touch.y - lastTap.y) <= secondTapWithinPx;
    if (lastTap && near && touch.time - lastTap.time <= secondTapWithinMs) {
      const anchor = map.mouseEventToContainerPoint(event as unknown as MouseEvent);
      zooming = { start: touch, zoom: map.getZoom(), anchor, moved: false, pointerId: event.pointerId };
      // Taken off before Leaflet sees this touch, so the finger zooms instead of panning.
      map.dragging.disable();
    }
  };

  const onMove = (event: PointerEvent) => {
    if (!zooming || event.pointerId !== zooming.pointerId) return;
    const dy = event.clientY - zooming.start.y;
    if (!zooming.moved && Math.abs(dy) < dragStartPx) return;
    zooming.moved = true;
    event.preventDefault();
    map.setZoomAround(zooming.anchor, zooming.zoom + dy / pxPerZoomLevel, { animate: false });
  };

  const onUp = (event: PointerEvent) => {
    if (zooming) {
      const moved = zooming.moved;
      stop();
      lastTap = null;
      // A double tap without a drag is Leaflet's to zoom in.
      if (moved) event.preventDefault();
      return;
    }
    const start = down;
    down = null;
    const isTap =
      start !== null &&
      event.timeStamp - start.time <= tapMaxMs &&
      Math.hypot(event.clientX - start.x, event.clientY - start.y) <= tapMaxMovePx;
    lastTap = isTap ? { x: event.clientX, y: event.clientY, time: event.timeStamp } : null;
  };

  function stop(): void {
    if (zooming) map.dragging.enable();
    zooming = null;
  }

  const capture = { capture: true };
  container.addEventListener("pointerdown", onDown, capture);
  container.addEventListener("pointermove", onMove, capture);
  container.addEventListener("pointerup", onUp, capture);
  container.addEventListener("pointercancel", stop, capture);
  return () => {
    stop();
    container.removeEventListener("pointerdown", onDown, capture);
    container.removeEventListener("pointermove", onMove, capture);
    container.removeEventListener("pointerup", onUp, capture);
    container.removeEventListener("pointercancel", stop, capture);
  };
}
