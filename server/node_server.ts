// The Node HTTP(S) server under Fastify, made here rather than by Fastify so that its time
// limits hold as stated: Node checks them only every `connectionsCheckingInterval` (30 s by
// default), so a half-sent request could stay open for up to twice the limit.
import fs from "node:fs";
import http from "node:http";
import https from "node:https";
import type { Socket } from "node:net";
import type { TlsFiles } from "./options";

export interface ServerLimits {
  /** Time to receive a whole request, headers and body. */
  readonly requestTimeoutMs: number;
  /** Open connections per client address; 0: no cap. */
  readonly maxConnectionsPerAddress: number;
}

/**
 * Idle keep-alive connections are closed after this long (Fastify's default): longer than the
 * idle limits of common proxies and load balancers (60 s), so that a proxy never reuses a
 * connection the server is closing. The per-address cap bounds what idle connections can hold.
 */
const KEEP_ALIVE_MS = 72_000;
/** A long download may go quiet while the client's side is full, but not for longer than this. */
const IDLE_SOCKET_MS = 120_000;

/** Refuses a client address's connections beyond `max` at once, so one client cannot hold them all. */
export function capConnectionsPerAddress(server: http.Server, max: number): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

export function createNodeServer(
  handler: Handler,
  limits: ServerLimits,
  tls: TlsFiles | undefined,
): http.Server {
  const timing = {
    requestTimeout: limits.requestTimeoutMs,
    headersTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: KEEP_ALIVE_MS,
    connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.requestTimeoutMs / 4))),
  };
  const server = tls
    ? https.createServer(
        { ...timing, cert: fs.readFileSync(tls.certFile), key: fs.readFileSync(tls.keyFile) },
        handler,
      )
    : http.createServer(timing, handler);
  // Node takes these from the options on some versions only; set them on the server as well.
  server.requestTimeout = timing.requestTimeout;
  server.headersTimeout = timing.headersTimeout;
  server.keepAliveTimeout = timing.keepAliveTimeout;
  server.setTimeout(Math.max(IDLE_SOCKET_MS, limits.requestTimeoutMs));
  capConnectionsPerAddress(server, limits.maxConnectionsPerAddress);
  return server;
}
