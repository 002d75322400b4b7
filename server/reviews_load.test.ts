// The reviews API under load from another process, on each store: a shorter run of
// tools/load_test.ts (run it by hand for the full size: npm run load-test -- --connections 200).
import { describe, expect, it } from "vitest";
import { formatReport, runLoadTest } from "../tools/load_test";
import { STORE_KINDS, testDatabaseServer, unavailable } from "./reviews/test_stores.test-helper";

describe.each(STORE_KINDS)("the reviews API on %s under load", (kind) => {
  it.skipIf(unavailable(kind))(
    "answers every request as expected and stores exactly the reviews and likes it acknowledged",
    async () => {
      // The PostgreSQL run alone is handed a database server address.
      const databaseUrl = kind === "postgres" ? testDatabaseServer() : "";
      // Fifty connections for five seconds; the 90-second limit of the test leaves room for the
      // work around that.
      const report = await runLoadTest({ connections: 50, durationS: 5, databaseUrl });
      console.log(formatReport(report));
      // A run that got nothing through would lose nothing either, so each endpoint must have
      // succeeded at least once before the zeros below mean anything.
      for (const kind of ["list", "submit", "like"] as const) {
        expect(report.endpoints[kind].success, kind).toBeGreaterThan(0);
      }
      // Repeated submissions and likes were sent and refused.
      expect(report.endpoints.submit.refused).toBeGreaterThan(0);
      expect(report.endpoints.like.refused).toBeGreaterThan(0);
      // Compared as one object, so a failure shows all figures and the error samples together
      // instead of stopping at the first wrong one.
      expect({
        transportErrors: report.transportErrors,
        timeouts: report.timeouts,
        unexpected:
          report.endpoints.list.errors + report.endpoints.submit.errors + report.endpoints.like.errors,
        samples: report.errorSamples,
        writesUnanswered: report.writesUnanswered,
        reviewsLost: report.reviews.lost,
        reviewsUnacknowledged: report.reviews.unacknowledged,
        likesLost: report.likes.lost,
        likesUnacknowledged: report.likes.unacknowledged,
        wrongLikeCounts: report.wrongLikeCounts,
        halfWritten: report.halfWritten,
      }).toEqual({
        transportErrors: 0,
        timeouts: 0,
        unexpected: 0,
        samples: [],
        writesUnanswered: 0,
        reviewsLost: 0,
        reviewsUnacknowledged: 0,
        likesLost: 0,
        likesUnacknowledged: 0,
        wrongLikeCounts: 0,
        halfWritten: 0,
      });
      // Ties the number found to the number acknowledged, so the two totals must agree as well as
      // the zero differences above.
      expect(report.reviews.found).toBe(report.reviews.acknowledged);
      expect(report.likes.found).toBe(report.likes.acknowledged);
    },
    90_000,
  );
});
