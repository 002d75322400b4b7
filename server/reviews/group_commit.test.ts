import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openReadConnection, openReviewDatabase, type ReviewDatabase } from "./sqlite_database";
import { GroupCommit } from "./group_commit";

let dir: string;
let db: ReviewDatabase;
let reader: ReviewDatabase;
let flushes: (() => void)[];
let group: GroupCommit;

const addReview = (email: string) => () =>
  Number(
    db
      .prepare(
        `INSERT INTO reviews (entity_type, entity_id, name, email, email_key, review, language, created_at)
         VALUES ('location', '1', 'N', ?, ?, '', 'nl', '2025-01-01')`,
      )
      .run(email, email).lastInsertRowid,
  );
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
  return Promise.race([Promise.all(states), new Promise((r) => setImmediate(() => r("pending")))]);
};

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "kelvoro-group-"));
  db = openReviewDatabase(path.join(dir, "reviews.sqlite"), () => undefined);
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
    await expect(duplicate).rejects.toThrow(/UNIQUE/);
    flushes[0]?.();
    expect(await Promise.all([first, third])).toEqual([1, 2]);
    expect(committed()).toEqual(["a@x", "c@x"]);
  });

  it("reject every write of a group whose commit fails, and store none of them", async () => {
    const first = group.run(addReview("a@x"));
    // A like of a review that does not exist breaks a foreign key, checked only at commit here.
    db.pragma("defer_foreign_keys = ON");
    const orphan = group.run(() =>
      db.prepare("INSERT INTO review_likes (review_id, user_id, created_at) VALUES (999, 'u', 'now')").run(),
    );
    flushes[0]?.();
    expect(await settled([first, orphan])).toEqual(["rejected", "rejected"]);
    expect(db.inTransaction).toBe(false);
    expect(committed()).toEqual([]);

    const next = group.run(addReview("b@x"));
    flushes[1]?.();
    await expect(next).resolves.toBeGreaterThan(0);
    expect(committed()).toEqual(["b@x"]);
  });
});
