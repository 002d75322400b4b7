// Servers killed (SIGKILL) in the middle of streams of writes keep every review and like they
// acknowledged, whole and once: each store commits a review with its ratings (and a like with its
// count) in one transaction before answering. With PostgreSQL, two server processes share one
// database and one of them is killed while both take submissions and likes.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NO_RATE_LIMITS, spawnServer, type ChildServer } from "./child_server.test-helper";
import { readStoredReviews, type StoredReview } from "./reviews/audit.test-helper";
import {
  STORE_KINDS,
  testStore,
  unavailable,
  type StoreKind,
  type TestStore,
} from "./reviews/test_stores.test-helper";

/**
 * Client loops run side by side in a round. When the kill starts, the other eleven may still have
 * one request open each, which is what makes the cut-off cases happen.
 */
const STREAMS = 12;
/** Each round kills the server once this many submissions of the round are acknowledged. */
const KILL_AFTER = [10, 35, 80];

interface Submission {
  entity_id: number;
  name: string;
  email: string;
  review: string;
  ratings: Record<string, number>;
}

let root: string;
let folderArgs: string[];
/**
 * Servers started and not yet stopped. A test that fails halfway leaves its server here, and the
 * last hook ends it.
 */
const running = new Set<ChildServer>();

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "kelvoro-kill-"));
  fs.mkdirSync(path.join(root, "app"));
  fs.mkdirSync(path.join(root, "data"));
  fs.writeFileSync(path.join(root, "app", "index.html"), "<!doctype html><title>app</title>");
  folderArgs = [
    "--data-dir",
    path.join(root, "data"),
    "--app-dir",
    path.join(root, "app"),
    ...NO_RATE_LIMITS,
  ];
});

afterAll(async () => {
  // The processes go first, so none still uses the folders when they are removed.
  for (const server of running) await server.kill();
  fs.rmSync(root, { recursive: true, force: true });
});

async function start(args: readonly string[]): Promise<ChildServer> {
  const server = await spawnServer([...folderArgs, ...args]);
  running.add(server);
  return server;
}

async function kill(server: ChildServer): Promise<void> {
  await server.kill();
  running.delete(server);
}

/**
 * Shared by all tests in the file, so no email address repeats and one can serve as the key of a
 * submission.
 */
let serial = 0;
function nextSubmission(): Submission {
  const n = ++serial;
  // For n = 7 the entity is 1 + 7 % 5 = 3 and sfeer is 1 + 7 * 0.5 = 4.5. Entities stay within 1
  // to 5, the ones the restart check lists, and sfeer within 1 to 5 in half steps.
  return {
    entity_id: 1 + (n % 5),
    name: `Reviewer ${n}`,
    email: `kill-${n}@example.org`,
    // Long enough that a torn write would show.
    review: `Review ${n}: ${"zon en zee ".repeat(40).trim()}`,
    ratings: {
      sfeer: 1 + (n % 9) * 0.5,
      schoonmaak: 0,
      faciliteiten: 2,
      locatie: 3.5,
      prijs: 0,
      eerste_keer: 5,
    },
  };
}

type Answer = { status: string; error_code?: string; review_id?: number; likes?: number };

/**
 * Does not look at the HTTP status, so a refusal comes back as an ordinary answer for the caller
 * to judge. A broken connection, or a body that is cut short and no longer parses, rejects
 * instead.
 */
async function post(server: ChildServer, route: string, type: string, body: string): Promise<Answer> {
  const response = await fetch(`${server.base}${route}`, {
    method: "POST",
    headers: { "content-type": type },
    body,
  });
  return (await response.json()) as Answer;
}

const sendReview = (server: ChildServer, submission: Submission) =>
  post(
    server,
    "/api/review_submit.php",
    "application/json",
    JSON.stringify({ entity_type: "location", language: "nl", ...submission }),
  );

const sendLike = (server: ChildServer, reviewId: number, userId: string) =>
  post(
    server,
    "/api/review_like.php",
    "application/x-www-form-urlencoded",
    new URLSearchParams({ review_id: String(reviewId), user_id: userId }).toString(),
  );

/** What the clients were told, and what they sent without an answer. */
class Ledger {
  readonly reviews = new Map<number, Submission>();
  /**
   * Keyed by email and filled before the request goes out, so it also holds submissions whose
   * answer never came.
   */
  readonly sent = new Map<string, Submission>();
  readonly likes = new Set<string>();
  readonly likesSent = new Set<string>();
  /** Answers that said "success" for a write already acknowledged: must stay empty. */
  readonly twice: string[] = [];

  review(id: number, submission: Submission): void {
    if (this.reviews.has(id)) this.twice.push(`review ${id}`);
    this.reviews.set(id, submission);
  }

  like(key: string): void {
    if (this.likes.has(key)) this.twice.push(`like ${key}`);
    this.likes.add(key);
  }
}

