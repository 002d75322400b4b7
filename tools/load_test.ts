// Load test of the reviews API. The companion server runs in a child process on 127.0.0.1 and this
// process drives it with autocannon, mixing list, submit and like (with some repeated submissions
// and likes, which must be refused). Afterwards the database file must hold exactly the reviews and
// likes that were answered "success".
//   npx tsx tools/load_test.ts [--connections 200] [--duration 30]
import fs from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { spawnServer } from "../server/child_server";

type Kind = "list" | "submit" | "like";
const KINDS: readonly Kind[] = ["list", "submit", "like"];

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

// Spread like the sample data, a few reviews per place: a list answers every review of its place.
const ENTITIES = 1000;
const SEED_PLACES = 10;
const ZERO = { sfeer: 0, schoonmaak: 0, faciliteiten: 0, locatie: 0, prijs: 0, eerste_keer: 0 };

interface Call {
  kind: Kind;
  /** The refusal this request must get; undefined when it must succeed. */
  refusal?: "duplicate_review" | "already_liked";
  started: number;
  entityId: number;
  email?: string;
  reviewId?: number;
  userId?: string;
  /** The least count (list) or like count (like) that the answer may carry. */
  atLeast: number;
  writeKey?: string;
}

export interface EndpointFigures {
  requests: number;
  success: number;
  refused: number;
  errors: number;
  p50: number;
  p99: number;
  max: number;
}

export interface Accounting {
  acknowledged: number;
  found: number;
  lost: number;
  /** Stored although no answer said "success" (and none was still owed). */
  unacknowledged: number;
}

export interface LoadReport {
  connections: number;
  durationS: number;
  requests: number;
  perSecond: number;
  latency: { p50: number; p90: number; p99: number; max: number };
  endpoints: Record<Kind, EndpointFigures>;
  transportErrors: number;
  timeouts: number;
  errorSamples: string[];
  writesUnanswered: number;
  reviews: Accounting;
  likes: Accounting;
  wrongLikeCounts: number;
  halfWritten: number;
}

/** A small seeded generator, so that a run can be repeated. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedReviews(): object[] {
  return Array.from({ length: SEED_PLACES * 2 }, (_, i) => ({
    entity_type: "location",
    entity_id: String((i % SEED_PLACES) + 1),
    name: `Seed ${i + 1}`,
    email: `seed-${i + 1}@example.org`,
    review: "Seeded.",
    ratings: { ...ZERO, sfeer: 4 },
    likes: i % 3,
    created_at: new Date(Date.UTC(2024, 0, 1 + i)).toISOString(),
  }));
}

const percentile = (sorted: readonly number[], p: number): number =>
  sorted.length === 0 ? 0 : (sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0);

/** What was sent and what came back, kept so that the database can be checked against it. */
class Traffic {
  readonly latencies: Record<Kind, number[]> = { list: [], submit: [], like: [] };
  readonly counts = Object.fromEntries(
    KINDS.map((k) => [k, { requests: 0, success: 0, refused: 0, errors: 0 }]),
  ) as Record<Kind, { requests: number; success: number; refused: number; errors: number }>;
  readonly errorSamples: string[] = [];
  readonly ackedReviews = new Map<number, string>();
  readonly ackedLikes = new Set<string>();
  /** Writes sent whose answer has not come; the server may or may not have stored them. */
  readonly pending = new Set<string>();
  private readonly reviewIds: number[] = [];
  private readonly perPlace = new Map<number, number>();
  private readonly likesOf = new Map<number, number>();
  private readonly reviewed: { entityId: number; email: string }[] = [];
  private readonly liked: { reviewId: number; userId: string }[] = [];
  private serial = 0;

  constructor(
    private readonly next: () => number,
    private readonly writesUntil: number,
    seeds: readonly { entity_id: string; likes: number }[],
  ) {
    seeds.forEach((seed, i) => {
      this.reviewIds.push(i + 1);
      this.likesOf.set(i + 1, seed.likes);
      this.bump(this.perPlace, Number(seed.entity_id));
    });
  }

