// An observable value as a view shows it, drawn at most once per frame: a download's progress
// changes with every chunk the network hands over, often many in one task, and each change
// would otherwise draw the view again at once.
import { useCallback, useSyncExternalStore } from "react";
import { usePlatform } from "../app/platform_context";
import type { ObservableValue } from "../observable";

export function useValuePerFrame<T>(value: ObservableValue<T>): T {
  const { clock } = usePlatform();
  const subscribe = useCallback(
    (onChange: () => void) => {
      let queued = false;
      let live = true;
      const stop = value.subscribe(() => {
        if (queued) return;
        queued = true;
        clock.afterNextFrame(() => {
          queued = false;
          if (live) onChange();
        });
      });
      return () => {
        live = false;
        stop();
      };
    },
    [value, clock],
  );
  return useSyncExternalStore(subscribe, value.getValue);
}
