/*
 * Pins the names and parsing rules that the contract modules share with data outside the code:
 * keys in the preferences store, dataset file names and the code lists inside dataset texts. The
 * key names and split results are compared with literals written out here, so an edit to a
 * constant or separator fails instead of passing along with its own change. The suites call pure
 * functions and share no state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { categoryIds, splitCodes, targetGroupSeparator } from "./code_lists";
import {
  accommodationsFile,
  beachesFile,
  descriptionLanguages,
  descriptionsFile,
  descriptionsFilePattern,
  versionFile,
} from "./data_files";
import { storedKeys } from "./stored_keys";

describe("stored keys", () => {
  // Devices keep values under these names from earlier versions: a changed name loses them.
  it.each([
    [storedKeys.appLanguage, "app_language"],
    [storedKeys.likeUserId, "review_like_user_id"],
    [storedKeys.favourites, "kelvoro_favourites"],
    [storedKeys.descriptionsStoredAt, "kelvoro_trans_time"],
    [storedKeys.datasetCopy(1), "locations_cache_1"],
    [storedKeys.etagOf(storedKeys.datasetCopy(0)), "locations_cache_0_etag"],
    [storedKeys.descriptionsCopy("de"), "kelvoro_trans_de"],
    [storedKeys.etagOf(storedKeys.descriptionsCopy("nl")), "kelvoro_trans_nl_etag"],
    [storedKeys.photosDownloaded(0), "all_photos_downloaded_0"],
  ])("%s", (key, name) => {
    expect(key).toBe(name);
  });

  it("gives no two stored values the same name", () => {
    const copies = [0, 1].map(storedKeys.datasetCopy);
    // The copies and the fixed keys share prefixes: a language called "time" would give
    // "kelvoro_trans_time", the name of descriptionsStoredAt.
    const texts = descriptionLanguages.map(storedKeys.descriptionsCopy);
    const keys = [
      storedKeys.appLanguage,
      storedKeys.likeUserId,
      storedKeys.favourites,
      storedKeys.descriptionsStoredAt,
      ...copies,
      ...texts,
      ...[...copies, ...texts].map(storedKeys.etagOf),
      ...[0, 1].map(storedKeys.photosDownloaded),
    ];
    // A set drops duplicates, so its size falls below the list's length as soon as two names
    // match. A key added to storedKeys is covered after it is also added to this list.
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe("data files", () => {
  it("names each description file so that the pattern finds it, and no other data file", () => {
    for (const language of descriptionLanguages) {
      expect(descriptionsFilePattern.test(descriptionsFile(language))).toBe(true);
    }
    // The last name has an empty language, which the pattern refuses because it needs at least one
    // letter there.
    for (const name of [accommodationsFile, beachesFile, versionFile, "kelvoro002_.json"]) {
      expect(descriptionsFilePattern.test(name)).toBe(false);
    }
  });
});

describe("code lists", () => {
  it.each<[string, string[]]>([
    ["", []],
    ["NEE", ["nee"]],
    [" ado | APO;hom,, ", ["ado", "apo", "hom"]],
  ])("target groups of %j are %j", (text, codes) => {
    // The third text splits into five pieces; the empty one between the commas and the final space
    // both trim to "" and are dropped.
    expect(splitCodes(text, targetGroupSeparator)).toEqual(codes);
  });

  it.each<[string, string[]]>([
    ["", []],
    ["661, 668 ,", ["661", "668"]],
    // The text form of a list joins its elements with ", ", so both shapes give the same ids.
    ["661, 672,1934", ["661", "672", "1934"]],
    ["661|Apartments, 1787 | Access", ["661|Apartments", "1787 | Access"]],
  ])("category ids of %j are %j", (text, ids) => {
    expect(categoryIds(text)).toEqual(ids);
  });
});
