// Dev server: starts the companion server inside Vite's process and has Vite pass it the data
// files, photos, version file, tiles and reviews API, so that `npm run dev` shows the data as
// `npm start` does. The server's modules are loaded through tsx when the dev server starts, not
// bundled into the config.
import path from "node:path";
import { pathToFileURL } from "node:url";
import { tsImport } from "tsx/esm/api";
import type { Plugin, ProxyOptions } from "vite";
import type { DevCompanion } from "../server/dev_companion.ts";
import {
  accommodationsFile,
  beachesFile,
  descriptionsFilePattern,
  versionFile,
} from "../src/contract/data_files.ts";

/** Paths the companion answers; everything else is Vite's. */
const COMPANION_PATHS = [
  `/${accommodationsFile}`,
  `/${beachesFile}`,
  `^/${descriptionsFilePattern.source.replace(/^\^/, "")}`,
  `/${versionFile}`,
  "/photos/",
  "/tiles/",
  "/api/",
];

const DEFAULT_DEV_PORT = 5173;

function hostOf(setting: string | boolean | undefined): string {
  if (setting === true) return "0.0.0.0";
  return typeof setting === "string" && setting ? setting : "127.0.0.1";
}

export function devCompanionPlugin(): Plugin {
  let companion: DevCompanion | undefined;
  return {
    name: "dev-companion",
    apply: (_config, env) => env.command === "serve" && !env.isPreview,
    async config(userConfig) {
      const host = hostOf(userConfig.server?.host);
      const port = userConfig.server?.port ?? DEFAULT_DEV_PORT;
      const root = path.resolve(userConfig.root ?? process.cwd());
      const entry = pathToFileURL(path.join(root, "server", "dev_companion.ts")).href;
      const { startDevCompanion } = (await tsImport(
        entry,
        import.meta.url,
      )) as typeof import("../server/dev_companion.ts");
      companion = await startDevCompanion(host, port);
      const target = companion.target;
      const proxy: Record<string, ProxyOptions> = Object.fromEntries(
        COMPANION_PATHS.map((prefix) => [prefix, { target }]),
      );
      // Photo addresses carry Vite's port, so Vite must not move to another one.
      return { server: { host, port, strictPort: true, proxy } };
    },
    configureServer(server) {
      // Vite closes its server on exit and on a restart; the companion goes with it.
      server.httpServer?.once("close", () => void companion?.close());
    },
  };
}
