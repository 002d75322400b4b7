// Builds the app with Vite into a temporary folder, with a manifest of its chunks.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { benchTempDir, repoRoot } from "./sample_data";

const viteCli = path.join(repoRoot, "node_modules", "vite", "bin", "vite.js");

export interface BuiltApp {
  readonly dir: string;
  readonly seconds: number;
}

export class BuildFailed extends Error {}

/** `npx vite build` into a fresh folder; `env` adds build settings such as VITE_TEST_HOOKS. */
export function buildApp(name: string, env: Record<string, string> = {}): BuiltApp {
  const dir = benchTempDir(name);
  const started = Date.now();
  const result = spawnSync(
    process.execPath,
    [viteCli, "build", "--outDir", dir, "--emptyOutDir", "--manifest", "--logLevel", "error"],
    {
      cwd: repoRoot,
      env: { ...process.env, ...env },
      encoding: "utf8",
    },
  );
  if (result.status !== 0) {
    const output = `${result.stdout}\n${result.stderr}`.trim().split("\n");
    const reason =
      output.find((line) => /\[[A-Z_]+\]/.test(line)) ??
      output.find((line) => /error|could not|failed/i.test(line)) ??
      output[0] ??
      "unknown error";
    throw new BuildFailed(`vite build failed: ${reason.trim()}`);
  }
  return { dir, seconds: (Date.now() - started) / 1000 };
}
