// Gestures as a phone makes them, through the browser's input pipeline (CDP): a two-finger pinch
// and a touch fling. Each runs inside `framesDuring`, which counts frame gaps and long tasks.
import type { CDPSession, Page } from "@playwright/test";

/** Frame intervals (ms) and the durations of long tasks (ms, null where the browser reports none). */
export interface FrameSample {
  readonly gaps: number[];
  readonly longTasks: number[] | null;
}

/** Frame intervals and long tasks while `gesture` runs. */
export async function framesDuring(page: Page, gesture: () => Promise<void>): Promise<FrameSample> {
  await page.evaluate("window.__bench.startFrames()");
  await gesture();
  return (await page.evaluate("window.__bench.stopFrames()")) as FrameSample;
}

async function withCdp<T>(page: Page, run: (cdp: CDPSession) => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await run(cdp);
  } finally {
    await cdp.detach();
  }
}

/** Two fingers at the map's centre moving apart (zoom in), then together (zoom out), at 60 Hz. */
export async function pinch(page: Page): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const x = viewport.width / 2;
  const y = viewport.height / 2 + 60;
  await withCdp(page, async (cdp) => {
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", spread: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints:
          type === "touchEnd"
            ? []
            : [
                { x: x - spread, y, id: 1 },
                { x: x + spread, y, id: 2 },
              ],
      });
    for (const [from, to] of [
      [40, 150],
      [150, 40],
    ] as const) {
      await touch("touchStart", from);
      for (let step = 1; step <= 30; step++) {
        await touch("touchMove", from + ((to - from) * step) / 30);
        await page.waitForTimeout(16);
      }
      await touch("touchEnd", to);
      await page.waitForTimeout(300);
    }
  });
}

/** A quick upward swipe on the element (a finger flicking the list), left to coast. */
export async function fling(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  const x = (box?.x ?? 0) + (box?.width ?? 390) / 2;
  const y = (box?.y ?? 0) + (box?.height ?? 600) * 0.8;
  await withCdp(page, (cdp) =>
    cdp.send("Input.synthesizeScrollGesture", {
      x,
      y,
      yDistance: -2400,
      speed: 6000,
      gestureSourceType: "touch",
      repeatCount: 3,
      repeatDelayMs: 100,
    }),
  );
  await page.waitForTimeout(600);
}
