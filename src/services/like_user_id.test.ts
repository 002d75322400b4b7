/*
 * Checks how the like identifier is chosen: a configured one first, then a valid stored one, then
 * a new one that is written back. The service remembers its lookup per store object, so a test
 * that needs a fresh read makes a new FakePrefs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakePrefs } from "../platform/fake_prefs";
import { likeUserId, likeUserIdKey, randomUuid } from "./like_user_id";

/**
 * Stricter than the service's own pattern: the version digit must be 4 and the variant digit 8, 9,
 * a or b.
 */
const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const stored = "0b6f3c2a-1d4e-4f5a-8b7c-9d0e1f2a3b4c";
const fresh = "aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee";

afterEach(() => vi.unstubAllGlobals());

describe("likeUserId", () => {
  it("makes one identifier per install, stores it and keeps sending it", async () => {
    const prefs = new FakePrefs();
    const newId = vi.fn(() => fresh);
    // Both calls start before the first read has settled; without the shared promise each would
    // make its own identifier.
    const [first, second] = await Promise.all([
      likeUserId(prefs, { override: "", newId }),
      likeUserId(prefs, { override: "", newId }),
    ]);
    expect([first, second]).toEqual([fresh, fresh]);
    expect(newId).toHaveBeenCalledTimes(1);
    expect(prefs.values.get(likeUserIdKey)).toBe(fresh);
    // The next run reads the stored identifier back.
    const nextRun = new FakePrefs({ [likeUserIdKey]: fresh });
    expect(await likeUserId(nextRun, { override: "", newId })).toBe(fresh);
    expect(newId).toHaveBeenCalledTimes(1);
  });

  it("gives different installs different identifiers", async () => {
    const [a, b] = await Promise.all([
      likeUserId(new FakePrefs(), { override: "" }),
      likeUserId(new FakePrefs(), { override: "" }),
    ]);
    expect(a).toMatch(uuidForm);
    expect(b).toMatch(uuidForm);
    expect(a).not.toBe(b);
  });

  // The pattern is anchored and lower case, so braces, a trailing space or capitals also count as
  // corrupt.
  it.each([[""], ["not-a-uuid"], [42], [["x"]], [`{${stored}}`], [`${stored} `], [stored.toUpperCase()]])(
    "replaces a stored value that is not an identifier (%j)",
    async (corrupt) => {
      const prefs = new FakePrefs({ [likeUserIdKey]: corrupt });
      expect(await likeUserId(prefs, { override: "", newId: () => fresh })).toBe(fresh);
      expect(prefs.values.get(likeUserIdKey)).toBe(fresh);
    },
  );

  it("uses a configured identifier instead, leaving the store alone", async () => {
    const prefs = new FakePrefs({ [likeUserIdKey]: stored });
    expect(await likeUserId(prefs, { override: " fixed-id " })).toBe("fixed-id");
    expect(prefs.values.get(likeUserIdKey)).toBe(stored);
  });

  it("still gives an identifier when the store cannot be written", async () => {
    const prefs = new FakePrefs();
    prefs.failWrites = new Error("quota");
    expect(await likeUserId(prefs, { override: "", newId: () => fresh })).toBe(fresh);
  });
});

describe("randomUuid", () => {
  it("makes version-4 identifiers where randomUUID is missing (insecure origins)", () => {
    // No randomUUID in the stub forces the fallback. With all bits set, byte 6 becomes 0x4f and
    // byte 8 becomes 0xbf, which shows both masks.
    vi.stubGlobal("crypto", { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xff) });
    expect(randomUuid()).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
  });
});
