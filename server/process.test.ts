// The server as its commands start it: the data folder check at start, and `npm start` and
// `npm run dev` ending on a signal to the npm process, with nothing left running.
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { spawnServer } from "./child_server.test-helper";
import { makeFolders, type Folders } from "./test_support.test-helper";

const repoRoot = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

let folders: Folders;
beforeAll(() => {
  folders = makeFolders();
});
afterAll(() => {
  fs.rmSync(folders.root, { recursive: true, force: true });
});

function emptyFolder(name: string): string {
  const dir = path.join(folders.root, name);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

describe("the data folder check at start", () => {
  it("refuses a folder with none of the data files, unless asked to start empty", async () => {
    const args = ["--data-dir", emptyFolder("empty"), "--app-dir", folders.appDir];
    await expect(spawnServer([...args, "--allow-empty=0"])).rejects.toThrow(
      /\(1\).*holds none of the data files/s,
    );
    const server = await spawnServer([...args, "--allow-empty"]);
    await server.stop();
  });

  it("names each missing, unreadable or malformed file in a warning line of its own", async () => {
    const dataDir = emptyFolder("broken");
    const write = (file: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(dataDir, file)), { recursive: true });
      fs.writeFileSync(path.join(dataDir, file), text);
    };
    write("kelvoro027.json", '[{"sid": 1}, {"sid": 2'); // cut off
    write("stranden_wereld.json", "[]"); // a list, no feature collection
    write("kelvoro002_nl.json", '{"1": "text"}'); // an object, no list of records
    write("kelvoro002_en.json", '[{"id": 1}]');
    fs.mkdirSync(path.join(dataDir, "kelvoro002_fr.json")); // a folder
    write("kelvoro002_de.json", '[{"id": 1}]');
    write("app/version.json", '{"apk_url": ""}'); // no version
    const expected = [
      /kelvoro027\.json: not valid JSON/,
      /stranden_wereld\.json: not a GeoJSON FeatureCollection/,
      /kelvoro002_nl\.json: not a JSON list of objects/,
      /kelvoro002_fr\.json: not a file/,
      /kelvoro002_es\.json: missing/,
      /version\.json: not a JSON object with a "version"/,
    ];
    const server = await spawnServer(["--data-dir", dataDir, "--app-dir", folders.appDir, "--allow-empty=0"]);
    try {
      const lines = () =>
        server
          .errors()
          .split("\n")
          .filter((line) => line.startsWith("Warning: data file"));
      // The contents are checked in a worker while the server already answers.
      while (lines().length < expected.length) await new Promise((resolve) => setTimeout(resolve, 50));
      expect(lines().length).toBe(expected.length);
      for (const pattern of expected) expect(lines().filter((line) => pattern.test(line))).toHaveLength(1);
      expect(server.errors()).not.toMatch(/kelvoro002_(en|de)\.json/);
      expect((await fetch(`${server.base}/kelvoro002_en.json`)).status).toBe(200);
    } finally {
      await server.stop();
    }
  });
});

describe("test mode", () => {
  const args = () => ["--data-dir", folders.dataDir, "--app-dir", folders.appDir];

  it("is refused on an address other machines can reach", async () => {
    await expect(spawnServer([...args(), "--test-mode", "--host", "0.0.0.0"])).rejects.toThrow(
      /\(1\).*loopback address only/s,
    );
  });

  it("is not turned on by a TEST_MODE variable", async () => {
    const server = await spawnServer(args(), { TEST_MODE: "1" });
    try {
      const response = await fetch(`${server.base}/__test/faults`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ route: "/kelvoro027.json", status: 500 }),
      });
      expect(response.status).toBe(404);
      expect((await fetch(`${server.base}/kelvoro027.json`)).status).toBe(200);
    } finally {
      await server.stop();
    }
  });
});

/** Every process below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const entry of fs.readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, "utf8");
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(entry)]);
    } catch {
      // gone meanwhile
    }
  }
  const found: number[] = [];
  const walk = (parent: number) =>
    (parents.get(parent) ?? []).forEach((child) => {
      found.push(child);
      walk(child);
    });
  walk(pid);
  return found;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

interface NpmRun {
  readonly npm: ChildProcess;
  /** Resolves with the first match of `ready` in the output. */
  readonly ready: Promise<RegExpExecArray>;
  output(): string;
}

