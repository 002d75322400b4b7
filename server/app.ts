// The companion server: the built app, the data files, photos, test tiles, the reviews API and,
// in test mode, the fault switches, behind one set of security headers and one error shape.
import { STATUS_CODES } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from "fastify";
import { realClock, type Clock } from "./clock";
import { registerDataFiles } from "./data_files";
import type { ServerOptions } from "./options";
import { registerPhotos } from "./photos";
import { registerReviewsApi } from "./reviews/routes";
import { registerSecurityHeaders } from "./security_headers";
import { registerStaticApp } from "./static_app";
import { registerTestFaults } from "./test_faults";
import { registerTiles } from "./tiles";

export const BODY_LIMIT = 64 * 1024;
/** Time allowed to receive a whole request, so that a client trickling bytes cannot hold a connection. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Error codes of the answers that the server gives for framework-level failures. */
const ERROR_CODES: Readonly<Record<string, [number, string, string]>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, "body_too_large", "Request body is too large"],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, "invalid_json", "Request body is not valid JSON"],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, "invalid_json", "Request body is empty"],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, "unsupported_media_type", "Unsupported content type"],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, "invalid_request", "Invalid content length"],
  FST_ERR_VALIDATION: [400, "invalid_input", "Invalid input"],
};

export interface ServerDeps {
  readonly clock?: Clock;
}

function errorAnswer(error: FastifyError): { status: number; body: Record<string, string> } {
  const known = error.code ? ERROR_CODES[error.code] : undefined;
  if (known) {
    const message = error.code === "FST_ERR_VALIDATION" ? `Invalid input: ${error.message}` : known[2];
    return { status: known[0], body: { status: "error", error_code: known[1], message } };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return { status, body: { status: "error", error_code: "invalid_request", message: error.message } };
  }
  return {
    status: 500,
    body: { status: "error", error_code: "server_error", message: "Internal server error" },
  };
}

/**
 * Requests that Node's parser refuses before they reach a route (bad request lines, oversize
 * headers, a request that took too long), answered in the same shape as every other failure.
 */
function clientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed || !socket.writable) return;
  const [status, code, message]: [number, string, string] =
    error.code === "ERR_HTTP_REQUEST_TIMEOUT"
      ? [408, "request_timeout", "Request took too long"]
      : error.code === "HPE_HEADER_OVERFLOW"
        ? [431, "headers_too_large", "Request headers are too large"]
        : [400, "invalid_request", "Malformed request"];
  const body = JSON.stringify({ status: "error", error_code: code, message });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ""}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export async function buildServer(options: ServerOptions, deps: ServerDeps = {}): Promise<FastifyInstance> {
  const clock = deps.clock ?? realClock;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: REQUEST_TIMEOUT_MS,
    trustProxy: false,
    clientErrorHandler: clientError,
    // Input is checked as sent: no silent dropping of unknown members, no "5" read as 5.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
    // Malformed addresses and the like, answered in the same shape as every other failure.
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .send({ status: "error", error_code: "invalid_request", message: error.message });
    },
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const answer = errorAnswer(error);
    if (answer.status >= 500) console.error(error);
    return reply.code(answer.status).send(answer.body);
  });

  // Photo addresses name the public origin, so the page must be allowed to load from it.
  const otherHosts = options.publicOrigin ? [...options.cspHosts, options.publicOrigin] : options.cspHosts;
  registerSecurityHeaders(app, options.tileHosts, otherHosts);
  if (options.testMode) registerTestFaults(app, clock);

  const fallbackOrigin = (): string => {
    const address = app.server.address() as AddressInfo | null;
    if (!address) return `http://${options.host}:${options.port}`;
    const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
    return `http://${host}:${address.port}`;
  };
  registerDataFiles(app, options.dataDir, options.publicOrigin, fallbackOrigin);
  registerPhotos(app, options.dataDir);
  registerTiles(app);
  await registerReviewsApi(app, options, clock);
  await registerStaticApp(app, options.appDir);
  return app;
}
