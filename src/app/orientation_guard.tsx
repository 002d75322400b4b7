import { useEffect, type ReactNode } from "react";
import type { Orientation } from "../platform/types";
import { usePlatform } from "./platform_context";

/** Asks for portrait without waiting; a refusal changes nothing. */
export function enforcePortrait(orientation: Orientation): void {
  orientation.lockPortrait().catch(() => {});
}

/** Keeps the app in portrait while it is shown; draws its child unchanged. */
export function OrientationGuard({ children }: { children: ReactNode }) {
  const { orientation } = usePlatform();
  useEffect(() => enforcePortrait(orientation), [orientation]);
  return children;
}
