// The companion server: the built app, the data files, photos, test tiles, the reviews API and,
// in test mode, the fault switches, behind one set of security headers and one error shape.
import { STATUS_CODES } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from "fastify";
import { buildOrigins, readAppOrigins } from "./app_origins";
import { bestBrotli, type BestCompressor } from "./best_compression";
import type { BestPassSummary } from "./best_pass";
import { realClock, type Clock } from "./clock";
import { registerCors } from "./cors";
import { registerDataFiles } from "./data_files";
import type { ServerOptions, TrustProxy } from "./options";
import { createNodeServer } from "./node_server";
import { listeningOrigin } from "./origin";
import { registerPhotos } from "./photos";
import { registerReviewsApi } from "./reviews/routes";
import { registerSecurityHeaders, securityHeaders } from "./security_headers";
import { registerStaticApp, routedAddress } from "./static_app";
import { registerTestFaults } from "./test_faults";
import { registerTiles } from "./tiles";

export const BODY_LIMIT = 64 * 1024;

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
  /** Where warnings about the app folder and the data files' compression go (console.warn). */
  readonly log?: (line: string) => void;
  /** The data files' best brotli pass (a worker thread per file). */
  readonly bestCompressor?: BestCompressor;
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
 * headers, a request that took too long), answered in the same shape and with the same security
 * headers as every other failure.
 */
function clientErrorHandler(headers: Readonly<Record<string, string>>) {
  const headerLines = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join("");
  return (error: NodeJS.ErrnoException, socket: Socket): void => {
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
        `${headerLines}Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  };
}

export interface CompanionServer {
  readonly app: FastifyInstance;
  /** The origin photo addresses carry: the setting, else the listening address (known once listening). */
  publicOrigin(): string;
  /** Reads and compresses the data files ahead of the first visitor; resolves after the best pass. */
  warmDataFiles(): Promise<BestPassSummary>;
}

/** A number of proxies becomes a trust function: the nearest `hops` addresses are proxies. */
function fastifyTrustProxy(
  trust: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === "number") return (_address, hop) => hop < trust;
  return typeof trust === "object" ? [...trust] : trust;
}

/** The page may talk to the origins its build names, those given by flag, and the public origin. */
function pageOrigins(options: ServerOptions, log: (line: string) => void): string[] {
  const built = readAppOrigins(options.appDir);
  if (!built.found)
    log(
      `Warning: ${built.problem}; the page may talk to the default tile server only (an app built by "npm run build" writes the file)`,
    );
  const fromBuild = built.found ? built.origins : buildOrigins({});
  return [...fromBuild, ...options.cspHosts, ...(options.publicOrigin ? [options.publicOrigin] : [])];
}

export async function buildCompanion(
  options: ServerOptions,
  deps: ServerDeps = {},
): Promise<CompanionServer> {
  const clock = deps.clock ?? realClock;
  const log = deps.log ?? console.warn;
  const headers = securityHeaders(pageOrigins(options, log));
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: fastifyTrustProxy(options.trustProxy),
    serverFactory: (handler) => createNodeServer(handler, options, options.tls),
    clientErrorHandler: clientErrorHandler(headers),
    // Input is checked as sent: no silent dropping of unknown members, no "5" read as 5.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
    rewriteUrl: (request) => routedAddress(request.method, request.url ?? "/", request.headers.accept ?? ""),
    // Malformed addresses and the like, answered in the same shape as every other failure.
    frameworkErrors: (error, _request, reply) => {
      // These answers skip the hooks, so they take the headers here.
      void (reply as FastifyReply)
        .headers(headers)
        .code(400)
        .send({ status: "error", error_code: "invalid_request", message: error.message });
    },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const answer = errorAnswer(error);
    if (answer.status >= 500) console.error(`${request.method} ${request.url} from ${request.ip}:`, error);
    return reply.code(answer.status).send(answer.body);
  });

  registerSecurityHeaders(app, headers);
  if (options.corsOrigins.length > 0) registerCors(app, options.corsOrigins);
  if (options.testMode) registerTestFaults(app, clock);

  const publicOrigin = (): string => {
    if (options.publicOrigin) return options.publicOrigin;
    const address = app.server.address() as AddressInfo | null;
    return listeningOrigin(options.host, address?.port ?? options.port, options.tls !== undefined);
  };
  const dataFiles = registerDataFiles(app, {
    dataDir: options.dataDir,
    publicOrigin,
    bestCompressor: deps.bestCompressor ?? bestBrotli,
    log,
  });
  registerPhotos(app, options.dataDir);
  registerTiles(app);
  await registerReviewsApi(app, options, clock);
  await registerStaticApp(app, options.appDir, { serveSourceMaps: options.serveSourceMaps });
  return { app, publicOrigin, warmDataFiles: () => dataFiles.warm() };
}
