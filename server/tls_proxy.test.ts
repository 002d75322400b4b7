// The two ways a phone reaches the server over HTTPS: the server's own TLS, or a proxy in front
// that passes the client's address on.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import https from "node:https";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFolders, startServer, type Folders } from "./test_support.test-helper";

let folders: Folders;

beforeAll(() => {
  folders = makeFolders();
});

afterAll(() => {
  fs.rmSync(folders.root, { recursive: true, force: true });
});

/** A self-signed certificate for 127.0.0.1, made with the machine's openssl. */
function selfSignedCertificate(dir: string): { cert: string; key: string } {
  const cert = path.join(dir, "cert.pem");
  const key = path.join(dir, "key.pem");
  execFileSync(
    "openssl",
    [
      "req",
      "-x509",
      "-newkey",
      "ec",
      "-pkeyopt",
      "ec_paramgen_curve:prime256v1",
      "-nodes",
      "-days",
      "1",
    ].concat([
      "-subj",
      "/CN=127.0.0.1",
      "-addext",
      "subjectAltName=IP:127.0.0.1",
      "-keyout",
      key,
      "-out",
      cert,
    ]),
    { stdio: "pipe" },
  );
  return { cert, key };
}

function httpsGet(url: string, ca: Buffer): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    https
      .get(url, { ca }, (response) => {
        let body = "";
        response.setEncoding("utf8").on("data", (chunk: string) => (body += chunk));
        response.on("end", () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on("error", reject);
  });
}

describe("HTTPS", () => {
  it("serves over TLS with the certificate given, and photo addresses name https", async () => {
    const { cert, key } = selfSignedCertificate(folders.root);
    const server = await startServer(folders, ["--tls-cert", cert, "--tls-key", key]);
    try {
      const base = `https://127.0.0.1:${server.port}`;
      const ca = fs.readFileSync(cert);
      expect((await httpsGet(`${base}/app/version.json`, ca)).status).toBe(200);
      const dataset = await httpsGet(`${base}/kelvoro027.json`, ca);
      const entries = JSON.parse(dataset.body) as { fields: { field_image: string } }[];
      expect(entries[0]?.fields.field_image).toBe(`${base}/photos/p001.png`);
    } finally {
      await server.close();
    }
  });
});

describe("behind a proxy", () => {
  let serial = 0;
  const submit = (base: string, forwardedFor: string) =>
    fetch(`${base}/api/review_submit.php`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-forwarded-for": forwardedFor },
      body: JSON.stringify({
        entity_type: "location",
        entity_id: 1,
        name: "Anna",
        email: `proxy-${++serial}@example.org`,
        review: "Quiet and clean, with a lovely pool.",
        language: "en",
        ratings: { sfeer: 4, schoonmaak: 4, faciliteiten: 4, locatie: 4, prijs: 4, eerste_keer: 4 },
      }),
    }).then((response) => response.status);

  // As a proxy sends them: what the client wrote itself, then the address the proxy saw.
  const forwarded = ["198.51.100.9, 203.0.113.1", "198.51.100.10, 203.0.113.1", "203.0.113.2"];

  it.each([
    // Trusted: each client behind the proxy has its own budget of one submission, whatever it wrote.
    [["--trust-proxy"], [200, 429, 200]],
    [["--trust-proxy=127.0.0.1"], [200, 429, 200]],
    // Not trusted: the header is anyone's to write, so every request counts against the peer.
    [[], [200, 429, 429]],
    [["--trust-proxy=10.0.0.1"], [200, 429, 429]],
  ])("with %j rate-limits by the forwarded address only when told to", async (args, expected) => {
    const server = await startServer(folders, ["--submit-limit", "1", ...args]);
    try {
      const statuses = [];
      for (const header of forwarded) statuses.push(await submit(server.base, header));
      expect(statuses).toEqual(expected);
    } finally {
      await server.close();
    }
  });
});