/** Stored reviews are ones that were sent, whole, with their ratings as sent. */
function expectWholeAndSent(reviews: readonly StoredReview[], ledger: Ledger): void {
  for (const stored of reviews) {
    // Looked up among what was sent, not what was acknowledged: a write may be committed and its
    // answer lost in the kill.
    const submission = ledger.sent.get(stored.email);
    expect(submission, stored.email).toBeDefined();
    expect(stored).toMatchObject({
      entity_id: String(submission?.entity_id),
      name: submission?.name,
      review: submission?.review,
    });
    expect(stored.ratings).toEqual(submission?.ratings);
  }
}

/**
 * Streams submissions from several clients at once and kills the server after `killAfter`
 * acknowledgements, with requests still in flight.
 */
async function roundWithKill(server: ChildServer, killAfter: number, ledger: Ledger) {
  let acknowledged = 0;
  let cutOff = 0;
  let killing: Promise<void> | undefined;
  const stream = async (): Promise<void> => {
    // Checked between submissions, so a request open at the kill runs to its end, answered or not.
    // With killAfter 10 the count can therefore reach 21, one more from each of the eleven other
    // streams.
    while (!killing) {
      const submission = nextSubmission();
      ledger.sent.set(submission.email, submission);
      let answer: Answer;
      try {
        answer = await sendReview(server, submission);
      } catch {
        // The outcome is unknown here: the review may or may not be stored. It stays in the sent
        // map alone and the stream ends.
        cutOff++;
        return;
      }
      expect(answer.status).toBe("success");
      ledger.review(answer.review_id ?? 0, submission);
      // Not awaited, so the other streams still have requests open while the process dies; ??=
      // lets later acknowledgements pass without a second kill.
      if (++acknowledged >= killAfter) killing ??= kill(server);
    }
  };
  await Promise.all(Array.from({ length: STREAMS }, stream));
  // The next round starts a server on the same database, so the old process must be gone first.
  await killing;
  return { acknowledged, cutOff };
}

describe.each(STORE_KINDS)("a server on %s killed during submissions", (kind: StoreKind) => {
  let store: TestStore;
  beforeAll(async () => {
    if (!unavailable(kind)) store = await testStore(kind, path.join(root, "data", `kill-${kind}.sqlite`));
  });
  afterAll(() => store?.dispose());

  it.skipIf(unavailable(kind))(
    "restarts on its database with every acknowledged review, whole",
    async () => {
      // One ledger for all rounds, so a review from the first must outlive three kills. When every
      // round reaches its kill, at least 10 + 35 + 80 = 125 are acknowledged.
      const ledger = new Ledger();
      const figures: string[] = [];
      for (const [round, killAfter] of KILL_AFTER.entries()) {
        const outcome = await roundWithKill(await start(store.args), killAfter, ledger);
        figures.push(`round ${round + 1}: ${outcome.acknowledged} acknowledged, ${outcome.cutOff} cut off`);
      }

      // Restarted once more: the acknowledged reviews are listed, as they were sent.
      const server = await start(store.args);
      for (const entityId of [1, 2, 3, 4, 5]) {
        const list = (await (
          await fetch(`${server.base}/api/review_list.php?entity_type=location&entity_id=${entityId}`)
        ).json()) as { reviews: { id: number; name: string; review: string }[] };
        const listed = new Map(list.reviews.map((r) => [r.id, r]));
        for (const [id, submission] of ledger.reviews) {
          if (submission.entity_id !== entityId) continue;
          expect(listed.get(id), `review ${id}`).toMatchObject({
            name: submission.name,
            review: submission.review,
          });
        }
      }
      await server.stop();
      running.delete(server);

      if ("sqliteFile" in store.location) {
        const db = new Database(store.location.sqliteFile, { readonly: true });
        expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
        db.close();
      }
      const { reviews } = await readStoredReviews(store.location);
      expectWholeAndSent(reviews, ledger);
      const byId = new Map(reviews.map((r) => [r.id, r]));
      // Id and email must both match, so a stored id that belongs to another submission does not
      // count as found.
      const found = [...ledger.reviews].filter(
        ([id, submission]) => byId.get(id)?.email === submission.email,
      );
      console.log(
        `kill test on ${kind}: ${figures.join("; ")}; ${ledger.reviews.size} acknowledged in all, ` +
          `${found.length} found after restart, ${reviews.length - found.length} stored from requests cut off by the kill`,
      );
      expect(ledger.twice).toEqual([]);
      expect(found.length).toBe(ledger.reviews.size);
    },
    60_000,
  );
});

