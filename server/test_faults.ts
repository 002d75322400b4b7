// Fault-injection switches for browser tests, registered only in test mode: per route, an
// answer can be delayed, get another status, lose or garble its body, or its connection can be
// dropped. See README.md for the protocol.
import type { Readable } from "node:stream";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Clock } from "./clock";

export const BODY_FAULTS = ["truncated", "malformed", "empty", "invalid_utf8"] as const;
export type BodyFault = (typeof BODY_FAULTS)[number];

export interface Fault {
  /** A path ("/kelvoro027.json"), or a prefix ending in "*" ("/photos/*"). */
  readonly route: string;
  readonly status?: number;
  readonly delayMs?: number;
  readonly body?: BodyFault;
  /** Replaces the answer's body (and skips the route); served as JSON unless `contentType` says otherwise. */
  readonly bodyText?: string;
  readonly contentType?: string;
  /** Drops the connection without an answer. */
  readonly reset?: boolean;
  /** How many requests the fault applies to; every request until cleared when absent. */
  readonly times?: number;
}

const faultSchema = {
  type: "object",
  required: ["route"],
  additionalProperties: false,
  properties: {
    route: { type: "string", pattern: "^/", maxLength: 500 },
    status: { type: "integer", minimum: 100, maximum: 599 },
    delayMs: { type: "integer", minimum: 0, maximum: 600_000 },
    body: { type: "string", enum: [...BODY_FAULTS] },
    bodyText: { type: "string", maxLength: 5_000_000 },
    contentType: { type: "string", pattern: "^[\\x20-\\x7e]{1,200}$" },
    reset: { type: "boolean" },
    times: { type: "integer", minimum: 1 },
  },
} as const;

const MALFORMED = Buffer.from('{"malformed": [1, 2,');
// An invalid UTF-8 sequence: a lead byte followed by a byte that cannot continue it.
const INVALID_UTF8 = Buffer.from([0xc3, 0x28]);

async function collect(payload: unknown): Promise<Buffer> {
  if (payload === null || payload === undefined) return Buffer.alloc(0);
  if (typeof payload === "string") return Buffer.from(payload);
  if (Buffer.isBuffer(payload)) return payload;
  const chunks: Buffer[] = [];
  for await (const piece of payload as Readable) chunks.push(Buffer.from(piece as Uint8Array));
  return Buffer.concat(chunks);
}

export function garble(body: Buffer, fault: BodyFault): Buffer {
  switch (fault) {
    case "truncated":
      return body.subarray(0, Math.floor(body.length / 2));
    case "malformed":
      return MALFORMED;
    case "empty":
      return Buffer.alloc(0);
    case "invalid_utf8": {
      // Inside the first text value, so the JSON stays well-formed around the bad bytes.
      const at = body.indexOf(':"');
      if (at < 0) return Buffer.concat([INVALID_UTF8, body]);
      return Buffer.concat([body.subarray(0, at + 2), INVALID_UTF8, body.subarray(at + 2)]);
    }
  }
}

export class FaultTable {
  private readonly faults = new Map<string, Fault & { left?: number }>();

  set(fault: Fault): void {
    this.faults.set(fault.route, { ...fault, left: fault.times });
  }

  clear(route?: string): void {
    if (route === undefined) this.faults.clear();
    else this.faults.delete(route);
  }

  list(): Fault[] {
    return [...this.faults.values()].map(({ left: _left, ...fault }) => fault);
  }

  /** The fault for a request path, counting one use of it. */
  take(urlPath: string): Fault | undefined {
    let found = this.faults.get(urlPath);
    if (!found) {
      for (const fault of this.faults.values()) {
        if (fault.route.endsWith("*") && urlPath.startsWith(fault.route.slice(0, -1))) {
          found = fault;
          break;
        }
      }
    }
    if (!found) return undefined;
    if (found.left !== undefined && --found.left <= 0) this.faults.delete(found.route);
    return found;
  }
}

declare module "fastify" {
  interface FastifyRequest {
    injectedFault?: Fault;
  }
}

export function registerTestFaults(app: FastifyInstance, clock: Clock): FaultTable {
  const table = new FaultTable();

  app.get("/__test/faults", async () => ({ status: "success", faults: table.list() }));
  app.post(
    "/__test/faults",
    { bodyLimit: 8 * 1024 * 1024, schema: { body: faultSchema } },
    async (request) => {
      table.set(request.body as Fault);
      return { status: "success", faults: table.list() };
    },
  );
  app.delete("/__test/faults", async (request) => {
    const route = (request.query as { route?: string }).route;
    table.clear(route);
    return { status: "success", faults: table.list() };
  });

  app.addHook("onRequest", async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split("?")[0] ?? "";
    if (urlPath.startsWith("/__test/")) return;
    const fault = table.take(urlPath);
    if (!fault) return;
    if (fault.delayMs) await clock.sleep(fault.delayMs);
    if (fault.reset) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.bodyText !== undefined) {
      reply.code(fault.status ?? 200).type(fault.contentType ?? "application/json; charset=utf-8");
      return reply.send(fault.bodyText);
    }
    if (fault.body) {
      // Garbled bytes must reach the client as they are, not inside a compressed stream.
      delete request.headers["accept-encoding"];
      request.injectedFault = fault;
      return;
    }
    if (fault.status !== undefined) {
      return reply
        .code(fault.status)
        .type("application/json; charset=utf-8")
        .send({ status: "error", message: `Injected status ${fault.status}` });
    }
  });

  app.addHook("onSend", async (request, reply, payload) => {
    const fault = request.injectedFault;
    if (!fault?.body) return payload;
    if (fault.status !== undefined) reply.code(fault.status);
    reply.removeHeader("content-length");
    return garble(await collect(payload), fault.body);
  });

  return table;
}
