/*
 * Covers the stored list of liked reviews: reading it leniently, adding to it without duplicates,
 * and turning a review's id into its stored form.
 */
import { describe, expect, it } from "vitest";
import { FakePrefs } from "../platform/fake_prefs";
import { likedReviewKey, likedReviewsKey, readLikedReviews, rememberLikedReview } from "./liked_reviews";

describe("liked reviews", () => {
  it.each<[string, unknown, string[]]>([
    ["nothing stored", undefined, []],
    ["a list", ["11", "12"], ["11", "12"]],
    ["not a list", { 11: true }, []],
    ["a list with blanks", ["11", ""], ["11"]],
  ])("read %s", async (_case, stored, expected) => {
    // The first case leaves the key out altogether instead of storing undefined under it.
    const prefs = new FakePrefs(stored === undefined ? {} : { [likedReviewsKey]: stored });
    expect([...(await readLikedReviews(prefs))]).toEqual(expected);
  });

  it("keeps each id once, and a store that refuses writes is no failure", async () => {
    const prefs = new FakePrefs({ [likedReviewsKey]: ["11"] });
    await rememberLikedReview(prefs, "12");
    // An id already in the list returns before any write, so the order stays as it was.
    await rememberLikedReview(prefs, "11");
    expect(prefs.values.get(likedReviewsKey)).toEqual(["11", "12"]);
    prefs.failWrites = new Error("full");
    await expect(rememberLikedReview(prefs, "13")).resolves.toBeUndefined();
  });

  // NaN is a number, but String would make it the key "NaN", hence the finite check.
  it.each<[unknown, string | null]>([
    [11, "11"],
    ["r-7", "r-7"],
    ["", null],
    [null, null],
    [Number.NaN, null],
  ])("keys the review id %j as %j", (id, key) => {
    expect(likedReviewKey(id)).toBe(key);
  });
});
