/*
 * Checks how grouped writes are acknowledged, undone and refused, on a SQLite file in a temporary
 * folder made anew for each test. Writes go through one connection, while a second, read-only one
 * shows what has been committed. The tests of the group itself capture its flush instead of
 * scheduling it, so they decide when a commit happens and can look at the state before it. The
 * last test goes through the store, on a database that cannot grow, and compares what was
 * acknowledged with what was stored.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openReadConnection, openReviewDatabase, type ReviewDatabase } from "./sqlite_database";
import { realClock } from "../clock";
import { GroupCommit } from "./group_commit";
import { SqliteReviewStore } from "./sqlite_store";

let dir: string;
let db: ReviewDatabase;
let reader: ReviewDatabase;
/**
 * Flushes in the order their groups were opened, one per group; none runs until a test calls it.
 */
let flushes: (() => void)[];
let group: GroupCommit;

/**
 * Returns the write without running it, so that the group can run it inside its transaction. The
 * place is fixed and the address doubles as its key, so using one address twice breaks the unique
 * index.
 */
const addReview = (email: string) => () =>
  Number(
    db
      .prepare(
        `INSERT INTO reviews (entity_type, entity_id, name, email, email_key, review, language, created_at)
         VALUES ('location', '1', 'N', ?, ?, '', 'nl', '2025-01-01')`,
      )
      .run(email, email).lastInsertRowid,
  );
/**
 * Reads through the second connection, which cannot see the writer's open transaction; `db` itself
 * would show rows before their commit.
 */
const committed = () =>
  (reader.prepare("SELECT email FROM reviews ORDER BY id").all() as { email: string }[]).map((r) => r.email);
/** Settles what can settle now, and tells which of the promises have. */
const settled = async (promises: Promise<unknown>[]) => {
  const states = promises.map((p) =>
    p.then(
      () => "resolved",
      () => "rejected",
    ),
  );
  // One unsettled promise is enough for "pending": setImmediate fires after the microtasks have
  // drained, so promises already settled win the race.
  return Promise.race([Promise.all(states), new Promise((r) => setImmediate(() => r("pending")))]);
};

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "kelvoro-group-"));
  db = openReviewDatabase(path.join(dir, "reviews.sqlite"), () => undefined);
  // Opened after the writer, because a read-only connection needs the file to exist.
  reader = openReadConnection(path.join(dir, "reviews.sqlite"));
  flushes = [];
  group = new GroupCommit(db, (flush) => flushes.push(flush));
});

