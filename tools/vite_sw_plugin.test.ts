/*
 * Runs real Vite builds of a tiny app in a temporary folder and checks the worker script that the
 * plugin leaves in dist. The tests share one root, and each build overwrites main.js and empties
 * dist, so they must run one after another. The expected file list comes from calling
 * precacheManifest again on the finished output.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build } from "vite";
import { precacheManifest, serviceWorkerPlugin } from "./vite_sw_plugin";

/**
 * Absolute, because the plugin resolves the entry against the Vite root, which is the temporary
 * folder here.
 */
const worker = path.resolve(import.meta.dirname, "../src/sw/service_worker.ts");
let root: string;

/** A two-file app with one public picture, built with the plugin. */
async function buildApp(script: string): Promise<string> {
  fs.writeFileSync(path.join(root, "main.js"), script);
  // Source maps are on so that there are .map files for the manifest to leave out.
  await build({
    configFile: false,
    root,
    logLevel: "silent",
    plugins: [serviceWorkerPlugin({ entry: worker })],
    build: { outDir: "dist", emptyOutDir: true, sourcemap: true },
  });
  return fs.readFileSync(path.join(root, "dist", "sw.js"), "utf8");
}

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "sw-plugin-"));
  fs.writeFileSync(
    path.join(root, "index.html"),
    '<div id="app"></div><script type="module" src="/main.js"></script>',
  );
  fs.mkdirSync(path.join(root, "public", "icons"), { recursive: true });
  fs.writeFileSync(path.join(root, "public", "icons", "icon-192.png"), "png");
});

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe("the service worker build step", () => {
  it("writes a classic script listing every built file but itself and the source maps", async () => {
    const code = await buildApp('document.getElementById("app").textContent = "one";');
    const dist = path.join(root, "dist");
    // By now sw.js exists too; leaving it out by name gives the same list and version as the
    // plugin computed before writing it.
    const manifest = precacheManifest(dist, "sw.js");
    expect(manifest.files).toContain("index.html");
    expect(manifest.files).toContain("icons/icon-192.png");
    expect(manifest.files.some((f) => /^assets\/index-[\w-]+\.js$/.test(f))).toBe(true);
    expect(manifest.files.some((f) => f.endsWith(".map") || f === "sw.js")).toBe(false);
    for (const file of manifest.files) expect(code).toContain(file);
    expect(code).toContain(manifest.version);
    expect(code).not.toMatch(/^\s*(import|export)\s/m);
    expect(code).not.toContain("__PRECACHE_MANIFEST__");
  });

  it("gives a new version when a file changes, and the same one for the same files", async () => {
    // Takes the first run of 16 lower-case hex digits in the script as the version.
    const versionOf = (code: string) => /[0-9a-f]{16}/.exec(code)?.[0];
    const first = versionOf(await buildApp('document.title = "a";'));
    const again = versionOf(await buildApp('document.title = "a";'));
    const changed = versionOf(await buildApp('document.title = "b";'));
    expect(first).toBe(again);
    expect(changed).not.toBe(first);
  });
});
