// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeLauncher } from "../../platform/fake_launcher";
import { SafeHtml, sanitizeDescription } from "./info_html";

// Unmounts what a test rendered, so text lookups in the next one cannot find an earlier copy.
afterEach(cleanup);

describe("sanitizeDescription", () => {
  // Pairs of input and exact output. Dropping a tag differs by kind: the div goes but its text "c"
  // stays, while a script or style goes together with its content. The order of attributes counts
  // too: for the camp.nl link the old `target` is stripped first and the hook then sets `rel`
  // before `target`, so `rel` is written first.
  it.each([
    ["<p>One <b>bold</b> <i>word</i><br>two</p>", "<p>One <b>bold</b> <i>word</i><br>two</p>"],
    ["<p>a</p><script>window.ran = 1</script>", "<p>a</p>"],
    ['<p onclick="alert(1)" onmouseover="x()">a</p>', "<p>a</p>"],
    ['<img src="x" onerror="alert(1)">b', "b"],
    ['<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', "<a>x</a>"],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', "<a>x</a>"],
    [
      '<a href="https://camp.nl" onclick="x()" target="_top">x</a>',
      '<a href="https://camp.nl" rel="noopener noreferrer" target="_blank">x</a>',
    ],
    ['<a href="tel:+316">t</a>', '<a href="tel:+316" rel="noopener noreferrer" target="_blank">t</a>'],
    ['<div style="position:fixed;inset:0" class="overlay" id="root">c</div>', "c"],
    ['<p style="font-size:900px">big</p>', "<p>big</p>"],
    ['<iframe src="https://evil.test"></iframe><object data="x"></object>ok', "ok"],
    ["<svg><script>alert(1)</script></svg><math><mi>x</mi></math>y", "y"],
    ['<form action="https://evil.test"><input name="p"></form>z', "z"],
    ["<style>body{display:none}</style>s", "s"],
    ["   ", ""],
  ])("%j becomes %j", (html, expected) => {
    expect(sanitizeDescription(html)).toBe(expected);
  });
});

describe("SafeHtml", () => {
  // Each piece that could run would write its own number to `window.ran`, so one check for
  // undefined covers the four of them, and a failure shows which one ran.
  const html =
    '<p onclick="window.ran=1">Hello</p><script>window.ran=2</script><img src=x onerror="window.ran=3">' +
    '<a href="javascript:window.ran=4">bad</a> <a href="https://camp.nl/x">good</a>';

  it("draws the text with nothing that runs, and opens only safe links through the launcher", async () => {
    const launcher = new FakeLauncher();
    const { container, getByText } = render(<SafeHtml html={html} launcher={launcher} />);
    expect(container.querySelector("script, img, iframe")).toBeNull();
    // Collects the attribute names of every drawn element, so a handler left on any tag is caught,
    // not just one on the paragraph.
    const attributes = [...container.querySelectorAll("*")].flatMap((el) => el.getAttributeNames());
    expect(attributes.filter((name) => name.startsWith("on") || name === "style")).toEqual([]);
    fireEvent.click(getByText("Hello"));
    fireEvent.click(getByText("bad"));
    fireEvent.click(getByText("good"));
    // Lets pending promise callbacks run before the results are read.
    await Promise.resolve();
    expect((window as { ran?: number }).ran).toBeUndefined();
    // The full list is compared, which also proves that the first two clicks launched nothing:
    // "Hello" lies in no link, and "bad" lost its `href`.
    expect(launcher.launched).toEqual([{ url: "https://camp.nl/x", mode: "externalApplication" }]);
  });
});