describe.skipIf(unavailable("postgres"))("two server processes on one PostgreSQL, one killed", () => {
  let store: TestStore;
  beforeAll(async () => {
    store = await testStore("postgres", "");
  });
  afterAll(() => store?.dispose());

  it("keep every acknowledged review and like, none twice, while both take the same writes", async () => {
    const [a, b] = [await start(store.args), await start(store.args)] as [ChildServer, ChildServer];
    const ledger = new Ledger();
    const users = Array.from({ length: 6 }, (_, i) => `user-${i}`);
    let killing: Promise<void> | undefined;
    let duplicatesRefused = 0;
    let cutOff = 0;
    let writes = 0;

    /** One client: new reviews, and likes by a few users, so that many likes repeat. */
    const stream = async (server: ChildServer, seed: number): Promise<void> => {
      for (let i = 0; writes < 600; i++) {
        // Clients of the killed process stop here, while those of b go on until the shared limit,
        // so the survivor is also tested alone.
        if (server === a && killing) return;
        writes++;
        // Turns 0, 3, 6 and so on send a review, the others a like. Until a review is acknowledged
        // there is no id to like, so those turns send reviews too.
        if (i % 3 === 0 || ledger.reviews.size === 0) {
          const submission = nextSubmission();
          ledger.sent.set(submission.email, submission);
          // The same review sent to both processes at once (while both run): one takes it, the
          // other refuses it.
          const targets = killing ? [b] : [server, server === a ? b : a];
          // allSettled keeps the answer of one process when the request to the other breaks off.
          const twins = await Promise.allSettled(targets.map((target) => sendReview(target, submission)));
          const answers = twins.flatMap((t) => (t.status === "fulfilled" ? [t.value] : []));
          cutOff += twins.length - answers.length;
          const taken = answers.filter((t) => t.status === "success");
          // None is possible too: the killed process may have stored the review without answering,
          // and the other then refuses it as a duplicate.
          expect(taken.length).toBeLessThanOrEqual(1);
          for (const t of taken) ledger.review(t.review_id ?? 0, submission);
          duplicatesRefused += answers.filter((t) => t.error_code === "duplicate_review").length;
        } else {
          const ids = [...ledger.reviews.keys()];
          // Spreads likes over the reviews known so far without random numbers. With seed 2, turn
          // 4 and ten ids, (14 + 52) % 10 picks index 6; the user is (2 + 4) % 6 = 0, user-0.
          const reviewId = ids[(seed * 7 + i * 13) % ids.length] ?? 0;
          const user = users[(seed + i) % users.length] ?? "";
          const key = `${reviewId} ${user}`;
          ledger.likesSent.add(key);
          let answer: Answer;
          try {
            answer = await sendLike(server, reviewId, user);
          } catch {
            cutOff++;
            return;
          }
          if (answer.status === "success") ledger.like(key);
          else expect(answer.error_code).toBe("already_liked");
        }
        if (ledger.reviews.size + ledger.likes.size >= 150) killing ??= kill(a);
      }
    };
    // Seeds 0 to 5 go to clients of a and 6 to 11 to those of b, so users overlap between the
    // processes: seeds 0 and 6 both start at user-0.
    const streams = (server: ChildServer, from: number) =>
      Array.from({ length: 6 }, (_, i) => stream(server, from + i));
    await Promise.all([...streams(a, 0), ...streams(b, 6)]);
    await killing;
    await b.stop();
    running.delete(b);

    const { reviews, likes } = await readStoredReviews(store.location);
    expectWholeAndSent(reviews, ledger);
    const storedReviews = new Map(reviews.map((r) => [r.id, r.email]));
    const storedLikes = new Set(likes.map((l) => `${l.review_id} ${l.user_id}`));
    const lostReviews = [...ledger.reviews].filter(([id, s]) => storedReviews.get(id) !== s.email);
    const lostLikes = [...ledger.likes].filter((key) => !storedLikes.has(key));
    // Each review's count is its likes, each counted once.
    const perReview = new Map<number, number>();
    for (const l of likes) perReview.set(l.review_id, (perReview.get(l.review_id) ?? 0) + 1);
    // A count written without its like, or a like without its count, shows here, for instance
    // three like rows beside a count of 2.
    const countsOff = reviews.filter((r) => r.likes !== (perReview.get(r.id) ?? 0));
    console.log(
      `two processes on PostgreSQL: ${ledger.reviews.size} reviews and ${ledger.likes.size} likes acknowledged, ` +
        `${reviews.length} reviews and ${likes.length} likes stored, ${duplicatesRefused} twin submissions refused, ` +
        `${cutOff} requests cut off by the kill`,
    );
    expect(ledger.twice).toEqual([]);
    expect(lostReviews).toEqual([]);
    expect(lostLikes).toEqual([]);
    expect(countsOff).toEqual([]);
    // One row per entity and email key; a pair of twins both stored would make the set smaller
    // than the list.
    expect(new Set(reviews.map((r) => `${r.entity_id} ${r.email_key}`)).size).toBe(reviews.length);
    // Shows that twins did meet; without a refusal the checks above would say nothing about the
    // race.
    expect(duplicatesRefused).toBeGreaterThan(0);
    // Nothing was stored that no one sent.
    for (const key of storedLikes) expect(ledger.likesSent.has(key), key).toBe(true);
  }, 90_000);
});
