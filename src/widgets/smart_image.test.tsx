// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SmartImage } from "./smart_image";

afterEach(cleanup);

describe("SmartImage", () => {
  it.each<[string, string, "loading" | "offline"]>([
    ["a blank address", "   ", "loading"],
    ["a script address", "javascript:alert(1)", "offline"],
    ["a relative path", "../../etc/passwd", "offline"],
  ])("shows the placeholder and loads nothing for %s", (_, url, kind) => {
    const { container } = render(<SmartImage url={url} fit="cover" />);
    expect(container.querySelector("img")).toBeNull();
    const placeholder = container.querySelector(".placeholder-image");
    expect(placeholder?.getAttribute("data-offline")).toBe(kind === "offline" ? "true" : "false");
  });

  it("shows a progress circle while the photo loads, then the photo in its fit", () => {
    const { container } = render(<SmartImage url=" https://p.test/a.jpg " fit="contain" />);
    const img = container.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("https://p.test/a.jpg");
    expect(img.style.objectFit).toBe("contain");
    expect(container.querySelector("[role=progressbar]")).not.toBeNull();
    fireEvent.load(img);
    expect(container.querySelector("[role=progressbar]")).toBeNull();
    expect(img.style.visibility).toBe("visible");
  });

  it("shows the offline placeholder when the photo cannot be loaded, and tries a new address afresh", () => {
    const { container, rerender } = render(<SmartImage url="https://p.test/a.jpg" />);
    fireEvent.error(container.querySelector("img")!);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector(".placeholder-image")?.getAttribute("data-offline")).toBe("true");
    rerender(<SmartImage url="https://p.test/b.jpg" />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("https://p.test/b.jpg");
  });
});