  private bump(map: Map<number, number>, key: number): void {
    map.set(key, (map.get(key) ?? 0) + 1);
  }

  private pick<T>(list: readonly T[]): T | undefined {
    return list[Math.floor(this.next() * list.length)];
  }

  /** The next request: mostly lists, then likes and submissions; only lists in the quiet tail. */
  plan(): { call: Call; request: Omit<AutocannonRequest, "headers"> & { type?: string } } {
    const started = performance.now();
    const roll = Date.now() < this.writesUntil ? this.next() : 0;
    const entityId = 1 + Math.floor(this.next() * ENTITIES);
    if (roll < 0.5) {
      const call: Call = { kind: "list", started, entityId, atLeast: this.perPlace.get(entityId) ?? 0 };
      const path = `/api/review_list.php?entity_type=location&entity_id=${entityId}&language=nl`;
      return { call, request: { method: "GET", path, body: "" } };
    }
    const n = ++this.serial;
    if (roll < 0.7) {
      const again = this.next() < 0.1 ? this.pick(this.reviewed) : undefined;
      const target = again ?? { entityId, email: `load-${n}@example.org` };
      const call: Call = {
        kind: "submit",
        started,
        atLeast: 0,
        ...target,
        writeKey: `review ${target.email}`,
      };
      if (again) call.refusal = "duplicate_review";
      const body = JSON.stringify({
        entity_type: "location",
        entity_id: target.entityId,
        name: `Load ${n}`,
        email: target.email,
        review: `Review ${n} under load.`,
        language: "nl",
        ratings: { ...ZERO, sfeer: 1 + (n % 9) * 0.5, locatie: 3 },
      });
      return {
        call,
        request: { method: "POST", path: "/api/review_submit.php", body, type: "application/json" },
      };
    }
    const again = this.next() < 0.1 ? this.pick(this.liked) : undefined;
    const target = again ?? { reviewId: this.pick(this.reviewIds) ?? 1, userId: `user-${n}` };
    const call: Call = {
      kind: "like",
      started,
      entityId: 0,
      atLeast: (this.likesOf.get(target.reviewId) ?? 0) + (again ? 0 : 1),
      ...target,
      writeKey: `like ${target.reviewId} ${target.userId}`,
    };
    if (again) call.refusal = "already_liked";
    const body = new URLSearchParams({
      review_id: String(target.reviewId),
      user_id: target.userId,
    }).toString();
    const type = "application/x-www-form-urlencoded";
    return { call, request: { method: "POST", path: "/api/review_like.php", body, type } };
  }

  sent(call: Call): void {
    this.counts[call.kind].requests++;
    if (call.writeKey && !call.refusal) this.pending.add(call.writeKey);
  }

  answered(call: Call, status: number, text: string): void {
    this.latencies[call.kind].push(performance.now() - call.started);
    if (call.writeKey) this.pending.delete(call.writeKey);
    let answer: Record<string, unknown> = {};
    try {
      answer = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // Judged below as an unexpected answer.
    }
    const counts = this.counts[call.kind];
    if (call.refusal) {
      const refused = answer.status === "error" && answer.error_code === call.refusal;
      if (refused && status === (call.refusal === "duplicate_review" ? 409 : 200)) counts.refused++;
      else this.unexpected(call, status, text);
      return;
    }
    if (status !== 200 || answer.status !== "success") return this.unexpected(call, status, text);
    if (call.kind === "list") {
      if (typeof answer.count !== "number" || answer.count < call.atLeast)
        return this.unexpected(call, status, text);
    } else if (call.kind === "submit") {
      const id = answer.review_id;
      if (typeof id !== "number" || this.ackedReviews.has(id)) return this.unexpected(call, status, text);
      this.ackedReviews.set(id, call.email ?? "");
      this.reviewIds.push(id);
      this.reviewed.push({ entityId: call.entityId, email: call.email ?? "" });
      this.bump(this.perPlace, call.entityId);
    } else {
      const likes = answer.likes;
      if (typeof likes !== "number" || likes < call.atLeast) return this.unexpected(call, status, text);
      this.ackedLikes.add(`${call.reviewId} ${call.userId}`);
      this.liked.push({ reviewId: call.reviewId ?? 0, userId: call.userId ?? "" });
      this.bump(this.likesOf, call.reviewId ?? 0);
    }
    counts.success++;
  }

