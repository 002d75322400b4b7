// Draws a view as the app root hands it the platform and the services, in the language the
// test names, so a view test sets up no globals. A rerender keeps the same surroundings.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { defaultLanguage, type AppLanguage } from "../app_text";
import { LanguageStore } from "../language_store";
import { createFakePlatform } from "../platform/fake_platform";
import type { Platform } from "../platform/types";
import type { AppServices } from "./app_services";
import { createTestServices } from "./app_services.test-helper";
import { PlatformProvider } from "./platform_context";

export interface InAppOptions {
  language?: AppLanguage;
  /** A fake platform by default. */
  platform?: Platform;
  /** Services the test watches or replaces. */
  services?: Partial<AppServices>;
}

export function renderInApp(node: ReactNode, options: InAppOptions = {}) {
  const platform = options.platform ?? createFakePlatform();
  const services = createTestServices(platform, {
    language: new LanguageStore(options.language ?? defaultLanguage),
    ...options.services,
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformProvider platform={platform} services={services}>
      {children}
    </PlatformProvider>
  );
  return { ...render(node, { wrapper }), platform, services };
}
