import { describe, expect, it } from "vitest";
import { rawGet, rawRequest, SECRET, serveForSuite } from "./test_support";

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
    const answer = await rawGet(suite.server.port, target);
    expect(answer.body.toString("latin1")).not.toContain(SECRET);
    expect(answer.status).toBeGreaterThanOrEqual(200);
    expect(answer.status).toBeLessThan(500);
  });
});

describe("malformed requests", () => {
  it.each([
    ["a bad percent escape", "GET /%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n"],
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
    if (answer.status !== 0) {
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
    }
  });

  it("leave the server answering", async () => {
    await rawRequest(suite.server.port, "GET /%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n");
    await rawRequest(suite.server.port, "\0\0\0\r\n\r\n");
    const response = await fetch(suite.server.base + "/app/version.json");
    expect(response.status).toBe(200);
  });
});
