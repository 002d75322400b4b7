// The reviews API at the paths the app calls: list (GET, query), submit (POST, JSON) and like
// (POST, form-encoded). Outcomes the reviewer should read come back as HTTP 200 with a status
// other than "success", since the app reads a like's answer only under status 200.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Clock } from "../clock";
import { openBackend, type BackendOptions } from "./backend";
import { emailKey, placeKey, storableText } from "./keys";
import type { ReviewStore } from "./review_store";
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

/** A write the store could not make durable: nothing of it is kept, and the writer is told so. */
const NOT_SAVED = {
  status: "error",
  error_code: "not_saved",
  message: "Could not be saved, please try again",
} as const;

async function stored<T>(write: () => Promise<T>): Promise<T | { kind: "not_saved" }> {
  try {
    return await write();
  } catch (error) {
    console.error(`Reviews: a write was not saved: ${(error as Error).message}`);
    return { kind: "not_saved" };
  }
}

export async function registerReviewsApi(
  app: FastifyInstance,
  options: BackendOptions & { readonly testMode: boolean },
  clock: Clock,
): Promise<ReviewStore> {
  const backend = await openBackend(options, clock);
  const { store, limits } = backend;
  app.addHook("onClose", () => store.close());
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: LIKE_BODY_LIMIT },
    parseForm,
  );

  app.get("/api/review_list.php", { schema: { querystring: listQuerySchema } }, async (request, reply) => {
    if (!(await limits.list.allow(request.ip))) return tooMany(reply);
    const query = request.query as { entity_type: string; entity_id: string };
    const list = await store.list(storableText(query.entity_type), placeKey(query.entity_id));
    return { status: "success", reviews: list.reviews, average_rating: list.average, count: list.count };
  });

  app.post(
    "/api/review_submit.php",
    { bodyLimit: SUBMIT_BODY_LIMIT, schema: { body: submitBodySchema } },
    async (request, reply) => {
      if (!(await limits.submit.allow(request.ip))) return tooMany(reply);
      const checked = checkSubmission(request.body as SubmitBody);
      if (typeof checked === "string") {
        return reply.code(400).send({ status: "error", error_code: "invalid_input", message: checked });
      }
      // Whether an address reviewed a place is no one else's business: an address that tries many
      // e-mail addresses is held back before it can learn that from the duplicate answer.
      if (!(await limits.emails.allow(request.ip, emailKey(checked.email)))) return tooMany(reply);
      const outcome = await stored(() => store.submit(checked));
      if (outcome.kind === "not_saved") return reply.code(503).send(NOT_SAVED);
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
      if (!(await limits.like.allow(request.ip))) return tooMany(reply);
      const body = request.body as { review_id: string; user_id: string };
      const id = /^\d{1,15}$/.test(body.review_id.trim()) ? Number(body.review_id.trim()) : undefined;
      const userId = storableText(body.user_id);
      const outcome =
        id === undefined ? { kind: "unknown" as const } : await stored(() => store.like(id, userId));
      switch (outcome.kind) {
        case "not_saved":
          return NOT_SAVED;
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
      reviews: await store.replaceAll(backend.readSeed()),
    }));
  }
  return store;
}
