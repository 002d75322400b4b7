// The companion server as a child process on 127.0.0.1 and a free port, stopped by its PID. It is
// handed over once its best brotli pass is done, so that visits fetch the smallest data files.
import { spawn, type ChildProcess } from "node:child_process";
import net from "node:net";
import path from "node:path";
import { BEST_PASS_LINE } from "../../server/child_server.test-helper";
import { repoRoot } from "../sample_data";

export interface RunningServer {
  readonly origin: string;
  readonly pid: number;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(origin: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the companion server exited: ${log()}`);
    try {
      const response = await fetch(`${origin}/`, { signal: AbortSignal.timeout(1000) });
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the companion server did not answer within 30 s: ${log()}`);
}

/** Minutes at 100,000 places; past this the bench goes on with the quick brotli. */
const BEST_PASS_LIMIT_MS = 10 * 60_000;

async function waitForBestPass(child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + BEST_PASS_LIMIT_MS;
  while (!BEST_PASS_LINE.test(output())) {
    if (child.exitCode !== null) throw new Error(`the companion server exited: ${output().slice(-500)}`);
    if (Date.now() > deadline) {
      console.warn(
        "bench: the server's best brotli pass was not done in 10 min; measuring with the quick one",
      );
      return;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}

export async function startServer(dataDir: string, appDir: string): Promise<RunningServer> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    // One process (no tsx runner in between), so that its PID is the server's.
    [
      "--import",
      "tsx",
      path.join(repoRoot, "server", "main.ts"),
      "--port",
      String(port),
      "--host",
      "127.0.0.1",
      "--data-dir",
      dataDir,
      "--app-dir",
      appDir,
    ],
    { cwd: repoRoot, stdio: ["ignore", "pipe", "pipe"] },
  );
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
    child.kill("SIGTERM");
    const timer = setTimeout(() => child.kill("SIGKILL"), 5000);
    await exited;
    clearTimeout(timer);
  };
  try {
    await waitUntilUp(origin, child, () => output.trim().slice(-500));
    await waitForBestPass(child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, pid: child.pid!, stop };
}