function npmRun(args: readonly string[], env: Record<string, string>, ready: RegExp): NpmRun {
  // Plain text to match against: with CI set, the tools colour their output even into a pipe.
  const childEnv: Record<string, string | undefined> = { ...process.env, NO_COLOR: "1", ...env };
  delete childEnv.NODE_ENV;
  delete childEnv.FORCE_COLOR;
  const npm = spawn("npm", args, { cwd: repoRoot, env: childEnv, stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  const found = new Promise<RegExpExecArray>((resolve, reject) => {
    const read = (text: string) => {
      output += text;
      const match = ready.exec(output);
      if (match) resolve(match);
    };
    npm.stdout?.setEncoding("utf8").on("data", read);
    npm.stderr?.setEncoding("utf8").on("data", read);
    npm.once("exit", (code) => reject(new Error(`npm ended (${code}) before it was ready:\n${output}`)));
  });
  return { npm, ready: found, output: () => output };
}

/** Signals the npm process only, as a service manager or `kill PID` does, and waits for it. */
async function signalAndCheckAllGone(run: NpmRun, signal: NodeJS.Signals, port: number): Promise<void> {
  const pid = run.npm.pid ?? 0;
  const tree = descendants(pid);
  expect(tree.length).toBeGreaterThan(0);
  try {
    const exited = new Promise((resolve) => run.npm.once("exit", resolve));
    process.kill(pid, signal);
    await exited;
    // The processes that npm started may take a moment after npm itself.
    for (let tries = 0; tries < 100 && tree.some(isRunning); tries++)
      await new Promise((r) => setTimeout(r, 50));
    expect(tree.filter(isRunning)).toEqual([]);
    await expect(fetch(`http://127.0.0.1:${port}/app/version.json`)).rejects.toThrow();
  } finally {
    // Our own children only, by their PIDs, should the test have failed.
    for (const child of tree) if (isRunning(child)) process.kill(child, "SIGKILL");
  }
}

describe("npm start", () => {
  it.each<NodeJS.Signals>(["SIGTERM", "SIGINT"])(
    "ends with the server on %s to npm",
    async (signal) => {
      const appDir = emptyFolder(`start-app-${signal}`);
      const run = npmRun(
        ["start", "--", "--port", "0", "--data-dir", folders.dataDir, "--app-dir", appDir],
        {},
        /Open http:\/\/127\.0\.0\.1:(\d+)/,
      );
      const port = Number((await run.ready)[1]);
      // It built the app into the folder given, with the origins file the server reads.
      expect(fs.existsSync(path.join(appDir, "index.html"))).toBe(true);
      expect(fs.existsSync(path.join(appDir, "app-origins.json"))).toBe(true);
      expect((await fetch(`http://127.0.0.1:${port}/app/version.json`)).status).toBe(200);
      await signalAndCheckAllGone(run, signal, port);
    },
    120_000,
  );
});

describe("npm run dev", () => {
  it("shows the data through Vite's server, and ends with it on SIGTERM to npm", async () => {
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    const run = npmRun(["run", "dev", "--", "--port", String(port)], { DATA_DIR: folders.dataDir }, /Local:/);
    await run.ready;
    try {
      const page = await fetch(`${origin}/`);
      expect(await page.text()).toContain('<div id="root">');
      const entries = (await (await fetch(`${origin}/kelvoro027.json`)).json()) as {
        fields: { field_image: string };
      }[];
      // Photo addresses point at Vite's origin, which passes them on too.
      expect(entries[0]?.fields.field_image).toBe(`${origin}/photos/p001.png`);
      const photo = await fetch(entries[0]?.fields.field_image ?? "");
      expect(photo.headers.get("content-type")).toBe("image/png");
      expect(await (await fetch(`${origin}/app/version.json`)).json()).toMatchObject({ version: "1.4.1" });
      expect((await fetch(`${origin}/kelvoro002_en.json`)).headers.get("content-type")).toMatch(/json/);
      const list = await fetch(`${origin}/api/review_list.php?entity_type=location&entity_id=1`);
      expect(await list.json()).toMatchObject({ status: "success" });
    } catch (error) {
      throw new Error(`${(error as Error).message}\n${run.output()}`, { cause: error });
    } finally {
      await signalAndCheckAllGone(run, "SIGTERM", port);
    }
  }, 120_000);
});
