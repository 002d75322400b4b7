// The load run's figures as one record, the verdict on them, and the printed table.
import type { Accounting, DatabaseCount } from "./database_count";
import { KINDS, type EndpointFigures, type Kind } from "./traffic";

/**
 * Joins two sources: requests, latency, transport errors and timeouts are autocannon's totals,
 * while endpoints comes from Traffic's own timings and tallies, so the two sets of latencies need
 * not agree exactly. The DatabaseCount fields are added after the servers have stopped.
 */
export interface LoadReport extends DatabaseCount {
  store: "sqlite" | "postgres";
  processes: number;
  connections: number;
  durationS: number;
  requests: number;
  perSecond: number;
  latency: { p50: number; p90: number; p99: number; max: number };
  endpoints: Record<Kind, EndpointFigures>;
  transportErrors: number;
  timeouts: number;
  errorSamples: string[];
  /**
   * Size of Traffic's pending set at the end of the run. countDatabase does not hold such writes
   * against the server when it finds them stored, but a number above zero still fails the verdict.
   */
  writesUnanswered: number;
}

const unexpectedAnswers = (r: LoadReport) => KINDS.reduce((sum, kind) => sum + r.endpoints[kind].errors, 0);

/** Every request answered as expected, and the database holds exactly what was acknowledged. */
export function loadTestPassed(r: LoadReport): boolean {
  // Neither term can go below zero, since found counts a subset of the acknowledged entries, so a
  // total of zero proves that both are zero.
  const wrong = (a: Accounting) => a.lost + a.unacknowledged;
  return (
    unexpectedAnswers(r) + r.transportErrors + r.timeouts + r.writesUnanswered === 0 &&
    wrong(r.reviews) + wrong(r.likes) + r.wrongLikeCounts + r.halfWritten === 0
  );
}

export function formatReport(r: LoadReport): string {
  const processes = r.processes === 1 ? "one server process" : `${r.processes} server processes`;
  const lines = [
    `Load test: ${r.connections} connections for ${r.durationS} s on 127.0.0.1, ${processes}, reviews in ${r.store === "sqlite" ? "SQLite" : "PostgreSQL"}`,
    `requests answered: ${r.requests} (${r.perSecond}/s); latency ms p50 ${r.latency.p50}, p90 ${r.latency.p90}, ` +
      `p99 ${r.latency.p99}, max ${r.latency.max}`,
    `errors: ${r.transportErrors} transport, ${r.timeouts} timeouts, ${unexpectedAnswers(r)} unexpected answers; ` +
      `writes unanswered: ${r.writesUnanswered}`,
    "endpoint      sent  success  refused  errors  p50 ms  p99 ms  max ms",
    ...KINDS.map((kind) => {
      const e = r.endpoints[kind];
      // Must stay in the order of the heading line above, as position alone ties a number to its
      // column.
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
