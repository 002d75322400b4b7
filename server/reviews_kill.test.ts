// A server killed (SIGKILL) in the middle of a stream of submissions comes back with every review
// it acknowledged, and with no review half-written: the database commits each review with its
// ratings in one transaction and syncs the log before answering.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { spawnServer, type ChildServer } from "./child_server";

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
let args: string[];
let running: ChildServer | undefined;

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "kelvoro-kill-"));
  fs.mkdirSync(path.join(root, "app"));
  fs.mkdirSync(path.join(root, "data"));
  fs.writeFileSync(path.join(root, "app", "index.html"), "<!doctype html><title>app</title>");
  const unlimited = "1000000/60";
  args = ["--data-dir", path.join(root, "data"), "--app-dir", path.join(root, "app")];
  args.push("--submit-limit", unlimited, "--like-limit", unlimited);
});

afterAll(async () => {
  await running?.kill();
  fs.rmSync(root, { recursive: true, force: true });
});

let serial = 0;
function nextSubmission(): Submission {
  const n = ++serial;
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

/**
 * Streams submissions from several clients at once and kills the server after `killAfter`
 * acknowledgements, with requests still in flight.
 */
async function roundWithKill(server: ChildServer, killAfter: number) {
  const acknowledged = new Map<number, Submission>();
  const unanswered: Submission[] = [];
  let killing: Promise<void> | undefined;
  const stream = async (): Promise<void> => {
    while (!killing) {
      const submission = nextSubmission();
      let answer: { status: string; review_id: number };
      try {
        const response = await fetch(`${server.base}/api/review_submit.php`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ entity_type: "location", language: "nl", ...submission }),
        });
        answer = (await response.json()) as typeof answer;
      } catch {
        unanswered.push(submission);
        return;
      }
      expect(answer.status).toBe("success");
      acknowledged.set(answer.review_id, submission);
      if (acknowledged.size >= killAfter) killing ??= server.kill();
    }
  };
  await Promise.all(Array.from({ length: STREAMS }, stream));
  await killing;
  return { acknowledged, unanswered };
}

interface StoredReview {
  id: number;
  entity_id: string;
  name: string;
  email: string;
  review: string;
  ratings: string;
}

function readDatabase(file: string): { integrity: string; reviews: StoredReview[] } {
  const db = new Database(file, { readonly: true });
  try {
    return {
      integrity: db.pragma("integrity_check", { simple: true }) as string,
      reviews: db
        .prepare(
          `SELECT r.id, r.entity_id, r.name, r.email, r.review,
                  (SELECT json_group_object(aspect, value) FROM review_ratings WHERE review_id = r.id) AS ratings
           FROM reviews r`,
        )
        .all() as StoredReview[],
    };
  } finally {
    db.close();
  }
}

describe("a server killed during submissions", () => {
  it("restarts on its data folder with every acknowledged review, whole", async () => {
    const acknowledged = new Map<number, Submission>();
    const sent = new Map<string, Submission>();
    const figures: string[] = [];
    for (const [round, killAfter] of KILL_AFTER.entries()) {
      running = await spawnServer(args);
      const outcome = await roundWithKill(running, killAfter);
      running = undefined;
      for (const [id, submission] of outcome.acknowledged) acknowledged.set(id, submission);
      for (const submission of [...outcome.acknowledged.values(), ...outcome.unanswered]) {
        sent.set(submission.email, submission);
      }
      figures.push(
        `round ${round + 1}: ${outcome.acknowledged.size} acknowledged, ${outcome.unanswered.length} cut off`,
      );
    }

    // Restarted once more: the acknowledged reviews are listed, as they were sent.
    running = await spawnServer(args);
    for (const entityId of [1, 2, 3, 4, 5]) {
      const list = (await (
        await fetch(`${running.base}/api/review_list.php?entity_type=location&entity_id=${entityId}`)
      ).json()) as { reviews: { id: number; name: string; review: string }[] };
      const listed = new Map(list.reviews.map((r) => [r.id, r]));
      for (const [id, submission] of acknowledged) {
        if (submission.entity_id !== entityId) continue;
        expect(listed.get(id), `review ${id}`).toMatchObject({
          name: submission.name,
          review: submission.review,
        });
      }
    }
    await running.stop();
    running = undefined;

    const { integrity, reviews } = readDatabase(path.join(root, "data", "reviews.sqlite"));
    expect(integrity).toBe("ok");
    const byId = new Map(reviews.map((r) => [r.id, r]));
    const found = [...acknowledged.keys()].filter(
      (id) => byId.get(id)?.email === acknowledged.get(id)?.email,
    );
    // Every stored review is one that was sent, with all of its members and ratings as sent.
    for (const stored of reviews) {
      const submission = sent.get(stored.email);
      expect(submission, stored.email).toBeDefined();
      expect(stored).toMatchObject({
        entity_id: String(submission?.entity_id),
        name: submission?.name,
        review: submission?.review,
      });
      expect(JSON.parse(stored.ratings)).toEqual(submission?.ratings);
    }
    console.log(
      `kill test: ${figures.join("; ")}; ${acknowledged.size} acknowledged in all, ${found.length} found after ` +
        `restart, ${reviews.length - found.length} stored from requests cut off by the kill`,
    );
    expect(found.length).toBe(acknowledged.size);
  }, 60_000);
});
