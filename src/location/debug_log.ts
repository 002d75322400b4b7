// A console printer that spreads bursts over time, so that a flood of failure lines (a long
// error text, many reloads in a row) cannot stall the page or drop lines.
import type { Clock, TimerHandle } from "../platform/types";

export type LogSink = (line: string) => void;

export interface ThrottleOptions {
  /** Characters printed per window before the rest waits for the next window. */
  maxCharsPerWindow?: number;
  windowMs?: number;
}

/**
 * Returns a printer that passes each line of a message to `sink` in order, at most
 * `maxCharsPerWindow` characters per window; a line longer than that is printed alone.
 */
export function createThrottledPrinter(
  sink: LogSink,
  clock: Clock,
  { maxCharsPerWindow = 12 * 1024, windowMs = 1000 }: ThrottleOptions = {},
): LogSink {
  const queue: string[] = [];
  let windowStart = Number.NEGATIVE_INFINITY;
  let used = 0;
  let timer: TimerHandle | null = null;

  const drain = (): void => {
    timer = null;
    while (queue.length > 0) {
      const now = clock.now();
      if (now - windowStart >= windowMs) {
        windowStart = now;
        used = 0;
      }
      const line = queue[0] ?? "";
      if (used > 0 && used + line.length > maxCharsPerWindow) {
        timer = clock.setTimeout(drain, windowStart + windowMs - now);
        return;
      }
      queue.shift();
      used += line.length;
      sink(line);
    }
  };

  return (message) => {
    queue.push(...message.split("\n"));
    if (timer === null) drain();
  };
}

/** The app's debug printer: console.log, throttled on the given clock. */
export function createDebugLog(clock: Clock): LogSink {
  return createThrottledPrinter((line) => console.log(line), clock);
}
