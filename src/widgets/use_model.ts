import { useSyncExternalStore } from "react";
import type { Observable } from "../observable";

/** Re-renders the calling component on every redraw of the model. */
export function useModel<T extends Observable>(model: T): T {
  useSyncExternalStore(model.subscribe, model.getRevision);
  return model;
}
