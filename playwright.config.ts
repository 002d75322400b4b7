/*
 * Runs the browser tests on a phone-sized page against a server that Playwright starts itself. One
 * port value goes to the server script, the address polled for readiness and the tests' base
 * address, so the three must keep sharing it.
 */
import { defineConfig, devices } from "@playwright/test";
import { e2ePort } from "./tools/e2e_port.ts";

// E2E_PORT, or a free port when it is not set.
const port = e2ePort(process.env);
/**
 * An empty variable counts as unset, which leaves the choice of browser to Playwright.
 */
const executablePath = process.env.CHROMIUM_PATH || undefined;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"], ["json", { outputFile: "reports/e2e.json" }]],
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}`,
    serviceWorkers: "block",
    launchOptions: {
      executablePath,
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
    trace: "retain-on-failure",
  },
  webServer: {
    command: `bash scripts/e2e_server.sh ${port}`,
    url: `http://127.0.0.1:${port}/app/version.json`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: "pipe",
  },
});
