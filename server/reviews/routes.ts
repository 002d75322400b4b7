// The reviews API at the paths the app calls: list (GET, query), submit (POST, JSON) and like
// (POST, form-encoded). Outcomes the reviewer should read come back as HTTP 200 with a status
// other than "success", since the app reads a like's answer only under status 200.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Clock } from "../clock";
import type { ServerOptions } from "../options";
import { RateLimiter } from "../rate_limit";
import { openReadConnection, openReviewDatabase } from "./database";
import { GroupCommit } from "./group_commit";
import { ReviewStore } from "./review_store";
import { readSeedReviews } from "./seed";
import {
  checkSubmission,
  likeBodySchema,
  listQuerySchema,
  submitBodySchema,
  type SubmitBody,
} from "./validation";

const SUBMIT_BODY_LIMIT = 128 * 1024;
const LIKE_BODY_LIMIT = 4 * 1024;

function parseForm(
  _request: FastifyRequest,
  body: string,
  done: (error: Error | null, value?: unknown) => void,
): void {
  const values = new Map<string, string | string[]>();
  for (const [key, value] of new URLSearchParams(body)) {
    const earlier = values.get(key);
    values.set(key, earlier === undefined ? value : ([] as string[]).concat(earlier, value));
  }
  // fromEntries makes own members, so a key such as "__proto__" stays a plain member.
  done(null, Object.fromEntries(values));
}

const tooMany = (reply: FastifyReply) =>
  reply
    .code(429)
    .send({ status: "error", error_code: "rate_limited", message: "Too many requests, try again later" });

export function registerReviewsApi(
  app: FastifyInstance,
  options: Pick<ServerOptions, "dataDir" | "dbFile" | "testMode" | "submitLimit" | "likeLimit">,
  clock: Clock,
): ReviewStore {
  const { db, created } = openReviewDatabase(options.dbFile);
  const reader = openReadConnection(options.dbFile);
  const store = new ReviewStore(db, clock, reader);
  if (created) store.replaceAll(readSeedReviews(options.dataDir));
  const writes = new GroupCommit(db);
  app.addHook("onClose", async () => {
    writes.flush();
    reader.close();
    db.close();
  });

  const submitLimiter = new RateLimiter(options.submitLimit, clock);
  const likeLimiter = new RateLimiter(options.likeLimit, clock);
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: LIKE_BODY_LIMIT },
    parseForm,
  );

  app.get("/api/review_list.php", { schema: { querystring: listQuerySchema } }, async (request) => {
    const query = request.query as { entity_type: string; entity_id: string };
    const list = store.list(query.entity_type, query.entity_id);
    return { status: "success", reviews: list.reviews, average_rating: list.average, count: list.count };
  });

  app.post(
    "/api/review_submit.php",
    { bodyLimit: SUBMIT_BODY_LIMIT, schema: { body: submitBodySchema } },
    async (request, reply) => {
      if (!submitLimiter.allow(request.ip)) return tooMany(reply);
      const checked = checkSubmission(request.body as SubmitBody);
      if (typeof checked === "string") {
        return reply.code(400).send({ status: "error", error_code: "invalid_input", message: checked });
      }
      const outcome = await writes.run(() => store.submit(checked));
      if (outcome.kind === "duplicate") {
        return reply.code(409).send({
          status: "error",
          error_code: "duplicate_review",
          message: "You already posted a review for this location",
        });
      }
      return { status: "success", message: "Thanks for your review", review_id: outcome.id };
    },
  );

  app.post(
    "/api/review_like.php",
    { bodyLimit: LIKE_BODY_LIMIT, schema: { body: likeBodySchema } },
    async (request, reply) => {
      if (!likeLimiter.allow(request.ip)) return tooMany(reply);
      const body = request.body as { review_id: string; user_id: string };
      const id = /^\d{1,15}$/.test(body.review_id.trim()) ? Number(body.review_id.trim()) : undefined;
      const outcome =
        id === undefined
          ? { kind: "unknown" as const }
          : await writes.run(() => store.like(id, body.user_id));
      switch (outcome.kind) {
        case "liked":
          return { status: "success", likes: outcome.likes };
        case "unknown":
          return { status: "error", error_code: "unknown_review", message: "Review not found" };
        case "already":
          // No message: the app then shows its own text, in the reader's language.
          return { status: "error", error_code: "already_liked" };
      }
    },
  );

  if (options.testMode) {
    app.post("/__test/reviews/reset", async () => ({
      status: "success",
      reviews: await writes.run(() => store.replaceAll(readSeedReviews(options.dataDir))),
    }));
  }
  return store;
}
