// The requests of a load run and what came back: mostly lists, then likes and submissions, a
// tenth of the writes repeating an earlier one (which must be refused). The answers are kept, so
// that the database can be checked against them afterwards.
export type Kind = "list" | "submit" | "like";
export const KINDS: readonly Kind[] = ["list", "submit", "like"];

// Spread like the sample data, a few reviews per place: a list answers every review of its place.
const ENTITIES = 1000;
const SEED_PLACES = 10;
const ZERO = { sfeer: 0, schoonmaak: 0, faciliteiten: 0, locatie: 0, prijs: 0, eerste_keer: 0 };

export interface SeedReview {
  entity_id: string;
  likes: number;
}

/**
 * What plan() expects of one request, kept in autocannon's context until answered() judges the
 * reply by it. A like carries entityId 0, as it is aimed at a review and not at a place.
 */
export interface Call {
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
  /**
   * The word review and the email, or the word like, the review id and the user id, parted by
   * spaces; lists have none. countDatabase builds the same strings to look up pending writes, so
   * both sides must change together.
   */
  writeKey?: string;
}

export interface PlannedRequest {
  method: string;
  path: string;
  body: string;
  type?: string;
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

/** A small seeded generator, so that a run can be repeated. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Dividing an unsigned 32-bit number by 2 to the 32nd gives 0 up to but not including 1, so an
    // index made by flooring next() times a length stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The reviews a run's database starts with (ids 1 to 20 in a new database). */
export function seedReviews(): (SeedReview & object)[] {
  // Entry i is taken to get id i + 1, which Traffic and countDatabase both rely on. Entry 13, for
  // example, is id 14 at place 4 with 13 % 3 = 1 like. The seed- addresses keep these rows out of
  // the load- rows that countDatabase checks against the answers.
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

/**
 * With 200 values p99 reads index 198, the second largest; the cap keeps p = 100 inside the list,
 * and an empty list gives 0.
 */
const percentile = (sorted: readonly number[], p: number): number =>
  sorted.length === 0 ? 0 : (sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0);

/**
 * One instance serves every server process of a run, so its records span them. For each request
 * plan() comes first, then sent(), then answered(); what answered() records raises the minimums
 * and fills the lists that later plans draw on.
 */
export class Traffic {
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
  /**
   * Holds acknowledged submissions alone, because a repeat of a write that might not be stored has
   * no certain refusal.
   */
  private readonly reviewed: { entityId: number; email: string }[] = [];
  private readonly liked: { reviewId: number; userId: string }[] = [];
  private serial = 0;

  constructor(
    private readonly next: () => number,
    private readonly writesUntil: number,
    seeds: readonly SeedReview[],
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
  plan(): { call: Call; request: PlannedRequest } {
    const started = performance.now();
    // In the tail the roll is fixed at 0, which falls under 0.5 and so makes a list. Before it,
    // about 50% are lists, 20% submissions and 30% likes.
    const roll = Date.now() < this.writesUntil ? this.next() : 0;
    const entityId = 1 + Math.floor(this.next() * ENTITIES);
    if (roll < 0.5) {
      // The minimum is fixed at planning time from reviews already acknowledged; others may be
      // stored before the server answers, so a higher count is accepted while a lower one means a
      // review is missing.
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
    // A new like must be in the count it gets back: review 3 is seeded with 2 likes, so its first
    // like expects at least 3. A repeat's minimum goes unread, as answered() returns after
    // checking the refusal.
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
    // A repeat should store nothing new and its key was already acknowledged, so it is not counted
    // as an unanswered write.
    if (call.writeKey && !call.refusal) this.pending.add(call.writeKey);
  }

  answered(call: Call, status: number, text: string): void {
    this.latencies[call.kind].push(performance.now() - call.started);
    // Done before the answer is judged, so a write answered with an error is no longer owed; if
    // the database holds it after all, it counts as unacknowledged.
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
    // Sorts a copy, and by number, since the default order compares as text and would put 10
    // before 9.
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
