// The app built for a dataset host, API and tile server elsewhere (the README's example with
// VITE_DATASET_BASE_URL, VITE_API_BASE_URL and VITE_TILE_URL): its own server's policy lets the
// page reach that host, and that host's CORS answers let it read the data and post reviews.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, test } from "@playwright/test";
import { spawnServer, type ChildServer } from "../server/child_server.test-helper.ts";
import { openMapPage, waitForEntries } from "./support/app";
import { freePort } from "./support/free_port";

const fixture = path.resolve("e2e/.data/fixture");

interface Hosts {
  readonly data: ChildServer;
  readonly app: ChildServer;
}

async function startHosts(root: string): Promise<Hosts> {
  const appDir = path.join(root, "app");
  const appPort = await freePort();
  const data = await spawnServer([
    ...["--data-dir", fixture, "--db", path.join(root, "reviews.sqlite"), "--app-dir", root],
    ...["--cors-origin", `http://127.0.0.1:${appPort}`],
  ]);
  execFileSync("npx", ["vite", "build", "--outDir", appDir, "--logLevel", "error"], {
    env: {
      ...process.env,
      VITE_TEST_HOOKS: "1",
      VITE_DATASET_BASE_URL: data.base,
      VITE_API_BASE_URL: data.base,
      VITE_TILE_URL: `${data.base}/tiles/{z}/{x}/{y}.png`,
    },
    stdio: "pipe",
  });
  // The app's own server has no data at all: everything comes from the other host.
  fs.mkdirSync(path.join(root, "empty"));
  const app = await spawnServer([
    "--port",
    String(appPort),
    "--app-dir",
    appDir,
    "--data-dir",
    path.join(root, "empty"),
  ]);
  return { data, app };
}

const hostsTest = test.extend<object, { hosts: Hosts }>({
  hosts: [
    // Playwright reads a fixture's needs from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const root = fs.mkdtempSync(path.join(os.tmpdir(), "kelvoro-other-hosts-"));
      const hosts = await startHosts(root);
      try {
        await provide(hosts);
      } finally {
        await Promise.all([hosts.data.stop(), hosts.app.stop()]);
        fs.rmSync(root, { recursive: true, force: true });
      }
    },
    { scope: "worker", timeout: 120_000 },
  ],
  baseURL: async ({ hosts }, provide) => provide(hosts.app.base),
});

hostsTest("shows the places of the other host and posts a review there", async ({ page, hosts }) => {
  const blocked: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy|CORS/i.test(message.text())) blocked.push(message.text());
  });
  const tiles: string[] = [];
  page.on("response", (response) => {
    if (response.url().startsWith(`${hosts.data.base}/tiles/`) && response.ok()) tiles.push(response.url());
  });

  await openMapPage(page);
  const dataset = (await (await fetch(`${hosts.data.base}/kelvoro027.json`)).json()) as unknown[];
  await waitForEntries(
    page,
    dataset.filter((e) => typeof e === "object" && e !== null && !Array.isArray(e)).length,
  );
  await expect.poll(() => tiles.length).toBeGreaterThan(0);

  // A JSON post from the page: a preflight, then the submission, both across origins.
  const answer = await page.evaluate(async (api) => {
    const response = await fetch(`${api}/api/review_submit.php`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        entity_type: "location",
        entity_id: 1,
        name: "Anna",
        email: "other-hosts@example.org",
        review: "Quiet and clean, with a lovely pool.",
        language: "en",
        ratings: { sfeer: 4, schoonmaak: 4, faciliteiten: 4, locatie: 4, prijs: 4, eerste_keer: 4 },
      }),
    });
    return response.json();
  }, hosts.data.base);
  expect(answer).toMatchObject({ status: "success" });
  expect(blocked).toEqual([]);
});
