// Shared by the server tests: a temp app and data folder, a server on an ephemeral port of
// 127.0.0.1, raw HTTP for requests that fetch would refuse or tidy up, and a fake clock.
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll } from "vitest";
import { buildCompanion, type CompanionServer, type ServerDeps } from "./app";
import type { Clock } from "./clock";
import { parseOptions, type ServerOptions } from "./options";

export const SECRET = "TOP-SECRET-OUTSIDE-THE-FOLDERS";
export const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

function write(file: string, content: string | Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

export interface Folders {
  readonly root: string;
  readonly appDir: string;
  readonly dataDir: string;
}

/** A tiny built app and data folder, with a secret file and symlinks pointing out of both. */
export function makeFolders(): Folders {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "kelvoro-server-"));
  const appDir = path.join(root, "app");
  const dataDir = path.join(root, "data");
  write(path.join(root, "secret.txt"), SECRET);
  write(path.join(appDir, "index.html"), "<!doctype html><title>app</title>");
  write(path.join(appDir, "assets", "index-AbCd1234.js"), "console.log('app');");
  write(path.join(appDir, "assets", "index-Zz9_yY-0.css"), "body{margin:0}");
  write(path.join(appDir, "assets", "images", "splash.png"), PNG_BYTES);
  write(path.join(appDir, "sw.js"), "self.addEventListener('fetch', () => {});");
  write(path.join(appDir, "manifest.webmanifest"), "{}");
  write(path.join(appDir, "assets", "index-AbCd1234.js.map"), '{"version":3,"sources":["secret.ts"]}');
  write(
    path.join(appDir, "app-origins.json"),
    JSON.stringify({ origins: ["https://tile.openstreetmap.org"] }),
  );
  write(path.join(appDir, ".env"), SECRET);
  fs.symlinkSync(path.join(root, "secret.txt"), path.join(appDir, "leak.txt"));
  fs.symlinkSync(root, path.join(appDir, "up"));

  write(
    path.join(dataDir, "kelvoro027.json"),
    // Large enough to be sent compressed.
    JSON.stringify(
      Array.from({ length: 40 }, (_, i) => ({
        sid: i + 1,
        fields: {
          field_name: i === 0 ? "Zonnedal" : `Camping ${i}`,
          field_image: "{{origin}}/photos/p001.png",
        },
      })),
    ),
  );
  write(
    path.join(dataDir, "stranden_wereld.json"),
    JSON.stringify({ type: "FeatureCollection", features: [] }),
  );
  for (const code of ["nl", "en", "fr", "de", "es"]) {
    write(
      path.join(dataDir, `kelvoro002_${code}.json`),
      JSON.stringify([{ id: 1, field_short_description: code }]),
    );
  }
  write(path.join(dataDir, "app", "version.json"), JSON.stringify({ version: "1.4.1", apk_url: "" }));
  write(path.join(dataDir, "photos", "p001.png"), PNG_BYTES);
  write(path.join(dataDir, "photos", "sub", "p002.jpg"), PNG_BYTES);
  write(path.join(dataDir, "photos", "notes.txt"), "not a photo");
  fs.symlinkSync(path.join(root, "secret.txt"), path.join(dataDir, "photos", "leak.png"));
  return { root, appDir, dataDir };
}

/** 115 KB of repetitive JSON: enough for the best pass to beat the quick one. */
export function placesJson(word = "camping"): Buffer {
  const words = ["zon", "dal", word, "strand", "bos", "meer", "duin", "heide", "park", "veld"];
  return Buffer.from(
    JSON.stringify(
      Array.from({ length: 1500 }, (_, i) => ({
        sid: i + 1,
        name: `${words[(i * 7) % 10]} ${words[(i * 3) % 10]} ${i}`,
        lat: (i * 0.37) % 90,
        text: (words[(i * i) % 10] ?? "").repeat((i % 5) + 1),
      })),
    ),
  );
}

