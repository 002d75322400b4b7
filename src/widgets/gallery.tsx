// A strip of photos, one in view at a time: swipe or arrows to move, dots to show where you
// are, and a slide to the next photo every four seconds that keeps its beat whatever the user does.
import { fillIn } from "../app_text";
import { useAppText } from "../app/use_app_text";
import { useEffect, useRef, useState, type PointerEvent } from "react";
import { browserClock } from "../platform/browser_clock";
import type { Clock } from "../platform/types";
import { ChevronLeftIcon, ChevronRightIcon } from "./icons";
import { SmartImage } from "./smart_image";
import "./gallery.css";

export interface GalleryWidgetProps {
  /** Photo addresses, in the order they are shown; at least one. */
  images: readonly string[];
  /** Runs the automatic slide; the browser's clock by default. */
  clock?: Clock;
  /** While true (its tab is not the one on screen) the automatic slide waits. */
  paused?: boolean;
}

const slideEveryMs = 4000;
const autoSlide = { ms: 800, easing: "ease-in-out" } as const;
const userMove = { ms: 250, easing: "ease-out" } as const;
// A drag this far (as a share of the width) moves on by a page even when it stops short of half.
const flingShare = 0.15;

interface Motion {
  ms: number;
  easing: string;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** Set once the gesture is known to be sideways; a vertical one is left to the page. */
  sideways: boolean | null;
}

export function GalleryWidget({ images, clock = browserClock, paused = false }: GalleryWidgetProps) {
  const text = useAppText();
  const count = images.length;
  const [currentIndex, setCurrentIndex] = useState(0);
  const [motion, setMotion] = useState<Motion | null>(null);
  const [dragX, setDragX] = useState(0);
  const indexRef = useRef(0);
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  const animateTo = (index: number, how: Motion) => {
    const target = Math.max(0, Math.min(count - 1, index));
    indexRef.current = target;
    setMotion(how);
    setDragX(0);
    setCurrentIndex(target);
  };

  // _startAutoSlide: one periodic timer while the gallery is on screen; moves by the user leave it alone.
  useEffect(() => {
    if (count === 0 || paused) return;
    const slideTimer = clock.setInterval(() => {
      const next = (indexRef.current + 1) % count;
      indexRef.current = next;
      setMotion(autoSlide);
      setDragX(0);
      setCurrentIndex(next);
    }, slideEveryMs);
    return () => clock.clearInterval(slideTimer);
  }, [clock, count, paused]);

  if (count === 0) return null;

  const width = () => viewport.current?.clientWidth ?? 0;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      sideways: null,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.sideways === null) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      current.sideways = Math.abs(dx) > Math.abs(dy);
      if (current.sideways) event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (!current.sideways) return;
    // Clamped: the strip never moves past its first or last photo.
    const w = width();
    const index = indexRef.current;
    setMotion(null);
    setDragX(Math.max(-(count - 1 - index) * w, Math.min(index * w, dx)));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.sideways) return;
    const w = width() || 1;
    const moved = -dragX / w;
    let target = Math.round(indexRef.current + moved);
    if (target === indexRef.current && Math.abs(moved) > flingShare) target += Math.sign(moved);
    animateTo(target, userMove);
  };

  const transition = motion ? `transform ${motion.ms}ms ${motion.easing}` : "none";
  return (
    <div className="gallery">
      <div
        ref={viewport}
        className="gallery-strip"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className="gallery-track"
          data-index={currentIndex}
          style={{ transform: `translateX(calc(${-currentIndex * 100}% + ${dragX}px))`, transition }}
        >
          {images.map((url, i) => (
            <div className="gallery-page" key={`${i}:${url}`} aria-hidden={i !== currentIndex}>
              <div className="gallery-photo">
                <SmartImage url={url} fit="cover" />
              </div>
            </div>
          ))}
        </div>
        <button
          type="button"
          className="gallery-arrow gallery-arrow--left"
          aria-label={text.previousPhoto}
          onClick={() => currentIndex > 0 && animateTo(currentIndex - 1, userMove)}
        >
          <ChevronLeftIcon size={34} />
        </button>
        <button
          type="button"
          className="gallery-arrow gallery-arrow--right"
          aria-label={text.nextPhoto}
          onClick={() => currentIndex < count - 1 && animateTo(currentIndex + 1, userMove)}
        >
          <ChevronRightIcon size={34} />
        </button>
      </div>
      <div
        className="gallery-dots"
        role="img"
        aria-label={fillIn(text.photoOfCount, { index: currentIndex + 1, count })}
      >
        {images.map((url, i) => (
          <span
            key={`${i}:${url}`}
            className={i === currentIndex ? "gallery-dot gallery-dot--current" : "gallery-dot"}
          />
        ))}
      </div>
    </div>
  );
}
