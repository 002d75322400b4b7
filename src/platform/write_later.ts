// Writing a copy that is kept for a later start when the screen can spare the time, without
// losing it when the app goes away first.
import type { Clock, Lifecycle } from "./types";

export interface WriteLaterDeps {
  clock: Pick<Clock, "setTimeout" | "clearTimeout">;
  lifecycle: Lifecycle;
}

/** Runs `write` once: after `delayMs`, or at once if the app leaves the screen before then. */
export function writeLater({ clock, lifecycle }: WriteLaterDeps, write: () => void, delayMs: number): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clock.clearTimeout(timer);
    stopWatching();
    write();
  };
  const timer = clock.setTimeout(run, delayMs);
  const stopWatching = lifecycle.onHidden(run);
}
