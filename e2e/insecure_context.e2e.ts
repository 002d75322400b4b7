// The app opened over plain HTTP under a host name that is not loopback, as a phone on the same
// network opens it: the page is no secure context, so there is no service worker, no Web Crypto
// digest, no Cache Storage and no file folder. The map, the list and a detail page still work,
// and the photo download says it needs HTTPS instead of starting.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, test as base, type Page } from "@playwright/test";
import { spawnServer, type ChildServer } from "../server/child_server.test-helper.ts";
import { openMapPage, waitForEntries } from "./support/app";
import { freePort } from "./support/free_port";

// Any name but localhost: Chromium counts 127.0.0.1 and localhost as secure even over HTTP.
const host = "kelvoro.test";

/**
 * A server of its own, whose public origin is the name the page is opened under, as the README
 * has it for a host name: the photo addresses then point where the page came from.
 */
const test = base.extend<object, { server: ChildServer }>({
  server: [
    // Playwright reads a fixture's needs from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const root = fs.mkdtempSync(path.join(os.tmpdir(), "kelvoro-insecure-"));
      const port = await freePort();
      const server = await spawnServer([
        ...["--port", String(port), "--public-origin", `http://${host}:${port}`],
        ...["--data-dir", path.resolve("e2e/.data/fixture"), "--app-dir", path.resolve("dist-e2e")],
        ...["--db", path.join(root, "reviews.sqlite")],
      ]);
      try {
        await provide(server);
      } finally {
        await server.stop();
        fs.rmSync(root, { recursive: true, force: true });
      }
    },
    { scope: "worker" },
  ],
  launchOptions: [
    async ({ launchOptions }, provide) =>
      provide({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), `--host-resolver-rules=MAP ${host} 127.0.0.1`],
      }),
    { scope: "worker" },
  ],
  baseURL: async ({ server }, provide) => provide(server.base),
  // Allowed, so that the app's own registration meets a browser without service workers.
  serviceWorkers: "allow",
});

const mapLayer = (page: Page) => page.locator('[data-page="map"]');
const detail = (page: Page) => page.locator('[data-page="detail"]');

/** Page errors and console errors, which a missing browser feature must not cause. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    // Chromium's own note that it ignores the isolation header on a plain HTTP page.
    const browserNote = message.text().includes("Cross-Origin-Opener-Policy header has been ignored");
    if (message.type() === "error" && !browserNote) errors.push(`console: ${message.text()}`);
  });
  return errors;
}

test("outside a secure context the map, the list and a detail page work", async ({ page }) => {
  const errors = collectErrors(page);
  await openMapPage(page);
  expect(await page.evaluate(() => [window.isSecureContext, "serviceWorker" in navigator])).toEqual([
    false,
    false,
  ]);
  await waitForEntries(page);
  await page.waitForFunction(() => {
    const markers = (window as { __kelvoroTest?: { markers?: { pending: boolean; drawn: number } } })
      .__kelvoroTest?.markers;
    return markers !== undefined && !markers.pending && markers.drawn > 0;
  });

  await mapLayer(page).getByRole("button", { name: "List", exact: true }).click();
  const card = mapLayer(page).locator(".result-card").first();
  const name = (await card.locator(".result-card__name").textContent())!.trim();
  await card.click();
  await expect(detail(page).getByRole("heading", { name, exact: true }).first()).toBeVisible();
  const contact = detail(page).getByRole("tab", { name: "Contact" });
  await contact.click();
  await expect(contact).toHaveAttribute("aria-selected", "true");
  expect(errors).toEqual([]);
});

test("outside a secure context the photo download says it needs HTTPS and starts nothing", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openMapPage(page);
  await waitForEntries(page);
  const offer = page.getByRole("button", { name: "Download photos for offline use?" });
  await offer.click();

  await expect(
    page.getByText("Downloading photos needs the app to be opened over a secure connection (https://)."),
  ).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Downloading photos" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: /^Show photo download/ })).toHaveCount(0);
  await expect(page.getByText("Download complete!")).toHaveCount(0);
  // The offer stays, for when the app is opened over HTTPS.
  await expect(offer).toBeVisible();
  expect(errors).toEqual([]);
});
