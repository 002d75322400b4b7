// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { renderInApp } from "../app/render_in_app.test-helper";
import { StarRow, starKind } from "./star_row";

afterEach(cleanup);

describe("star rule", () => {
  // The cases fit one rule: star n is full from n upwards and half from n - 0.5. At 4.2 the fifth
  // star stays empty because 4.5 is not reached; at 4.5 it is half.
  it.each([
    [0, "empty empty empty empty empty"],
    [0.5, "half empty empty empty empty"],
    [2.5, "full full half empty empty"],
    [3.5, "full full full half empty"],
    [4, "full full full full empty"],
    [4.2, "full full full full empty"],
    [4.5, "full full full full half"],
    [5, "full full full full full"],
  ])("draws %d as %s", (value, expected) => {
    expect([1, 2, 3, 4, 5].map((n) => starKind(n, value)).join(" ")).toBe(expected);
  });
});

/**
 * Keeps the value as a parent would: the row receives it as a prop, so a tap shows up only when
 * onChange feeds it back.
 */
function Row({ initial }: { initial: number }) {
  const [value, setValue] = useState(initial);
  return <StarRow aspect="schoonmaak" value={value} onChange={setValue} />;
}

/**
 * Reads each star's kind from the text after the last dash of its class attribute, so the kind
 * must stay at the very end. getAttribute gives plain text for SVG elements too, where className
 * is an object.
 */
const kinds = () =>
  Array.from(document.querySelectorAll(".review-star"), (star) =>
    star.getAttribute("class")?.split("-").pop(),
  );

describe("rating row", () => {
  it("shows the label and the value with one decimal, and tapping star 4 makes it 4.0", () => {
    renderInApp(<Row initial={2.5} />, { language: "en" });
    expect(screen.getByText("Cleanliness")).toBeTruthy();
    expect(screen.getByText("2.5 / 5")).toBeTruthy();
    expect(kinds()).toEqual(["full", "full", "half", "empty", "empty"]);
    fireEvent.click(screen.getByRole("button", { name: "4 out of 5 stars" }));
    expect(screen.getByText("4.0 / 5")).toBeTruthy();
    expect(kinds()).toEqual(["full", "full", "full", "full", "empty"]);
  });

  it("moves in half steps with the slider", () => {
    renderInApp(<Row initial={0} />, { language: "en" });
    const slider = screen.getByRole("slider", { name: "Cleanliness" });
    // The step is checked on its own, since the change event below sets 3.5 directly and would not
    // show how far one move goes.
    expect(slider.getAttribute("step")).toBe("0.5");
    fireEvent.change(slider, { target: { value: "3.5" } });
    expect(screen.getByText("3.5 / 5")).toBeTruthy();
    expect(kinds()).toEqual(["full", "full", "full", "half", "empty"]);
  });
});
