/*
 * Drives the notice model with a fake clock moved forward by hand and reads back what it shows.
 * The tests cover the background picked for a colour, the moment a notice disappears, the id that
 * ties a hide to one notice, and the number of redraws. Each test builds its own clock and model
 * through `setUp`, so no timer or id carries over.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../platform/fake_clock";
import { Notices } from "./notices";

function setUp() {
  const clock = new FakeClock(0);
  return { clock, notices: new Notices(clock) };
}

describe("Notices", () => {
  it.each([
    ["success", "var(--notice-success)"],
    ["warning", "var(--notice-warning)"],
    ["error", "var(--notice-error)"],
    ["neutral", "var(--notice-neutral)"],
    ["#123456", "#123456"],
    ["rgb(1, 2, 3)", "rgb(1, 2, 3)"],
    [undefined, "var(--notice-neutral)"],
  ])("draws %s as %s", (color, expected) => {
    const { notices } = setUp();
    notices.show("Saved", color === undefined ? {} : { color });
    expect(notices.current?.background).toBe(expected);
  });

  it.each([
    [undefined, 4000],
    [1500, 1500],
  ])("with a duration of %s hides after %d ms", async (durationMs, shown) => {
    const { clock, notices } = setUp();
    notices.show("Saved", durationMs === undefined ? {} : { durationMs });
    // Stops one millisecond short, so the default notice must still stand at 3999 and be gone at
    // 4000.
    await clock.advance(shown - 1);
    expect(notices.current?.text).toBe("Saved");
    await clock.advance(1);
    expect(notices.current).toBeNull();
  });

  it("lets a new notice replace the old one and keep its own full time", async () => {
    const { clock, notices } = setUp();
    notices.show("first");
    await clock.advance(3000);
    notices.show("second");
    // The clock now reads 6000, past the 4000 at which "first" would have hidden. "second" started
    // at 3000, so it runs until 7000.
    await clock.advance(3000);
    expect(notices.current?.text).toBe("second");
    await clock.advance(1000);
    expect(notices.current).toBeNull();
    expect(clock.pending()).toBe(0);
  });

  it("gives the same text shown again a new id", () => {
    const { notices } = setUp();
    notices.show("again");
    const first = notices.current?.id;
    notices.show("again");
    expect(notices.current?.id).not.toBe(first);
  });

  it("hides by id only the notice that is still shown", () => {
    const { notices } = setUp();
    notices.show("first");
    const old = notices.current!.id;
    notices.show("second");
    notices.hide(old);
    expect(notices.current?.text).toBe("second");
    notices.hide();
    expect(notices.current).toBeNull();
  });

  it("redraws once per change", () => {
    const { notices } = setUp();
    let redraws = 0;
    notices.subscribe(() => redraws++);
    notices.show("a");
    notices.show("b");
    notices.hide();
    // Nothing is shown any more, so this call returns before redrawing; two shows and one hide
    // make 3.
    notices.hide();
    expect(redraws).toBe(3);
  });
});