export interface RunningServer {
  readonly app: FastifyInstance;
  readonly port: number;
  readonly base: string;
  readonly options: ServerOptions;
  /** As at a start: every data file read and compressed, resolving after the best pass. */
  warmDataFiles: CompanionServer["warmDataFiles"];
  close(): Promise<void>;
}

export async function startServer(
  folders: Folders,
  args: readonly string[] = [],
  deps: ServerDeps = {},
): Promise<RunningServer> {
  const parsed = parseOptions(
    ["--port", "0", "--data-dir", folders.dataDir, "--app-dir", folders.appDir, ...args],
    {},
    folders.root,
  );
  if (parsed === "help") throw new Error("unexpected help");
  const { app, warmDataFiles } = await buildCompanion(parsed, deps);
  await app.listen({ port: 0, host: "127.0.0.1" });
  const port = (app.server.address() as AddressInfo).port;
  return {
    app,
    port,
    base: `http://127.0.0.1:${port}`,
    options: parsed,
    warmDataFiles,
    close: () => app.close(),
  };
}

export interface SuiteServer {
  folders: Folders;
  server: RunningServer;
}

/** A fresh folder pair and a server on it for the whole test file, removed after it. */
export function serveForSuite(): SuiteServer {
  const suite = {} as SuiteServer;
  beforeAll(async () => {
    suite.folders = makeFolders();
    suite.server = await startServer(suite.folders);
  });
  afterAll(async () => {
    await suite.server.close();
    fs.rmSync(suite.folders.root, { recursive: true, force: true });
  });
  return suite;
}

export interface RawAnswer {
  /** 0 when the server closed the connection without an answer. */
  readonly status: number;
  readonly head: string;
  readonly body: Buffer;
}

/** Sends bytes as they are and reads the answer until the server closes the connection. */
export function rawRequest(
  port: number,
  request: string | Buffer,
  { localAddress = "127.0.0.1" } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Any address of 127.0.0.0/8 is this machine: a test can be several clients.
    const socket = net.connect({ port, host: "127.0.0.1", localAddress });
    const chunks: Buffer[] = [];
    socket.on("data", (chunk) => chunks.push(chunk));
    socket.on("error", (error: NodeJS.ErrnoException) => {
      if (error.code === "ECONNRESET") resolve({ status: 0, head: "", body: Buffer.alloc(0) });
      else reject(error);
    });
    socket.on("end", () => {
      const all = Buffer.concat(chunks);
      const split = all.indexOf("\r\n\r\n");
      const head = split < 0 ? all.toString("latin1") : all.subarray(0, split).toString("latin1");
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      resolve({ status, head, body: split < 0 ? Buffer.alloc(0) : all.subarray(split + 4) });
    });
    socket.write(request);
  });
}

export function rawGet(port: number, target: string, headers = ""): Promise<RawAnswer> {
  return rawRequest(port, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`);
}

/** A clock that only moves when told to; sleepers wake when their time has come. */
export class FakeClock implements Clock {
  private time = Date.UTC(2025, 5, 1);
  private sleepers: { until: number; wake: () => void }[] = [];
  private waiting: (() => void)[] = [];

  now(): number {
    return this.time;
  }

  sleep(ms: number): Promise<void> {
    return new Promise((wake) => {
      this.sleepers.push({ until: this.time + ms, wake });
      this.waiting.splice(0).forEach((notify) => notify());
    });
  }

  /** Resolves once someone is asleep. */
  someoneSleeping(): Promise<void> {
    if (this.sleepers.length > 0) return Promise.resolve();
    return new Promise((notify) => this.waiting.push(notify));
  }

  advance(ms: number): void {
    this.time += ms;
    const due = this.sleepers.filter((s) => s.until <= this.time);
    this.sleepers = this.sleepers.filter((s) => s.until > this.time);
    due.forEach((s) => s.wake());
  }
}
