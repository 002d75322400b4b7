/*
 * Sets up the app's dev server and build. The version is read from package.json when the config
 * loads and replaces __APP_VERSION__ in the code.
 */
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { appOriginsPlugin } from "./tools/vite_app_origins.ts";
import { devCompanionPlugin } from "./tools/vite_dev_companion.ts";
import { precompressPlugin } from "./tools/precompress.ts";
import { serviceWorkerPlugin } from "./tools/vite_sw_plugin.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/**
 * devCompanionPlugin reads the host and port set under server and starts the companion with them.
 */
export default defineConfig({
  plugins: [
    react(),
    appOriginsPlugin(),
    devCompanionPlugin(),
    serviceWorkerPlugin({ entry: "src/sw/service_worker.ts" }),
    precompressPlugin(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: "dist",
    sourcemap: true,
    target: "es2022",
  },
  server: { host: "127.0.0.1", port: 5173 },
});
