/*
 * Runs one table of links through both checks, so each row pins which schemes may be opened and
 * which of those count as web.
 */
import { describe, expect, it } from "vitest";
import { isOpenableLink, isWebLink } from "./safe_links";

describe("isOpenableLink", () => {
  // "example.com" has no scheme, so URL parsing throws and both checks give false.
  it.each([
    ["https://example.com/a", true, true],
    ["http://example.com", true, true],
    [" https://example.com ", true, true],
    ["tel:+31201234567", true, false],
    ["mailto:info@example.com", true, false],
    ["javascript:alert(1)", false, false],
    ["JavaScript:alert(1)", false, false],
    ["data:text/html,<script>alert(1)</script>", false, false],
    ["fb://page/1", false, false],
    ["example.com", false, false],
    ["", false, false],
  ])("%j", (url, openable, web) => {
    expect([isOpenableLink(url), isWebLink(url)]).toEqual([openable, web]);
  });
});
