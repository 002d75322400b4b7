// Keeps a bottom sheet above the on-screen keyboard. Browsers that overlay the keyboard
// shrink the visual viewport instead of the layout; the difference is the keyboard.
import { useEffect, useState, type RefObject } from "react";

export interface KeyboardLift {
  /** Distance of the sheet's bottom edge from the bottom of the layout viewport, in px. */
  bottom: number;
  /** The sheet's greatest height: what remains visible above the keyboard; CSS decides when undefined. */
  maxHeight: number | undefined;
}

export function keyboardLift(
  layoutHeight: number,
  viewport: Pick<VisualViewport, "height" | "offsetTop" | "scale">,
): KeyboardLift {
  // A pinch zoom shrinks the visual viewport too; it is no keyboard.
  if (Math.abs(viewport.scale - 1) > 0.01) return { bottom: 0, maxHeight: undefined };
  const bottom = Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop));
  return { bottom, maxHeight: bottom > 0 ? Math.floor(viewport.height) : undefined };
}

/** Follows the visual viewport; keeps the focused field of `panel` in sight as the keyboard moves. */
export function useKeyboardLift(panel: RefObject<HTMLElement | null>): KeyboardLift {
  const [lift, setLift] = useState<KeyboardLift>({ bottom: 0, maxHeight: undefined });

  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => {
      setLift(keyboardLift(window.innerHeight, viewport));
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && panel.current?.contains(focused) && focused !== panel.current) {
        focused.scrollIntoView?.({ block: "nearest" });
      }
    };
    update();
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, [panel]);

  return lift;
}
