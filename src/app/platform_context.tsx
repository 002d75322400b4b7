// The platform adapters and the page stack, handed to every view by the app root.
import { createContext, useContext, type ReactNode } from "react";
import type { Platform } from "../platform/types";
import type { Navigator } from "./navigator";

const PlatformContext = createContext<Platform | null>(null);
const NavigatorContext = createContext<Navigator | null>(null);

export function PlatformProvider(props: { platform: Platform; navigator?: Navigator; children: ReactNode }) {
  const { platform, navigator = null, children } = props;
  return (
    <PlatformContext.Provider value={platform}>
      <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
    </PlatformContext.Provider>
  );
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error("usePlatform outside PlatformProvider");
  return platform;
}

/** The app's page stack: push the detail page, pop back to the map. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside a navigator");
  return navigator;
}
