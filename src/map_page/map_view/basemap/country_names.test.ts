/*
 * Follows a world-atlas name through its lookup form and the alias list to a translated name, or
 * back to the English name where nothing matches. One table, built from the default place tables,
 * serves all the tests. The last test goes the other way and looks for table countries that no
 * shape of the 1:50m file reaches.
 */
import atlasText from "world-atlas/countries-50m.json?raw";
import { describe, expect, it } from "vitest";
import type { AppLanguage } from "../../../app_text";
import type { WorldTopology } from "./basemap_data";
import { countryLabel, countryNameTable, lookupForm } from "./country_names";

const table = countryNameTable();

describe("country names on the basemap", () => {
  it.each<[atlasName: string, language: AppLanguage, shown: string]>([
    ["Spain", "es", "España"],
    ["Netherlands", "nl", "Nederland"],
    ["United States of America", "de", "Vereinigte Staaten"],
    ["Czechia", "nl", "Tsjechië"],
    ["Dominican Rep.", "fr", "République dominicaine"],
    ["United Kingdom", "fr", "Royaume-Uni"],
    ["Curaçao", "es", "Curazao"],
    // Belgium's table has no key of its own, only its name.
    ["Belgium", "de", "Belgien"],
    // Not in the tables: world-atlas' English name.
    ["Côte d'Ivoire", "nl", "Côte d'Ivoire"],
    ["Bosnia and Herz.", "de", "Bosnia and Herz."],
  ])("%s in %s: %s", (atlasName, language, shown) => {
    // "Dominican Rep." becomes "dominican-rep", which an alias turns into "dominican-republic";
    // "Bosnia and Herz." has neither alias nor entry and comes back unchanged.
    expect(countryLabel(atlasName, language, table)).toBe(shown);
  });

  it.each([
    ["Côte d'Ivoire", "cote-d-ivoire"],
    ["Bosnia and Herz.", "bosnia-and-herz"],
    ["Trinidad & Tobago", "trinidad-and-tobago"],
    ["  São Tomé ", "sao-tome"],
  ])("lookup form of %s", (name, form) => {
    // "&" turns into " and " before other characters are joined, so the doubled spaces around it
    // collapse into one "-".
    expect(lookupForm(name)).toBe(form);
  });

  it("finds every country of the tables that world-atlas draws on its own", () => {
    const atlas = JSON.parse(atlasText) as WorldTopology;
    const matched = new Set(
      atlas.objects.countries.geometries.map((g) =>
        countryLabel((g.properties as { name: string }).name, "nl", table),
      ),
    );
    // Islands and regions that Natural Earth counts as part of a larger country.
    const partOfAnother = ["Bali", "Bonaire", "Martinique", "Guadeloupe"];
    // A country's key and English name lead to the same names object, so the Set keeps one per
    // country.
    const unmatched = [...new Set(table.values())]
      .map((names) => names.nl)
      .filter((name) => !matched.has(name) && !partOfAnother.includes(name));
    expect(unmatched).toEqual([]);
  });
});