afterEach(() => {
  reader.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe("grouped commits", () => {
  it("acknowledge the writes of one turn together, only once they are committed", async () => {
    const writes = [group.run(addReview("a@x")), group.run(addReview("b@x"))];
    expect(flushes).toHaveLength(1);
    expect(await settled(writes)).toBe("pending");
    expect(committed()).toEqual([]);

    flushes[0]?.();
    expect(await Promise.all(writes)).toEqual([1, 2]);
    expect(committed()).toEqual(["a@x", "b@x"]);

    // The next write opens a new group.
    const later = group.run(addReview("c@x"));
    expect(flushes).toHaveLength(2);
    flushes[1]?.();
    expect(await later).toBe(3);
  });

  it("undo only the write that fails; the others of its group are stored", async () => {
    const first = group.run(addReview("a@x"));
    const duplicate = group.run(addReview("a@x"));
    const third = group.run(addReview("c@x"));
    // Rejected before any flush: the savepoint is undone at once and the group stays open.
    await expect(duplicate).rejects.toThrow(/UNIQUE/);
    flushes[0]?.();
    expect(await Promise.all([first, third])).toEqual([1, 2]);
    expect(committed()).toEqual(["a@x", "c@x"]);
  });

  it("reject every write of a group whose commit fails, and store none of them", async () => {
    const first = group.run(addReview("a@x"));
    // A like of a review that does not exist breaks a foreign key, checked only at commit here.
    db.pragma("defer_foreign_keys = ON");
    // SQLite drops the deferral at every COMMIT or ROLLBACK, so it is set after the first write
    // has begun the transaction. This insert then succeeds, and the COMMIT fails on review 999.
    const orphan = group.run(() =>
      db.prepare("INSERT INTO review_likes (review_id, user_id, created_at) VALUES (999, 'u', 'now')").run(),
    );
    flushes[0]?.();
    expect(await settled([first, orphan])).toEqual(["rejected", "rejected"]);
    // A COMMIT refused over a foreign key leaves the transaction open; without the ROLLBACK in
    // `flush`, the next BEGIN would fail.
    expect(db.inTransaction).toBe(false);
    expect(committed()).toEqual([]);

    const next = group.run(addReview("b@x"));
    flushes[1]?.();
    await expect(next).resolves.toBeGreaterThan(0);
    expect(committed()).toEqual(["b@x"]);
  });
});

describe("a group whose transaction SQLite rolled back by itself", () => {
  /** A write that fails as SQLite does on a full disk: the whole transaction is gone. */
  const fullDisk = () => {
    // Ends the outer transaction along with the write's savepoint, so `run` finds none open after
    // the throw and refuses the whole group.
    db.exec("ROLLBACK");
    throw Object.assign(new Error("database or disk is full"), { code: "SQLITE_FULL" });
  };

  it("refuses every write of the group, those before the failure too, and stores none", async () => {
    const before = group.run(addReview("a@x"));
    const failing = group.run(fullDisk);
    // Later writes of the same turn open a new group of their own.
    const after = group.run(addReview("b@x"));
    expect(await settled([before, failing])).toEqual(["rejected", "rejected"]);
    await expect(before).rejects.toThrow(/rolled back/);
    // The first flush finds its group settled and does nothing; the second commits b@x.
    for (const flush of flushes) flush();
    expect(await after).toBeGreaterThan(0);
    expect(committed()).toEqual(["b@x"]);
  });

  it("refuses the group when the transaction is found gone only at the commit", async () => {
    const first = group.run(addReview("a@x"));
    // No write follows to notice the loss, so the group stays open until `flush` checks for a
    // transaction.
    db.exec("ROLLBACK");
    flushes[0]?.();
    await expect(first).rejects.toThrow(/rolled back/);
    expect(committed()).toEqual([]);
  });
});

describe("reviews stored on a disk that fills up under many writers at once", () => {
  it("acknowledge only reviews that are stored, each under an id of its own", async () => {
    const file = path.join(dir, "reviews.sqlite");
    // A real SQLITE_FULL: the database may not grow past a few pages, and SQLite then rolls back
    // the open transaction by itself.
    db.pragma("max_page_count = 40");
    const store = new SqliteReviewStore(db, reader, realClock);
    // Every n has its own address, so no refusal comes from a duplicate. Places cycle through 1 to
    // 7: n = 6 gives "7", n = 7 gives "1" again.
    const review = (n: number) => ({
      entityType: "location",
      entityId: String(1 + (n % 7)),
      name: `Writer ${n}`,
      email: `full-${n}@example.org`,
      review: `Review ${n} ${"zand ".repeat(60)}`,
      language: "nl",
      ratings: { sfeer: 4, schoonmaak: 0, faciliteiten: 0, locatie: 3, prijs: 0, eerste_keer: 0 },
    });
    const acknowledged = new Map<number, string>();
    let refused = 0;
    // Rounds of 1,000 writers at once, so that groups fill up and fail part-way through.
    for (let round = 0; round < 3; round++) {
      const outcomes = await Promise.allSettled(
        Array.from({ length: 1000 }, (_, i) => store.submit(review(round * 1000 + i))),
      );
      outcomes.forEach((outcome, i) => {
        if (outcome.status === "rejected") refused++;
        else if (outcome.value.kind === "stored") {
          // SQLite can reuse the id of a rolled-back row, so a repeated id would betray an
          // acknowledged write that was lost.
          expect(acknowledged.has(outcome.value.id), `id ${outcome.value.id} acknowledged twice`).toBe(false);
          acknowledged.set(outcome.value.id, `full-${round * 1000 + i}@example.org`);
        }
      });
    }
    const stored = new Map(
      (reader.prepare("SELECT id, email FROM reviews").all() as { id: number; email: string }[]).map((r) => [
        r.id,
        r.email,
      ]),
    );
    console.log(`full disk: ${acknowledged.size} acknowledged, ${refused} refused, ${stored.size} stored`);
    // Unless some writes fail and others succeed, the comparison below proves little.
    expect(refused).toBeGreaterThan(0);
    expect(acknowledged.size).toBeGreaterThan(0);
    expect(stored).toEqual(acknowledged);
    // The totals agree with the reviews kept.
    const total = reader.prepare("SELECT SUM(review_count) AS n FROM review_totals").get() as { n: number };
    expect(total.n).toBe(stored.size);
    expect(fs.existsSync(file)).toBe(true);
  });
});
