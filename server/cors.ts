// Cross-origin access for pages served elsewhere, when this server is their dataset host or
// API: the data files, photos and the reviews API answer the origins it is told, preflights
// (the reviews API's JSON posts, conditional GETs) included. Other origins get no CORS headers,
// so their browsers keep the answers from them.
import type { FastifyInstance, FastifyReply } from "fastify";
import { varyWith } from "./http_cache";

const ALLOWED_METHODS = "GET, HEAD, POST";
const ALLOWED_HEADERS = "Content-Type, If-None-Match, If-Modified-Since";
/** The app reads ETag to keep its stored copies; Content-Length is readable anyway. */
const EXPOSED_HEADERS = "ETag, Last-Modified";

export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  const allow = (origin: string | undefined, reply: FastifyReply): boolean => {
    reply.header("Vary", varyWith(reply.getHeader("vary") as string | undefined, "Origin"));
    if (origin === undefined || !allowed.has(origin)) return false;
    reply.header("Access-Control-Allow-Origin", origin);
    return true;
  };

  app.addHook("onSend", async (request, reply, payload) => {
    if (allow(request.headers.origin, reply)) reply.header("Access-Control-Expose-Headers", EXPOSED_HEADERS);
    return payload;
  });

  app.options("/*", async (request, reply) => {
    if (allow(request.headers.origin, reply) && request.headers["access-control-request-method"]) {
      reply
        .header("Access-Control-Allow-Methods", ALLOWED_METHODS)
        .header("Access-Control-Allow-Headers", ALLOWED_HEADERS)
        .header("Access-Control-Max-Age", "600");
    }
    return reply.code(204).send();
  });
}
