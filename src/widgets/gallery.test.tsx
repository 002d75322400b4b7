// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { renderInApp } from "../app/render_in_app.test-helper";
import { appTextFor } from "../app_text";
import { FakeClock } from "../platform/fake_clock";
import { GalleryWidget } from "./gallery";

const photos = ["https://p.test/0.jpg", "https://p.test/1.jpg", "https://p.test/2.jpg"];
/**
 * The page width in pixels that the swipe distances below are measured against; 60 px, for
 * instance, is a fifth of it.
 */
const width = 300;

beforeAll(() => {
  // jsdom does no layout and reports a clientWidth of 0, which would clamp every drag to nothing.
  // The getter on HTMLElement hides the one on Element, and must be configurable or afterAll could
  // not delete it.
  Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => width });
});
afterAll(() => {
  // The element's own width reader (on Element) shows through again.
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
});
afterEach(cleanup);

/**
 * Mounts a gallery on its own fake clock. The readers are functions that query the page at each
 * call, so they give the state after the latest move rather than the one at mounting.
 */
function gallery(images = photos) {
  const clock = new FakeClock();
  const view = renderInApp(<GalleryWidget images={images} clock={clock} />, { language: "nl" });
  const track = () => view.container.querySelector(".gallery-track")!;
  return {
    clock,
    view,
    index: () => Number(track().getAttribute("data-index")),
    dots: () =>
      [...view.container.querySelectorAll(".gallery-dot")].map((dot) =>
        dot.classList.contains("gallery-dot--current"),
      ),
    transition: () => (track() as HTMLElement).style.transition,
    // The timer sets React state, so the clock moves inside act; the new index is then in the page
    // before the next expectation reads it.
    advance: (ms: number) => act(() => clock.advance(ms)),
  };
}

const arrow = (side: "‹" | "›") =>
  screen.getByRole("button", {
    name: side === "‹" ? appTextFor("nl").previousPhoto : appTextFor("nl").nextPhoto,
  });

/**
 * One whole drag of `by` pixels, negative towards the next photo. The 2 px of vertical drift stays
 * smaller than the sideways distance, so the gallery takes the gesture as its own.
 */
function swipe(by: number) {
  const strip = document.querySelector(".gallery-strip")!;
  fireEvent.pointerDown(strip, { pointerId: 1, clientX: 300, clientY: 100 });
  fireEvent.pointerMove(strip, { pointerId: 1, clientX: 300 + by, clientY: 102 });
  fireEvent.pointerUp(strip, { pointerId: 1, clientX: 300 + by, clientY: 102 });
}

describe("automatic slide", () => {
  // Four ticks go (0 + 1) % 3 = 1, then 2, 0 and 1, which is why the second dot is the current one
  // at the end.
  it("shows 0, 1, 2, 0, 1 every four seconds with an 800 ms slide", async () => {
    const g = gallery();
    const seen = [g.index()];
    for (let i = 0; i < 4; i++) {
      await g.advance(4000);
      seen.push(g.index());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    expect(g.transition()).toBe("transform 800ms ease-in-out");
    expect(g.dots()).toEqual([false, true, false]);
  });

  // The timer started at mounting is due at 4000 ms. The click at 3000 ms must not restart it, so
  // one more second is enough to go from 1 to 2.
  it("keeps its beat when the user moves in between", async () => {
    const g = gallery();
    await g.advance(3000);
    fireEvent.click(arrow("›"));
    expect(g.index()).toBe(1);
    expect(g.transition()).toBe("transform 250ms ease-out");
    await g.advance(1000);
    expect(g.index()).toBe(2);
  });

  // 600 px to the left is two pages of 300. The tick then counts on from the swiped index: (2 + 1)
  // % 3 = 0.
  it("after a swipe from 0 to 2 goes on to 0", async () => {
    const g = gallery();
    swipe(-2 * width);
    expect(g.index()).toBe(2);
    await g.advance(4000);
    expect(g.index()).toBe(0);
  });

  it("waits while paused and takes up its beat again from the moment it is shown", async () => {
    const clock = new FakeClock();
    const view = renderInApp(<GalleryWidget images={photos} clock={clock} paused />, { language: "nl" });
    const index = () => Number(view.container.querySelector(".gallery-track")!.getAttribute("data-index"));
    await act(() => clock.advance(12000));
    // No timer is pending while paused, so the 12 seconds do not pile up as three slides to catch
    // up on later.
    expect([index(), clock.pending()]).toEqual([0, 0]);
    view.rerender(<GalleryWidget images={photos} clock={clock} paused={false} />);
    await act(() => clock.advance(4000));
    expect(index()).toBe(1);
    view.rerender(<GalleryWidget images={photos} clock={clock} paused />);
    await act(() => clock.advance(8000));
    expect(index()).toBe(1);
  });

  it("stops when the gallery leaves the screen", () => {
    const g = gallery();
    expect(g.clock.pending()).toBe(1);
    g.view.unmount();
    expect(g.clock.pending()).toBe(0);
  });
});

describe("moving by hand", () => {
  // Pages moved are pixels over 300. 30 px is 0.1, which rounds to 0 and is under the 0.15 fling
  // share; 60 px is 0.2, which also rounds to 0 but passes it. 200 px back is clamped to 0 at the
  // first photo, and 3000 px on is clamped to 600, page 2.
  it.each<[string, number, number]>([
    ["a short drag stays", -30, 0],
    ["a drag of a fifth of the width moves one on", -60, 1],
    ["a drag back from the first photo stays (clamped)", 200, 0],
    ["a drag far past the last photo stops at the last", -10 * width, 2],
  ])("%s", (_, by, expected) => {
    const g = gallery();
    swipe(by);
    expect(g.index()).toBe(expected);
  });

  it("does not wrap with the arrows", () => {
    const g = gallery();
    fireEvent.click(arrow("‹"));
    expect(g.index()).toBe(0);
    fireEvent.click(arrow("›"));
    fireEvent.click(arrow("›"));
    fireEvent.click(arrow("›"));
    expect(g.index()).toBe(2);
    expect(g.dots()).toEqual([false, false, true]);
  });

  // 100 px sideways against 300 px down makes the gesture vertical. Judged by its sideways part
  // alone it would be a third of a page, enough to move on.
  it("leaves a vertical gesture to the page", () => {
    const g = gallery();
    const strip = document.querySelector(".gallery-strip")!;
    fireEvent.pointerDown(strip, { pointerId: 1, clientX: 300, clientY: 100 });
    fireEvent.pointerMove(strip, { pointerId: 1, clientX: 200, clientY: 400 });
    fireEvent.pointerUp(strip, { pointerId: 1, clientX: 200, clientY: 400 });
    expect(g.index()).toBe(0);
  });
});

// Two ticks pass in 8000 ms, and each gives (0 + 1) % 1 = 0.
it("with one photo has one dot, and neither arrows nor the slide move it", async () => {
  const g = gallery(photos.slice(0, 1));
  expect(g.dots()).toEqual([true]);
  fireEvent.click(arrow("›"));
  fireEvent.click(arrow("‹"));
  await g.advance(8000);
  expect(g.index()).toBe(0);
});
