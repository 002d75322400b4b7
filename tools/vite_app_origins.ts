// Build step: writes the outside origins the app talks to (from its VITE_* settings) into the
// output folder, where the companion server reads them for the page's content security policy.
import type { Plugin, ResolvedConfig } from "vite";
import { APP_ORIGINS_FILE, appOriginsFileText } from "../server/app_origins.ts";

export function appOriginsPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "app-origins",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle() {
      // config.env holds the VITE_* settings from the environment and the .env files alike.
      this.emitFile({ type: "asset", fileName: APP_ORIGINS_FILE, source: appOriginsFileText(config.env) });
    },
  };
}
