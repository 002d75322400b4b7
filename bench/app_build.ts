// Builds the app with Vite into a temporary folder, with a manifest of its chunks: the
// production build for the bundle figures, a test build (read-only test hooks, tiles from the
// companion server) for the browser benchmarks. Each is built once per run.
import { spawn } from "node:child_process";
import path from "node:path";
import { benchTempDir, repoRoot } from "./sample_data";

const viteCli = path.join(repoRoot, "node_modules", "vite", "bin", "vite.js");

export interface BuiltApp {
  readonly dir: string;
  readonly seconds: number;
}

export class BuildFailed extends Error {}

export type BuildKind = "production" | "test";

const buildEnv: Record<BuildKind, Record<string, string>> = {
  production: {},
  test: { VITE_TEST_HOOKS: "1", VITE_TILE_URL: "/tiles/{z}/{x}/{y}.png" },
};

// Vite refuses a second build of the project while one runs (ours or someone else's); such a
// build waits and tries again.
const lockMessage = "Found another Vite build process";

async function runBuild(kind: BuildKind): Promise<BuiltApp> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await runBuildOnce(kind);
    } catch (error) {
      if (!(error instanceof BuildLocked) || attempt >= 30) throw error;
      await new Promise((resolve) => setTimeout(resolve, 2000));
    }
  }
}

class BuildLocked extends Error {}

function runBuildOnce(kind: BuildKind): Promise<BuiltApp> {
  const dir = benchTempDir(`app-${kind}`);
  const started = Date.now();
  const args = [
    viteCli,
    "build",
    "--outDir",
    dir,
    "--emptyOutDir",
    "--manifest",
    "--logLevel",
    "error",
    // Readable function names in profiles of the bench's pages.
    ...(process.env.BENCH_UNMINIFIED ? ["--minify", "false"] : []),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: repoRoot,
      env: { ...process.env, ...buildEnv[kind] },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.on("error", reject);
    child.on("close", (code) => {
      if (code === 0) return resolve({ dir, seconds: (Date.now() - started) / 1000 });
      if (output.includes(lockMessage)) return reject(new BuildLocked(lockMessage));
      const lines = output.trim().split("\n");
      const reason =
        lines.find((line) => /\[[A-Z_]+\]/.test(line)) ??
        lines.find((line) => /^\s*\w*Error:/.test(line)) ??
        lines.find((line) => /error|could not|failed/i.test(line)) ??
        lines[0] ??
        "unknown error";
      reject(new BuildFailed(`vite build (${kind}) failed: ${reason.trim()}`));
    });
  });
}

const builds = new Map<BuildKind, Promise<BuiltApp>>();
let last: Promise<unknown> = Promise.resolve();

/** The build of that kind; started on first call (after any build of ours still running), so it can be started early. */
export function appBuild(kind: BuildKind): Promise<BuiltApp> {
  let build = builds.get(kind);
  if (!build) {
    build = last.catch(() => {}).then(() => runBuild(kind));
    last = build;
    // A failure is reported by whoever awaits it.
    build.catch(() => {});
    builds.set(kind, build);
  }
  return build;
}
