// Build step for the service worker: once the app is written to the output folder, bundles the
// worker into "sw.js" with the list of every file written (the precache) and a version made from
// their contents, so that each new build installs a fresh copy and drops the old one.
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { build, type Plugin, type ResolvedConfig } from "vite";

export interface ServiceWorkerPluginOptions {
  /** The worker's source, relative to the project root. */
  entry: string;
  /** The worker's file name in the output folder. */
  fileName?: string;
}

export interface PrecacheManifest {
  version: string;
  files: string[];
}

/** Files the app never needs offline. */
const skipped = [/\.map$/, /(^|\/)\./, /\.LICENSE\.txt$/, /\.(br|gz)$/];

/** Every file below `dir`, as "/"-separated paths relative to it, sorted. */
export function listFiles(dir: string): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const item of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, item.name);
      if (item.isDirectory()) walk(full);
      else if (item.isFile()) found.push(path.relative(dir, full).split(path.sep).join("/"));
    }
  };
  walk(dir);
  return found.sort();
}

/** The precache list of a written build and a version that changes with any file's bytes. */
export function precacheManifest(outDir: string, workerFile: string): PrecacheManifest {
  const files = listFiles(outDir).filter(
    (file) => file !== workerFile && !skipped.some((re) => re.test(file)),
  );
  const hash = createHash("sha256");
  for (const file of files) {
    hash.update(file).update("\0");
    hash.update(fs.readFileSync(path.join(outDir, file))).update("\0");
  }
  return { version: hash.digest("hex").slice(0, 16), files };
}

export function serviceWorkerPlugin(options: ServiceWorkerPluginOptions): Plugin {
  const fileName = options.fileName ?? "sw.js";
  let config: ResolvedConfig;
  return {
    name: "app-service-worker",
    apply: "build",
    enforce: "post",
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle(error?: Error) {
      if (error) return;
      const outDir = path.resolve(config.root, config.build.outDir);
      if (!fs.existsSync(path.join(outDir, "index.html"))) return;
      const manifest = precacheManifest(outDir, fileName);
      const output = await build({
        configFile: false,
        root: config.root,
        logLevel: "warn",
        publicDir: false,
        define: { __PRECACHE_MANIFEST__: JSON.stringify(manifest) },
        build: {
          write: false,
          minify: config.build.minify !== false,
          sourcemap: false,
          target: "es2022",
          lib: { entry: path.resolve(config.root, options.entry), formats: ["iife"], name: "serviceWorker" },
        },
      });
      const results = Array.isArray(output) ? output : [output];
      const chunk = results
        .flatMap((result) => ("output" in result ? result.output : []))
        .find((item) => item.type === "chunk");
      if (!chunk || chunk.type !== "chunk") throw new Error("service worker build gave no script");
      fs.writeFileSync(path.join(outDir, fileName), chunk.code);
      config.logger.info(
        `service worker: ${fileName}, ${manifest.files.length} files, version ${manifest.version}`,
      );
    },
  };
}
