// One load run: the companion server in one or more child processes on 127.0.0.1 with a
// temporary data folder (and, for PostgreSQL, a database of the run's own), driven by autocannon
// (one instance per process, the connections shared out), then the database counted.
import fs from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { NO_RATE_LIMITS, spawnServer, type ChildServer } from "../../server/child_server.test-helper";
import type { ReviewsLocation } from "../../server/reviews/audit.test-helper";
import {
  createScratchDatabase,
  type ScratchDatabase,
} from "../../server/reviews/scratch_database.test-helper";
import type { LoadOptions } from "./args";
import { countDatabase } from "./database_count";
import type { LoadReport } from "./report";
import { random, seedReviews, Traffic, type Call } from "./traffic";

interface AutocannonRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}
interface Context {
  call?: Call;
}
interface AutocannonResult {
  requests: { total: number };
  latency: { p50: number; p90: number; p99: number; max: number };
  errors: number;
  timeouts: number;
}
interface AutocannonOptions {
  url: string;
  connections: number;
  duration: number;
  skipAggregateResult: true;
  requests: {
    setupRequest: (request: AutocannonRequest, context: Context) => AutocannonRequest;
    onResponse: (status: number, body: string, context: Context) => void;
  }[];
}
// autocannon ships no types; this is the part of its interface used here. Its results are
// aggregated explicitly, since it does so itself only on the main thread (tests run in workers).
interface Autocannon {
  (options: AutocannonOptions): Promise<unknown>;
  aggregateResult(results: unknown[], options: { url: string; connections: number }): AutocannonResult;
}
const autocannon = createRequire(import.meta.url)("autocannon") as Autocannon;

/** Drives one server with `connections` connections, planning every request from `traffic`. */
function drive(
  server: ChildServer,
  connections: number,
  durationS: number,
  traffic: Traffic,
): Promise<unknown> {
  return autocannon({
    url: server.base,
    connections,
    duration: durationS,
    skipAggregateResult: true,
    requests: [
      {
        setupRequest: (request, context) => {
          const { call, request: planned } = traffic.plan();
          context.call = call;
          traffic.sent(call);
          const headers: Record<string, string> = planned.type ? { "content-type": planned.type } : {};
          return { ...request, method: planned.method, path: planned.path, body: planned.body, headers };
        },
        onResponse: (status, body, context) => {
          if (context.call) traffic.answered(context.call, status, body);
        },
      },
    ],
  });
}

/** The connections shared out over the processes, as evenly as they go. */
const shareOut = (connections: number, processes: number): number[] =>
  Array.from({ length: processes }, (_, i) => Math.floor((connections + i) / processes));

export async function runLoadTest(
  options: Partial<LoadOptions> & Pick<LoadOptions, "connections" | "durationS">,
) {
  const { connections, durationS, databaseUrl = "", processes = 1 } = options;
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "kelvoro-load-"));
  const appDir = path.join(root, "app");
  const dataDir = path.join(root, "data");
  fs.mkdirSync(appDir, { recursive: true });
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(path.join(appDir, "index.html"), "<!doctype html><title>load</title>");
  const seeds = seedReviews();
  fs.writeFileSync(path.join(dataDir, "reviews_seed.json"), JSON.stringify(seeds));
  let scratch: ScratchDatabase | undefined;
  const servers: ChildServer[] = [];
  try {
    let location: ReviewsLocation = { sqliteFile: path.join(dataDir, "reviews.sqlite") };
    const args = ["--data-dir", dataDir, "--app-dir", appDir, ...NO_RATE_LIMITS];
    if (databaseUrl) {
      scratch = await createScratchDatabase(databaseUrl, "kelvoro_load");
      location = { databaseUrl: scratch.url };
      args.push("--database-url", scratch.url);
    }
    // One after the other, so that the first makes and seeds the database.
    for (let i = 0; i < processes; i++) servers.push(await spawnServer(args));
    // Writes stop shortly before the end, so that none is in flight when the connections close.
    const tailMs = Math.min(2000, durationS * 200);
    const traffic = new Traffic(random(options.seed ?? 1), Date.now() + durationS * 1000 - tailMs, seeds);
    const shares = shareOut(connections, processes);
    const raw = await Promise.all(
      servers.map((server, i) => drive(server, shares[i] ?? 1, durationS, traffic)),
    );
    const result = autocannon.aggregateResult(raw, { url: servers[0]?.base ?? "", connections });
    for (const server of servers) await server.stop();
    const report: LoadReport = {
      store: databaseUrl ? "postgres" : "sqlite",
      processes,
      connections,
      durationS,
      requests: result.requests.total,
      perSecond: Math.round(result.requests.total / durationS),
      latency: result.latency,
      endpoints: {
        list: traffic.figures("list"),
        submit: traffic.figures("submit"),
        like: traffic.figures("like"),
      },
      transportErrors: result.errors,
      timeouts: result.timeouts,
      errorSamples: traffic.errorSamples,
      writesUnanswered: traffic.pending.size,
      ...(await countDatabase(location, traffic, seeds)),
    };
    return report;
  } finally {
    for (const server of servers) await server.stop();
    await scratch?.drop();
    fs.rmSync(root, { recursive: true, force: true });
  }
}
