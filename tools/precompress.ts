// Compressed twins of a built app's text files ("x.js.br", "x.js.gz"), written once at build
// time at the best levels, so the server sends the page's scripts and styles compressed without
// compressing per request.
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import type { Plugin, ResolvedConfig } from "vite";

/** Files worth compressing: text, and more than a network packet's worth. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/i;
const MIN_BYTES = 1024;
/** Source maps are not sent unless asked for, and never before a tap. */
const SKIPPED = /\.map$/i;

export const compressedSuffixes = [".br", ".gz"] as const;

function twins(bytes: Buffer): Array<[suffix: string, data: Buffer]> {
  const br = zlib.brotliCompressSync(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  const gz = zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION });
  return [
    [".br", br],
    [".gz", gz],
  ];
}

/** Writes the twins of every compressible file below `dir`; returns how many files it did. */
export function precompressFolder(dir: string): number {
  let done = 0;
  const walk = (folder: string) => {
    for (const item of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, item.name);
      if (item.isDirectory()) walk(full);
      else if (item.isFile() && COMPRESSIBLE.test(item.name) && !SKIPPED.test(item.name)) {
        const bytes = fs.readFileSync(full);
        if (bytes.length < MIN_BYTES) continue;
        for (const [suffix, data] of twins(bytes)) {
          // A twin that saves nothing would only cost the browser a decode.
          if (data.length < bytes.length) fs.writeFileSync(full + suffix, data);
        }
        done += 1;
      }
    }
  };
  walk(dir);
  return done;
}

/** Runs after every other build step has written its files (the service worker among them). */
export function precompressPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "app-precompress",
    apply: "build",
    enforce: "post",
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler(error?: Error) {
        if (error) return;
        const outDir = path.resolve(config.root, config.build.outDir);
        if (!fs.existsSync(path.join(outDir, "index.html"))) return;
        const count = precompressFolder(outDir);
        config.logger.info(`precompressed: ${count} files (brotli and gzip)`);
      },
    },
  };
}
