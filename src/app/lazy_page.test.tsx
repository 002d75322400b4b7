// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "./render_in_app.test-helper";
import { lazyPage } from "./lazy_page";

afterEach(cleanup);

describe("lazyPage", () => {
  it("says the page needs a connection when its code cannot be fetched, and loads it on a retry", async () => {
    // React logs an error that a boundary catches, so the expected failure would otherwise fill
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const Loaded = ({ name }: { name: string }) => <p>page {name}</p>;
    // The first call fails as a browser's import does offline; later calls deliver the page.
    const load = vi
      .fn<() => Promise<{ default: typeof Loaded }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ default: Loaded });
    const Page = lazyPage(load);

    await act(async () => void renderInApp(<Page name="detail" />, { language: "en" }));
    expect(screen.getByRole("alert").textContent).toContain("not available offline");

    await act(async () => void fireEvent.click(screen.getByText("Try again")));
    expect(await screen.findByText("page detail")).toBeTruthy();
    // One call per attempt: the retry must make a new lazy component, since the failed one would
    // never call the loader again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