  private unexpected(call: Call, status: number, text: string): void {
    this.counts[call.kind].errors++;
    if (this.errorSamples.length < 5)
      this.errorSamples.push(`${call.kind} → ${status} ${text.slice(0, 200)}`);
  }

  figures(kind: Kind): EndpointFigures {
    const sorted = [...this.latencies[kind]].sort((a, b) => a - b);
    const round = (ms: number) => Math.round(ms * 10) / 10;
    return {
      ...this.counts[kind],
      p50: round(percentile(sorted, 50)),
      p99: round(percentile(sorted, 99)),
      max: round(sorted.at(-1) ?? 0),
    };
  }
}

/** Compares the database file with the answers: what was acknowledged, what is there. */
function checkDatabase(file: string, traffic: Traffic, seeds: readonly { likes: number }[]) {
  const db = new Database(file, { readonly: true });
  try {
    const rows = db.prepare("SELECT id, email, likes FROM reviews WHERE email LIKE 'load-%'").all() as {
      id: number;
      email: string;
      likes: number;
    }[];
    const stored = new Map(rows.map((r) => [r.id, r.email]));
    const likeRows = db.prepare("SELECT review_id, user_id FROM review_likes").all() as {
      review_id: number;
      user_id: string;
    }[];
    const likeKeys = new Set(likeRows.map((r) => `${r.review_id} ${r.user_id}`));
    const owed = (key: string) => traffic.pending.has(key);
    const reviews: Accounting = {
      acknowledged: traffic.ackedReviews.size,
      found: [...traffic.ackedReviews].filter(([id, email]) => stored.get(id) === email).length,
      lost: 0,
      unacknowledged: rows.filter((r) => !traffic.ackedReviews.has(r.id) && !owed(`review ${r.email}`))
        .length,
    };
    reviews.lost = reviews.acknowledged - reviews.found;
    const likes: Accounting = {
      acknowledged: traffic.ackedLikes.size,
      found: [...traffic.ackedLikes].filter((key) => likeKeys.has(key)).length,
      lost: 0,
      unacknowledged: [...likeKeys].filter((key) => !traffic.ackedLikes.has(key) && !owed(`like ${key}`))
        .length,
    };
    likes.lost = likes.acknowledged - likes.found;
    // Every review's counter must equal its seeded likes plus its rows of likes.
    const perReview = new Map<number, number>();
    for (const row of likeRows) perReview.set(row.review_id, (perReview.get(row.review_id) ?? 0) + 1);
    const counters = db.prepare("SELECT id, likes FROM reviews").all() as { id: number; likes: number }[];
    const wrongLikeCounts = counters.filter(
      (r) => r.likes !== (seeds[r.id - 1]?.likes ?? 0) + (perReview.get(r.id) ?? 0),
    ).length;
    const halfWritten = (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM reviews r
           WHERE (SELECT COUNT(*) FROM review_ratings rr WHERE rr.review_id = r.id) <> 6`,
        )
        .get() as { n: number }
    ).n;
    return { reviews, likes, wrongLikeCounts, halfWritten };
  } finally {
    db.close();
  }
}

export async function runLoadTest(options: { connections: number; durationS: number; seed?: number }) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "kelvoro-load-"));
  const appDir = path.join(root, "app");
  const dataDir = path.join(root, "data");
  fs.mkdirSync(appDir, { recursive: true });
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(path.join(appDir, "index.html"), "<!doctype html><title>load</title>");
  const seeds = seedReviews() as { entity_id: string; likes: number }[];
  fs.writeFileSync(path.join(dataDir, "reviews_seed.json"), JSON.stringify(seeds));
  const unlimited = "1000000000/60";
  const server = await spawnServer([
    "--data-dir",
    dataDir,
    "--app-dir",
    appDir,
    "--submit-limit",
    unlimited,
    "--like-limit",
    unlimited,
  ]);
  try {
    // Writes stop shortly before the end, so that none is in flight when the connections close.
    const tailMs = Math.min(2000, options.durationS * 200);
    const traffic = new Traffic(
      random(options.seed ?? 1),
      Date.now() + options.durationS * 1000 - tailMs,
      seeds,
    );
    const raw = await autocannon({
      url: server.base,
      connections: options.connections,
      duration: options.durationS,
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
    const result = autocannon.aggregateResult([raw], { url: server.base, connections: options.connections });
    await server.stop();
    const checked = checkDatabase(path.join(dataDir, "reviews.sqlite"), traffic, seeds);
    const report: LoadReport = {
      connections: options.connections,
      durationS: options.durationS,
      requests: result.requests.total,
      perSecond: Math.round(result.requests.total / options.durationS),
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
      ...checked,
    };
    return report;
  } finally {
    await server.stop();
    fs.rmSync(root, { recursive: true, force: true });
  }
}

/** Every request answered as expected, and the database holds exactly what was acknowledged. */
export function loadTestPassed(report: LoadReport): boolean {
  const unexpected = KINDS.reduce((sum, kind) => sum + report.endpoints[kind].errors, 0);
  return (
    unexpected + report.transportErrors + report.timeouts + report.writesUnanswered === 0 &&
    report.reviews.lost + report.reviews.unacknowledged + report.likes.lost + report.likes.unacknowledged ===
      0 &&
    report.wrongLikeCounts + report.halfWritten === 0
  );
}

export function formatReport(r: LoadReport): string {
  const lines = [
    `Load test: ${r.connections} connections for ${r.durationS} s on 127.0.0.1`,
    `requests answered: ${r.requests} (${r.perSecond}/s); latency ms p50 ${r.latency.p50}, p90 ${r.latency.p90}, ` +
      `p99 ${r.latency.p99}, max ${r.latency.max}`,
    `errors: ${r.transportErrors} transport, ${r.timeouts} timeouts, ` +
      `${KINDS.reduce((s, k) => s + r.endpoints[k].errors, 0)} unexpected answers; writes unanswered: ${r.writesUnanswered}`,
    "endpoint      sent  success  refused  errors  p50 ms  p99 ms  max ms",
    ...KINDS.map((kind) => {
      const e = r.endpoints[kind];
      const cells = [e.requests, e.success, e.refused, e.errors, e.p50, e.p99, e.max];
      return kind.padEnd(8) + cells.map((c, i) => String(c).padStart(i === 0 ? 10 : 8)).join("");
    }),
    ...(["reviews", "likes"] as const).map((what) => {
      const a = r[what];
      return `${what}: ${a.acknowledged} acknowledged, ${a.found} found in the database, ${a.lost} lost, ${a.unacknowledged} stored unacknowledged`;
    }),
    `like counters off: ${r.wrongLikeCounts}; reviews without all six ratings: ${r.halfWritten}`,
    ...r.errorSamples.map((sample) => `  e.g. ${sample}`),
  ];
  return lines.join("\n");
}

function readArgs(argv: readonly string[]): { connections: number; durationS: number } {
  const value = (flag: string, fallback: number): number => {
    const at = argv.indexOf(flag);
    const n = at < 0 ? fallback : Number(argv[at + 1]);
    if (!Number.isInteger(n) || n < 1) throw new Error(`${flag} needs a whole number from 1`);
    return n;
  };
  return { connections: value("--connections", 200), durationS: value("--duration", 30) };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const report = await runLoadTest(readArgs(process.argv.slice(2)));
  console.log(formatReport(report));
  process.exitCode = loadTestPassed(report) ? 0 : 1;
}
