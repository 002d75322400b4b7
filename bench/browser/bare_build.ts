// Bundles the bare page and the reference page into the built app's folder (as /bare_page.html
// and /reference_page.html), so that the
// companion server serves it from the same origin as the app, beside the same data file and
// marker pictures.
import path from "node:path";
import { build } from "vite";

export async function buildBarePage(appDir: string): Promise<void> {
  const root = path.join(import.meta.dirname);
  await build({
    configFile: false,
    root,
    base: "/",
    publicDir: false,
    logLevel: "error",
    build: {
      outDir: appDir,
      emptyOutDir: false,
      target: "es2022",
      manifest: false,
      rollupOptions: {
        input: [path.join(root, "bare_page.html"), path.join(root, "reference_page.html")],
      },
    },
  });
}
