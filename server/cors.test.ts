/*
 * Runs two real servers over the same folders, one told two page origins and one told none, and
 * compares the CORS headers they send. Both are started once, before the tests, and closed after
 * them. The fetch used here does not enforce CORS as a browser would, so the tests set the origin
 * header themselves and read the headers of the answer.
 */
import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFolders, startServer, type Folders, type RunningServer } from "./test_support.test-helper";

const APP = "http://127.0.0.1:8080";

let folders: Folders;
let dataHost: RunningServer;
let plain: RunningServer;

beforeAll(async () => {
  folders = makeFolders();
  dataHost = await startServer(folders, ["--cors-origin", `${APP},https://kelvoro.example`]);
  plain = await startServer(folders);
});

afterAll(async () => {
  // Both servers must be closed before the folders they share are removed.
  await Promise.all([dataHost.close(), plain.close()]);
  fs.rmSync(folders.root, { recursive: true, force: true });
});

describe("as the dataset host and API of a page elsewhere", () => {
  it.each([
    ["/kelvoro027.json"],
    ["/kelvoro002_en.json"],
    ["/photos/p001.png"],
    ["/app/version.json"],
    ["/api/review_list.php?entity_type=location&entity_id=1"],
  ])("lets the page's origin read %s, and its ETag", async (route) => {
    const response = await fetch(dataHost.base + route, { headers: { origin: APP } });
    expect(response.status).toBe(200);
    expect(response.headers.get("access-control-allow-origin")).toBe(APP);
    expect(response.headers.get("access-control-expose-headers")).toContain("ETag");
    // The answer differs by origin, so a cache must not hand the one made for this page to
    // another.
    expect(response.headers.get("vary")).toContain("Origin");
  });

  it.each([
    ["another origin", "dataHost", "https://evil.example"],
    ["a server told no origins", "plain", APP],
  ])("names no origin for %s", async (_name, which, origin) => {
    // The table is built before beforeAll has started the servers, so its rows carry a name and
    // the server is looked up here.
    const server = which === "plain" ? plain : dataHost;
    const response = await fetch(server.base + "/kelvoro027.json", { headers: { origin } });
    // The file is still sent: leaving out the header is what makes a browser keep it from the
    // page.
    expect(response.status).toBe(200);
    expect(response.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("answers the preflight of a review submission, then the submission", async () => {
    // A JSON body makes a browser ask first, so the test sends by hand the two requests that it
    // would make.
    const preflight = await fetch(dataHost.base + "/api/review_submit.php", {
      method: "OPTIONS",
      headers: {
        origin: APP,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(APP);
    expect(preflight.headers.get("access-control-allow-methods")).toContain("POST");
    expect(preflight.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("content-type");

    const submitted = await fetch(dataHost.base + "/api/review_submit.php", {
      method: "POST",
      headers: { origin: APP, "content-type": "application/json" },
      body: JSON.stringify({
        entity_type: "location",
        entity_id: 1,
        name: "Anna",
        email: "cors@example.org",
        review: "Quiet and clean, with a lovely pool.",
        language: "en",
        ratings: { sfeer: 4, schoonmaak: 4, faciliteiten: 4, locatie: 4, prijs: 4, eerste_keer: 4 },
      }),
    });
    expect(await submitted.json()).toMatchObject({ status: "success" });
    expect(submitted.headers.get("access-control-allow-origin")).toBe(APP);
  });

  it("gives a preflight from another origin nothing to go on", async () => {
    const preflight = await fetch(dataHost.base + "/api/review_submit.php", {
      method: "OPTIONS",
      headers: { origin: "https://evil.example", "access-control-request-method": "POST" },
    });
    // The reply is a 204 here too; it is the lack of these headers that stops a browser from
    // sending the post.
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
    expect(preflight.headers.get("access-control-allow-methods")).toBeNull();
  });
});
