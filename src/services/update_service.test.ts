/*
 * Runs the version comparison and the update check on fixed cases with known results. Each check
 * gets its own fake platform from setUp, which decides what the server answers and which version
 * the app has, and a recorded log. A test then looks at both the result and the log, because a
 * null result alone does not tell a quiet refusal from a reported failure. Time is the platform's
 * fake clock, so the time limit is tested without waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../platform/fake_platform";
import { jsonResponse, textResponse, type FakeAnswer } from "../platform/fake_http";
import { isNewerVersion, UpdateService } from "./update_service";

const versionUrl = "https://maker.test/app/version.json";

describe("isNewerVersion", () => {
  // An extra part counts as newer even when it is zero, hence "1.2.0" over "1.2". Rows with a part
  // that is not a whole number compare as texts: "1.4-beta" loses to "1.4.1" because "-" sorts
  // before ".", and "1..2" loses because its second "." sorts before "4".
  it.each<[string, string, boolean]>([
    ["1.4.1", "1.4.2", true],
    ["1.4.2", "1.4.1", false],
    ["1.4.1", "1.4.1", false],
    ["1.4.10", "1.4.9", false],
    ["1.4.9", "1.4.10", true],
    ["1.2", "1.2.0", true],
    ["1.2.1", "1.2", false],
    ["1.2.0", "1.2", false],
    ["1.9.9", "2", true],
    ["1.4.1", "1.5-beta", true],
    ["1.4.1", "1.4-beta", false],
    ["1.4.1", "", false],
    ["", "1.0", true],
    ["1.4.1", "1..2", false],
    ["9007199254740993.0", "9007199254740993.1", true],
  ])("current %j, published %j: %s", (current, latest, expected) => {
    expect(isNewerVersion(current, latest)).toBe(expected);
  });
});

/**
 * A null answer registers nothing for the address, which is how the case without a connection is
 * made.
 */
function setUp(answer: FakeAnswer | null, appVersion = "1.4.1") {
  const platform = createFakePlatform();
  platform.appInfo.appVersion = appVersion;
  if (answer) platform.http.on(versionUrl, answer);
  const log = vi.fn<(line: string) => void>();
  // The base address ends in "/" on purpose: the service must strip it, or the request would miss
  // the registered address.
  const service = new UpdateService({ ...platform, apiBaseUrl: "https://maker.test/", log });
  return { platform, service, log };
}

describe("checkForUpdate", () => {
  it("reports a newer published version with its address", async () => {
    const { service, platform } = setUp(jsonResponse({ version: "1.4.2", apk_url: "https://x/app.apk" }));
    expect(await service.checkForUpdate()).toEqual({
      hasUpdate: true,
      latestVersion: "1.4.2",
      currentVersion: "1.4.1",
      apk_url: "https://x/app.apk",
    });
    expect(platform.http.requests.map((r) => r.url)).toEqual([versionUrl]);
  });

  it("reads absent and null members as empty texts", async () => {
    // The missing version becomes "", which is not a whole number, so it is compared as text and
    // sorts before "1.4.1": no update, and no failure either.
    const { service, log } = setUp(jsonResponse({ apk_url: null, other: 3 }));
    expect(await service.checkForUpdate()).toEqual({
      hasUpdate: false,
      latestVersion: "",
      currentVersion: "1.4.1",
      apk_url: "",
    });
    expect(log).not.toHaveBeenCalled();
  });

  it("decodes the file by its declared character set", async () => {
    // The byte 0xe9 is "é" in ISO-8859-1 but not a complete character in UTF-8, so the expected
    // text only appears if the declared character set is used. The last two bytes close the string
    // and the object.
    const bytes = Uint8Array.from([...new TextEncoder().encode('{"version":"1.5-b'), 0xe9, 0x22, 0x7d]);
    const { service } = setUp({ status: 200, bytes, contentType: "application/json; charset=iso-8859-1" });
    expect((await service.checkForUpdate())?.latestVersion).toBe("1.5-bé");
  });

  // The 500 carries a well-formed, newer version to show that the status is judged before the body
  // is read.
  it.each<[string, FakeAnswer]>([
    ["a 404", textResponse("missing", 404)],
    ["a 500", jsonResponse({ version: "9.0.0" }, 500)],
  ])("gives nothing and prints nothing for %s", async (_case, answer) => {
    const { service, log } = setUp(answer);
    expect(await service.checkForUpdate()).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  // A wrongly typed member fails the whole check: 1.5 is not turned into a text, and a bad address
  // discards a good version.
  it.each<[string, FakeAnswer | null]>([
    ["no connection", null],
    ["malformed JSON", textResponse('{"version": "1.4', 200, "application/json")],
    ["a list at the top", jsonResponse(["1.4.2"])],
    ["a number at the top", jsonResponse(142)],
    ["a version that is a number", jsonResponse({ version: 1.5 })],
    ["an address that is not a text", jsonResponse({ version: "1.4.2", apk_url: ["x"] })],
  ])("gives nothing and prints the failure for %s", async (_case, answer) => {
    const { service, log } = setUp(answer);
    expect(await service.checkForUpdate()).toBeNull();
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0]?.[0]).toMatch(/^Update check mislukt: \S/);
  });

  it("gives up after 8 seconds", async () => {
    const { service, platform, log } = setUp("hang");
    // Not awaited yet: the request hangs until the clock is moved, so awaiting here would never
    // return.
    const result = service.checkForUpdate();
    // One millisecond short of the limit nothing may have been reported; the next one ends the
    // request.
    await platform.clock.advance(7999);
    expect(log).not.toHaveBeenCalled();
    await platform.clock.advance(1);
    expect(await result).toBeNull();
    expect(log).toHaveBeenCalledOnce();
  });

  it("fails when the platform cannot say the app's version", async () => {
    const { service, platform, log } = setUp(jsonResponse({ version: "1.4.2" }));
    // The app's version is read inside the same try as the download, so an error from the platform
    // also ends in null and one line, after the file itself was read well.
    platform.appInfo.version = () => {
      throw new Error("no package info");
    };
    expect(await service.checkForUpdate()).toBeNull();
    expect(log).toHaveBeenCalledWith("Update check mislukt: Error: no package info");
  });
});
