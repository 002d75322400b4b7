// The companion server in a child process on 127.0.0.1, for the tests that must reach it from
// another process or kill it outright (load and durability).
import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const serverDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.dirname(serverDir);

/** The line a server prints once its best brotli pass is done (`bestPassLine`); the group is the seconds. */
export const BEST_PASS_LINE = /^Data files: smallest compression ready in ([\d.]+) s/m;

/** Flags that lift every rate limit, for tests and load runs that send much from one address. */
export const NO_RATE_LIMITS: readonly string[] = ["submit", "like", "list", "email"].flatMap((name) => [
  `--${name}-limit`,
  "1000000000/60",
]);

export interface ChildServer {
  /** The address it prints: its listening address, or the public origin when one is given. */
  readonly base: string;
  readonly pid: number;
  /** What the server wrote to stderr so far (its warnings). */
  errors(): string;
  /** Resolves with the first match of `pattern` in what it prints, or undefined after `limitMs`. */
  printed(pattern: RegExp, limitMs: number): Promise<RegExpExecArray | undefined>;
  /** Ends the server as an operator would (SIGTERM: it closes the database first). */
  stop(): Promise<void>;
  /** Ends the server with no chance to tidy up (SIGKILL). */
  kill(): Promise<void>;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once("exit", () => resolve()));
}

/** A server process that is starting: it can be killed before it listens. */
export interface StartingServer {
  /** Resolves once the server listens; rejects when it ends before. */
  readonly listening: Promise<ChildServer>;
  /** Ends the process at once (SIGKILL), wherever its start is. */
  kill(): Promise<void>;
}

/**
 * The harness's defaults: its users test the reviews API, with a data folder that holds no data
 * files and many connections from this one address. Later flags in `args` win.
 */
const HARNESS_ARGS = [
  "--host",
  "127.0.0.1",
  "--port",
  "0",
  "--allow-empty",
  "--max-connections-per-address",
  "0",
];

/** Starts `server/main.ts` on a free port with `args` (and `env` added). */
export function launchServer(
  args: readonly string[],
  env: Readonly<Record<string, string>> = {},
): StartingServer {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", path.join(serverDir, "main.ts"), ...HARNESS_ARGS, ...args],
    { cwd: repoRoot, stdio: ["ignore", "pipe", "pipe"], env: { ...process.env, ...env } },
  );
  const pid = child.pid;
  const end = async (signal: NodeJS.Signals): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null && pid !== undefined) process.kill(pid, signal);
    await exited(child);
  };
  let output = "";
  const printed = (pattern: RegExp, limitMs: number) =>
    new Promise<RegExpExecArray | undefined>((resolve) => {
      const look = (): void => {
        const match = pattern.exec(output);
        if (!match) return;
        finish(match);
      };
      const finish = (match: RegExpExecArray | undefined): void => {
        clearTimeout(timer);
        child.stdout.off("data", look);
        child.off("exit", gone);
        resolve(match);
      };
      const gone = (): void => finish(undefined);
      const timer = setTimeout(gone, limitMs);
      child.stdout.on("data", look);
      child.once("exit", gone);
      look();
    });
  const listening = new Promise<ChildServer>((resolve, reject) => {
    let errors = "";
    child.stderr.setEncoding("utf8").on("data", (text: string) => (errors += text));
    child.stdout.setEncoding("utf8").on("data", (text: string) => {
      output += text;
      const match = /Open (https?:\/\/\S+) in /.exec(output);
      if (match?.[1] && pid !== undefined) {
        resolve({
          base: match[1],
          pid,
          errors: () => errors,
          printed,
          stop: () => end("SIGTERM"),
          kill: () => end("SIGKILL"),
        });
      }
    });
    child.once("error", reject);
    child.once("exit", (code, signal) =>
      reject(new Error(`server ended before listening (${code ?? signal}): ${errors.trim()}`)),
    );
  });
  return { listening, kill: () => end("SIGKILL") };
}

/** Starts `server/main.ts` on a free port with `args`; resolves once it listens. */
export function spawnServer(
  args: readonly string[],
  env: Readonly<Record<string, string>> = {},
): Promise<ChildServer> {
  return launchServer(args, env).listening;
}
