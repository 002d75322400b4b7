// The app in headless Chromium on a phone-sized screen, against the companion server, side by
// side with the bare page. Needs the chromium on PATH (or CHROMIUM_PATH); never downloads one.
import { chromium, devices, type Browser } from "@playwright/test";
import { appBuild, BuildFailed } from "../app_build";
import type { GroupResult } from "../report";
import { sampleDataDir } from "../sample_data";
import { buildBarePage } from "./bare_build";
import { measureSize, attempt } from "./browser_measures";
import { browserSizes, findChromium, fullBrowserPlan, newFigures, quickBrowserPlan } from "./browser_plan";
import { browserReport } from "./browser_report";
import { pageProbe } from "./page_probe";
import { startServer } from "./server_process";

/**
 * Gives the same group shape as a finished run but with no tables, no targets and null figures, so
 * a missing browser or a failed build yields one line instead of ending the run.
 */
function skippedGroup(reason: string): GroupResult {
  return { id: "browser", title: "Browser", tables: [], targets: [], figures: null, skipped: reason };
}

/**
 * Each call makes a new context, so the page starts with empty storage and cache; the caller has
 * to close that context. The viewport comes after the Pixel 7 settings because the later key wins.
 */
async function phonePage(browser: Browser) {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    locale: "en-GB",
    serviceWorkers: "block",
  });
  // Added before the page is opened, so the probe runs ahead of the page's own scripts on each
  // navigation.
  await context.addInitScript({ content: pageProbe });
  return { context, page: await context.newPage() };
}

export async function browserGroups(quick: boolean): Promise<GroupResult> {
  const plan = quick ? quickBrowserPlan : fullBrowserPlan;
  const chromiumPath = findChromium();
  if (!chromiumPath)
    return skippedGroup("no chromium on PATH (install Debian's chromium or set CHROMIUM_PATH)");
  let appDir: string;
  try {
    appDir = (await appBuild("test")).dir;
  } catch (error) {
    // Only a build that Vite reports as failed turns into a skip. Any other error, such as another
    // build still holding the lock after 30 attempts, is thrown on.
    if (error instanceof BuildFailed) return skippedGroup(`the app does not build: ${error.message}`);
    throw error;
  }
  // Has to follow the app's build, which empties the folder first; this one adds its pages and
  // leaves the rest in place.
  await buildBarePage(appDir);

  const figures = newFigures(plan);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
  const version = browser.version();
  try {
    for (const size of browserSizes(plan)) {
      // One server per dataset size, stopped in the inner finally before the next starts, even
      // when a measurement throws.
      const server = await startServer(sampleDataDir(size), appDir);
      try {
        await attempt(figures, `${size.toLocaleString("en")} entries`, () =>
          measureSize(() => phonePage(browser), server.origin, size, plan, figures),
        );
      } finally {
        await server.stop();
      }
    }
  } finally {
    await browser.close();
  }
  if (!plan.heapSizes.includes(100000)) figures.skipped.push("heap at 100,000: full run only");
  return browserReport(figures, `${chromiumPath} ${version}`);
}
