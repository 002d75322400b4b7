import type { Clock } from "./types";

export const browserClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle),
  setInterval: (callback, ms) => window.setInterval(callback, ms),
  clearInterval: (handle) => window.clearInterval(handle),
  // requestAnimationFrame runs before the frame is painted; the timeout lands after it.
  afterNextFrame: (callback) => void requestAnimationFrame(() => window.setTimeout(callback, 0)),
} satisfies Clock;
