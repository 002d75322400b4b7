// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { registerServiceWorker } from "./register_sw";

function browser(withWorkers: boolean) {
  const register = vi.fn(async () => ({}));
  // Leaves the key out instead of setting it to undefined, because the code asks with `in`, which
  // is true even for an undefined value.
  const nav = (withWorkers ? { serviceWorker: { register } } : {}) as unknown as Navigator;
  return { nav, register };
}

describe("registerServiceWorker", () => {
  it("registers the built worker under the app's base address", () => {
    const { nav, register } = browser(true);
    registerServiceWorker(nav, { DEV: false, BASE_URL: "/app/" });
    // Checked without waiting, so the document must already be complete; otherwise registering is
    // put off until `load`.
    expect(register).toHaveBeenCalledWith("/app/sw.js", { scope: "/app/" });
  });

  it.each([
    ["in development", true, true],
    ["without service workers", false, false],
  ])("does nothing %s", (_case, dev, withWorkers) => {
    const { nav, register } = browser(withWorkers);
    expect(() => registerServiceWorker(nav, { DEV: dev, BASE_URL: "/" })).not.toThrow();
    expect(register).not.toHaveBeenCalled();
  });
});
