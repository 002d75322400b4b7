// The platform adapters, the app's services and the page stack, handed to every view by the
// app root.
import { createContext, useContext, type ReactNode } from "react";
import type { Platform } from "../platform/types";
import type { AppServices } from "./app_services";
import type { Navigator } from "./navigator";

const PlatformContext = createContext<Platform | null>(null);
const ServicesContext = createContext<AppServices | null>(null);
const NavigatorContext = createContext<Navigator | null>(null);

export function PlatformProvider(props: {
  platform: Platform;
  services?: AppServices;
  navigator?: Navigator;
  children: ReactNode;
}) {
  const { platform, services = null, navigator = null, children } = props;
  return (
    <PlatformContext.Provider value={platform}>
      <ServicesContext.Provider value={services}>
        <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
      </ServicesContext.Provider>
    </PlatformContext.Provider>
  );
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error("usePlatform outside PlatformProvider");
  return platform;
}

/** The app's services (notices, photo downloader, description texts, camera). */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("useServices outside a PlatformProvider with services");
  return services;
}

/** The services where a view also works without them (a photo without a local copy). */
export function useServicesIfAny(): AppServices | null {
  return useContext(ServicesContext);
}

/** The app's page stack: push the detail page, pop back to the map. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside a navigator");
  return navigator;
}
