/*
 * Runs one real Vite build of a tiny app in a temporary folder, with the compression and service
 * worker plugins, and checks the files it leaves on disk. The tests share that output and only
 * read it, so their order does not matter. A long generated script gives a file worth compressing
 * and a two-byte JSON file one that is not; source maps are switched on so that their absence
 * among the twins means something.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build } from "vite";
import { precompressPlugin } from "./precompress";
import { serviceWorkerPlugin } from "./vite_sw_plugin";

const worker = path.resolve(import.meta.dirname, "../src/sw/service_worker.ts");
let root: string;
let dist: string;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "precompress-"));
  dist = path.join(root, "dist");
  fs.writeFileSync(
    path.join(root, "index.html"),
    '<div id="app"></div><script type="module" src="/main.js"></script>',
  );
  // Enough text to be worth compressing, kept by the minifier.
  const words = Array.from({ length: 400 }, (_, i) => `"word number ${i}"`).join(",");
  fs.writeFileSync(path.join(root, "main.js"), `document.title = [${words}].join(" ");`);
  fs.mkdirSync(path.join(root, "public"), { recursive: true });
  fs.writeFileSync(path.join(root, "public", "small.json"), "{}");
  // The compression plugin is listed before the one that makes sw.js, so twins of sw.js show that
  // it still runs after the worker is written.
  await build({
    configFile: false,
    root,
    logLevel: "silent",
    plugins: [precompressPlugin(), serviceWorkerPlugin({ entry: worker })],
    build: { outDir: "dist", emptyOutDir: true, sourcemap: true },
  });
});

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const built = () => fs.readdirSync(dist, { recursive: true }).map(String);

describe("the build's compressed twins", () => {
  it.each([
    [".br", (bytes: Buffer) => zlib.brotliDecompressSync(bytes)],
    [".gz", (bytes: Buffer) => zlib.gunzipSync(bytes)],
  ])("%s twins hold the same bytes as the script and the service worker", (suffix, decode) => {
    // Vite puts a content hash in the name, so the script is found by pattern.
    const script = built().find((f) => /^assets\/index-[\w-]+\.js$/.test(f));
    expect(script).toBeDefined();
    for (const file of [script!, "sw.js"]) {
      const original = fs.readFileSync(path.join(dist, file));
      const twin = fs.readFileSync(path.join(dist, file + suffix));
      expect(twin.length).toBeLessThan(original.length);
      expect(decode(twin).equals(original)).toBe(true);
    }
  });

  it("leaves out source maps and files too small to gain", () => {
    const twins = built().filter((f) => /\.(br|gz)$/.test(f));
    expect(twins.some((f) => f.includes(".map."))).toBe(false);
    expect(twins.some((f) => f.startsWith("small.json"))).toBe(false);
  });

  it("keeps the twins out of the service worker's precache, whatever the plugins' order", () => {
    const code = fs.readFileSync(path.join(dist, "sw.js"), "utf8");
    // Checked first, so that finding no twins below cannot come from an empty precache list.
    expect(code).toMatch(/assets\/index-[\w-]+\.js[`"]/);
    expect(code).not.toMatch(/\.(br|gz)[`"]/);
  });
});
