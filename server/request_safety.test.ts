/*
 * Sends raw and broken HTTP to running servers and checks the status, body and headers that come
 * back. The first three groups share one suite server; the last starts its own with a short
 * request timeout and a low connection cap, so its held sockets don't count against the others. An
 * answer with status 0 stands for a connection that closed without a reply.
 */
import fs from "node:fs";
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  makeFolders,
  rawGet,
  rawRequest,
  SECRET,
  serveForSuite,
  startServer,
  type Folders,
  type RawAnswer,
  type RunningServer,
} from "./test_support.test-helper";

const suite = serveForSuite();

describe("paths that try to leave the folders", () => {
  it.each([
    ["/../secret.txt"],
    ["/../../etc/passwd"],
    ["/%2e%2e/secret.txt"],
    ["/%2E%2E%2Fsecret.txt"],
    ["/..%2fsecret.txt"],
    ["/..%5csecret.txt"],
    ["/assets/../../secret.txt"],
    ["/assets/%2e%2e/%2e%2e/secret.txt"],
    ["/leak.txt"],
    ["/up/secret.txt"],
    ["/up/app/index.html"],
    ["/.env"],
    ["/photos/../../secret.txt"],
    ["/photos/..%2f..%2fsecret.txt"],
    ["/photos/%2e%2e/%2e%2e/secret.txt"],
    ["/photos/leak.png"],
    ["/photos/p001.png%00.txt"],
    ["/photos/%00"],
    ["/photos/sub/..%2f..%2f..%2fsecret.txt"],
    ["/photos//etc/passwd"],
    ["/app/../secret.txt"],
    ["/app/version.json/../../secret.txt"],
  ])("%s reads nothing outside", async (target) => {
    // The URL parser behind fetch would resolve `..` and `%2e%2e` segments before sending, so
    // these targets go out through rawGet instead.
    const answer = await rawGet(suite.server.port, target);
    // latin1 turns each byte into one character, so the search also works on a binary answer such
    // as an image.
    expect(answer.body.toString("latin1")).not.toContain(SECRET);
    // A 200 passes too. The body check proves that nothing leaked; this range only rules out a
    // server error and a connection closed without an answer (0).
    expect(answer.status).toBeGreaterThanOrEqual(200);
    expect(answer.status).toBeLessThan(500);
  });
});

describe("malformed requests", () => {
  it.each([
    ["a bad percent escape", "GET /api/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n"],
    ["a cut escape", "GET /photos/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n"],
    ["a raw null byte", "GET /photos/a\0.png HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n"],
    ["no leading slash", "GET photos/p001.png HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n"],
    ["a garbage request line", "HELLO\r\n\r\n"],
    ["a header without a colon", "GET / HTTP/1.1\r\nHost x\r\nConnection: close\r\n\r\n"],
    ["an unknown method", "BREW /kelvoro027.json HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n"],
    ["a very long address", `GET /${"a".repeat(70_000)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`],
    [
      "a body longer than its length",
      'POST /kelvoro027.json HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{"a":1}',
    ],
  ])("get a 4xx answer or a closed connection: %s", async (_name, request) => {
    const answer = await rawRequest(suite.server.port, request);
    // A connection closed without an answer is accepted here; a success or a 5xx is not.
    if (answer.status !== 0) {
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
    }
  });

  it("leave the server answering", async () => {
    // Neither bad request's answer is checked. What counts is that the ordinary fetch after them
    // still gets its 200.
    await rawRequest(suite.server.port, "GET /api/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n");
    await rawRequest(suite.server.port, "\0\0\0\r\n\r\n");
    const response = await fetch(suite.server.base + "/app/version.json");
    expect(response.status).toBe(200);
  });
});

/**
 * With `m`, `^` and `$` match at each header line, and `.` stops before the carriage return, so
 * the value comes out bare. A missing header gives undefined, which fails the checks below.
 */
const header = (answer: RawAnswer, name: string) =>
  new RegExp(`^${name}: (.*)$`, "im").exec(answer.head)?.[1];

describe("error answers of the parser and the framework", () => {
  it.each([
    ["a garbage request line", "HELLO\r\n\r\n", 400],
    ["a malformed address", "GET /api/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n", 400],
    [
      "oversize headers",
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\nConnection: close\r\n\r\n`,
      431,
    ],
    [
      "an oversize body",
      `POST /api/review_like.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 9000\r\nConnection: close\r\n\r\n${"a".repeat(9000)}`,
      413,
    ],
    ["a missing file", "GET /missing.js HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n", 404],
  ])("carry the security headers: %s", async (_name, request, status) => {
    // Node's HTTP parser rejects the garbage line and the 20,000-byte header (its default limit is
    // 16 KiB) before any route runs, and its built-in replies carry none of these headers.
    const answer = await rawRequest(suite.server.port, request);
    expect(answer.status).toBe(status);
    expect(header(answer, "content-security-policy")).toContain("script-src 'self'");
    expect(header(answer, "x-content-type-options")).toBe("nosniff");
    expect(header(answer, "x-frame-options")).toBe("DENY");
  });
});

describe("slow and greedy clients", () => {
  let folders: Folders;
  let server: RunningServer;
  beforeAll(async () => {
    folders = makeFolders();
    // The cap of 3 equals the number of sockets the last test holds, and the small timeout lets
    // the 408 cases end within a test's time limit.
    server = await startServer(folders, ["--request-timeout", "1", "--max-connections-per-address", "3"]);
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(folders.root, { recursive: true, force: true });
  });

  it.each([
    ["headers that never end", "GET / HTTP/1.1\r\nHost: x\r\n"],
    [
      "a body shorter than its length",
      'POST /api/review_submit.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"entity',
    ],
  ])("lose the connection after the request time limit: %s", async (_name, request) => {
    // Both requests stop short: one lacks the blank line that ends the headers, the other
    // announces 100 bytes and sends 8.
    const answer = await rawRequest(server.port, request);
    expect(answer.status).toBe(408);
    expect(header(answer, "x-content-type-options")).toBe("nosniff");
  });

  it("cannot hold more than the cap of connections from one address, and other addresses still get in", async () => {
    const held = await Promise.all(
      [1, 2, 3].map(
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect({ port: server.port, host: "127.0.0.1" }, () => resolve(socket));
            // A socket error without a listener is thrown as an uncaught exception and would fail
            // the run.
            socket.on("error", () => undefined);
          }),
      ),
    );
    try {
      // Each held connection has sent half a request; the fourth is refused without an answer.
      held.forEach((socket) => socket.write("GET / HTTP/1.1\r\nHost: x\r\n"));
      // The held requests fall under the request timeout themselves, so this and the next request
      // must be made while all three are still open.
      expect((await rawGet(server.port, "/app/version.json")).status).toBe(0);
      const other = await rawRequest(
        server.port,
        "GET /app/version.json HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n",
        { localAddress: "127.0.0.2" },
      );
      expect(other.status).toBe(200);
    } finally {
      held.forEach((socket) => socket.destroy());
    }
    // Once they are closed, the address gets in again.
    let status = 0;
    // The server notices the closed sockets a little later, so the first tries may still be
    // refused. If the places were never freed, the test would time out.
    while (status === 0) status = (await rawGet(server.port, "/app/version.json")).status;
    expect(status).toBe(200);
  });
});
