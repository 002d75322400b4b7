/*
 * Checks that a delayed write runs exactly once, whether the timer or the app leaving the screen
 * sets it off. The fake clock and lifecycle drive both triggers by hand.
 */
import { describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "./fake_platform";
import { writeLater } from "./write_later";

describe("writeLater", () => {
  it.each<[string, (p: FakePlatform) => Promise<void>, number]>([
    ["after its delay", (p) => p.clock.advance(1), 1000],
    ["at once when the app leaves the screen first", async (p) => p.lifecycle.hide(), 999],
  ])("writes once %s, and never again", async (_case, event, writtenAtMs) => {
    const platform = createFakePlatform();
    const start = platform.clock.now();
    const writes: number[] = [];
    writeLater(platform, () => writes.push(platform.clock.now() - start), 1000);
    await platform.clock.advance(999);
    expect(writes).toEqual([]);
    await event(platform);
    // Sets off both triggers again: a listener or timer left behind by the first run would add a
    // second entry to `writes`.
    platform.lifecycle.hide();
    await platform.clock.advance(5000);
    expect(writes).toEqual([writtenAtMs]);
    expect(platform.lifecycle.listenerCount).toBe(0);
    expect(platform.clock.pending()).toBe(0);
  });
});
