// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PlatformProvider } from "../app/platform_context";
import { ObservableValue } from "../observable";
import { createFakePlatform } from "../platform/fake_platform";
import { useValuePerFrame } from "./use_value_per_frame";

// Drives useValuePerFrame with a fake platform whose clock moves only on request, so the test
// decides when a frame comes. setUp mounts a small component and returns a getter for its render
// count, because a plain number would be a stale copy.
afterEach(cleanup);

function setUp() {
  const platform = createFakePlatform();
  const value = new ObservableValue(0);
  let renders = 0;
  function Shown() {
    renders++;
    return <p>{useValuePerFrame(value)}</p>;
  }
  render(
    <PlatformProvider platform={platform}>
      <Shown />
    </PlatformProvider>,
  );
  return { platform, value, renders: () => renders };
}

describe("useValuePerFrame", () => {
  it("draws many changes within a frame once, with the latest value", async () => {
    const { platform, value, renders } = setUp();
    const before = renders();
    // The first write queues a frame callback and the other 49 find it queued, so nothing renders
    // until the clock moves.
    act(() => {
      for (let received = 1; received <= 50; received++) value.value = received;
    });
    expect(renders()).toBe(before);
    await act(() => platform.clock.advance(16));
    expect(screen.getByText("50")).toBeTruthy();
    expect(renders()).toBe(before + 1);
  });
});
