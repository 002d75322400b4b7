/*
 * Runs `sharePlace` against a fake sharing platform, with one table row for each way a share can
 * end, and compares what was shared, what was copied and which notice appeared. The clipboard
 * counts only when the share sheet is unavailable, so the first two rows expect nothing copied
 * although it works.
 */
import { describe, expect, it } from "vitest";
import { appTextFor } from "../app_text";
import { FakeSharing } from "../platform/fake_sharing";
import type { ShareOutcome } from "../platform/types";
import { sharePlace } from "./share_place";

describe("sharing a place", () => {
  const place = { name: "Camp $& Zon", url: "https://app.example/place/7" };

  it.each<[string, ShareOutcome, boolean, { shared: number; copied: string[]; notice: string | null }]>([
    ["the share sheet takes it", "shared", true, { shared: 1, copied: [], notice: null }],
    ["the user closes the sheet: nothing more", "cancelled", true, { shared: 0, copied: [], notice: null }],
    [
      "no share sheet: the link is copied",
      "unavailable",
      true,
      { shared: 0, copied: [place.url], notice: "Link copied" },
    ],
    [
      "no sheet and no clipboard: the link is shown",
      "unavailable",
      false,
      { shared: 0, copied: [], notice: "Could not copy. The link: https://app.example/place/7" },
    ],
  ])("%s", async (_, outcome, clipboardWorks, expected) => {
    const sharing = new FakeSharing();
    sharing.outcome = outcome;
    sharing.clipboardWorks = clipboardWorks;
    const notices: string[] = [];
    await sharePlace(sharing, { show: (text) => void notices.push(text) }, place, appTextFor("en"));
    // A run without a notice reads as null here, which is how the quiet rows of the table state
    // it.
    expect({ shared: sharing.shared.length, copied: sharing.copied, notice: notices[0] ?? null }).toEqual(
      expected,
    );
  });
});
