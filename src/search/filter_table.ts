// The advanced filter, one row per choice: its FilterState key and default, the facts of the
// entry fields it reads, its rule, and its control and label on the filter screen. Everything
// else about the filters is read off this table; adding a filter is a new row here and its
// label in the text catalogue.
import {
  campingIds,
  CategoryId,
  categoryIds,
  partlyNaturistIds,
  splitCodes,
  targetGroupSeparator,
} from "../contract/code_lists";
import { filterRow, type CodeListName, type FieldFact } from "./filter_table_types";

/**
 * Compared as whole codes once field_restauratie has been split, so a longer code that merely
 * contains "res" does not count as a meal.
 */
const mealCodes: readonly string[] = ["res", "rac", "hlf", "vol", "all"];
/**
 * Holds both codes of gayOnlyCodes as well, so an entry that meets the gayOnly fact is also
 * restricted and drops out under "everyone". Keep the two lists in step when a code is added.
 */
const restrictedAudienceCodes: readonly string[] = ["ado", "apo", "hom", "hgm"];
const gayOnlyCodes: readonly string[] = ["hom", "hgm"];

/** A field whose text, in any case, holds `code` somewhere. */
const mentions = (field: string, code: string): FieldFact => ({
  field,
  // Lower-cases the text but not `code`, so callers must pass the code in lower case; "NLD" would
  // match nothing.
  holds: (text) => text.toLowerCase().includes(code),
});

/** A field that is filled and does not say "nee". */
const saysSo = (field: string): FieldFact => ({
  field,
  holds: (text) => {
    const lower = text.toLowerCase();
    // An empty field says nothing and so does not count as a yes. "zbd" passes, while "Nee" fails
    // after lower-casing.
    return lower !== "" && !lower.includes("nee");
  },
});

/**
 * Shared by the code list below and the audience facts, so that both split field_doelgroep in the
 * same way.
 */
const targetGroups = (text: string) => splitCodes(text, targetGroupSeparator);
/**
 * Compares complete codes, unlike `mentions`, which searches inside the text. With no codes at all
 * it gives false, so a fact built on it does not hold for an entry without codes.
 */
const anyOf = (codes: readonly string[], wanted: readonly string[]) =>
  codes.some((code) => wanted.includes(code));

/** The code lists the rules look codes up in, and how each is split from its field. */
export const filterCodeLists: Readonly<
  Record<CodeListName, { field: string; split(text: string): string[] }>
> = {
  categories: { field: "field_category", split: categoryIds },
  targetGroups: { field: "field_doelgroep", split: targetGroups },
};

/** A check box: on asks for every one of the row's facts. */
const needsAll = (on: boolean, facts: readonly string[]) => (on ? { require: facts } : null);

/**
 * `as const` keeps the rows as a tuple, so each row's own key and value type can still be read
 * off; a plain array would merge them into one union. Row order is not screen order: the pool row
 * stands before the restaurant row but has position 2 to its 1.
 */
export const filterTable = [
  filterRow({
    key: "continent",
    default: null as string | null,
    pageRule: true,
    // Null, the empty string and "any" all ask nothing. Any other value must equal the place's
    // continent exactly, so "asia" keeps just the places whose continent is "asia".
    demand: (value) =>
      value == null || value === "" || value === "any"
        ? null
        : { place: (place) => place.continent === value },
    control: { kind: "continent", section: "location", at: 1 },
  }),
  filterRow({
    key: "country",
    default: null as string | null,
    // Both the page's rule (the trimmed name) and the advanced rule (the level as it stands).
    demand: (value) =>
      value == null || value === ""
        ? null
        : { place: (place) => place.countryName === value && place.firstPathPart === value },
    control: { kind: "country", section: "location", at: 2 },
  }),
  filterRow({
    key: "accommodationTypes",
    default: new Set<string>() as ReadonlySet<string>,
    // "camping" stands for all of campingIds, while another kind is itself a category code:
    // "camping" with "662" asks for one of the camping ids or 662. The empty set has to give null,
    // because a demand for one of no codes could not be met.
    demand: (kinds) =>
      kinds.size === 0
        ? null
        : {
            oneOf: {
              list: "categories",
              codes: [...kinds].flatMap((kind) => (kind === "camping" ? campingIds : [kind])),
            },
          },
    control: {
      kind: "stayKinds",
      section: "stayKind",
      at: 1,
      subtypes: [
        ["662", "bedBreakfast"],
        ["663", "hotel"],
        ["669", "appgitestudio"],
        ["666", "holidayhome"],
        ["667", "naturistvillage"],
        ["664", "resort"],
        ["661", "campingRental"],
        ["1934", "cruise"],
      ],
    },
  }),
  filterRow({
    key: "audience",
    default: "any" as string,
    facts: {
      restricted: {
        field: "field_doelgroep",
        holds: (text) => anyOf(targetGroups(text), restrictedAudienceCodes),
      },
      gayOnly: { field: "field_doelgroep", holds: (text) => anyOf(targetGroups(text), gayOnlyCodes) },
    },
    // "everyone" is put as a prohibition, so an entry that names no target group passes it. The
    // other choices ask for something the entry must state.
    demand: (value) => {
      if (value === "any") return null;
      if (value === "everyone") return { forbid: ["restricted"] };
      // Goes through a fact because either "hom" or "hgm" satisfies it; looking up the chosen
      // value as a code would miss entries that carry just "hgm".
      if (value === "hom") return { require: ["gayOnly"] };
      // The remaining values, such as "ado", are themselves the code to look up.
      return { oneOf: { list: "targetGroups", codes: [value] } };
    },
    control: {
      kind: "select",
      section: "targetGroup",
      at: 1,
      label: "targetGroup",
      hideLabel: true,
      choices: [
        ["everyone", "everyoneWelcome"],
        ["ado", "adultsOnly"],
        ["apo", "couplesOnly"],
        ["hom", "gayOnly"],
      ],
    },
  }),
  filterRow({
    key: "naturismLevel",
    default: "any" as string,
    facts: {
      partly: { field: "field_category", holds: (text) => anyOf(categoryIds(text), partlyNaturistIds) },
    },
    demand: (value) => {
      if (value === "any") return null;
      // Partly naturist is met by any id in partlyNaturistIds, so it needs a fact; another level
      // is looked up as the single category code it is.
      if (value === CategoryId.partlyNaturist) return { require: ["partly"] };
      return { oneOf: { list: "categories", codes: [value] } };
    },
    control: {
      kind: "select",
      section: "naturism",
      at: 1,
      label: "naturism",
      hideLabel: true,
      choices: [
        ["679", "fullyNaturist"],
        ["680", "clothingOptional"],
        ["681", "partlyNaturist"],
      ],
    },
  }),
  filterRow({
    key: "needPool",
    default: false,
    facts: { pool: saysSo("field_zwembad") },
    demand: (on) => needsAll(on, ["pool"]),
    control: { kind: "check", section: "facilities", at: 2, label: "poolAvailable" },
  }),
  filterRow({
    key: "needRestaurant",
    default: false,
    facts: {
      meals: { field: "field_restauratie", holds: (text) => anyOf(splitCodes(text), mealCodes) },
      dining: saysSo("field_restaurant"),
    },
    // Both fields must agree: a meal code such as "res" in field_restauratie does not help when
    // field_restaurant is empty or says "nee".
    demand: (on) => needsAll(on, ["meals", "dining"]),
    control: { kind: "check", section: "facilities", at: 1, label: "wantRestaurant" },
  }),
  filterRow({
    key: "needNatureWater",
    default: false,
    facts: { water: { field: "field_water", holds: (text) => text.trim() !== "" } },
    // Text made up of blanks alone counts as no water.
    demand: (on) => needsAll(on, ["water"]),
    control: { kind: "check", section: "facilities", at: 3, label: "wantNatureWater" },
  }),
  filterRow({
    key: "needSinglesWelcome",
    default: false,
    // Anywhere in the text, as the dataset's own search does: "16760" counts.
    facts: { singles: mentions("field_category", CategoryId.singlesWelcome) },
    demand: (on) => needsAll(on, ["singles"]),
    control: { kind: "check", section: "access", at: 5, label: "singlesWelcome" },
  }),
  filterRow({
    key: "needWheelchairAccess",
    default: false,
    facts: { wheelchair: mentions("field_category", CategoryId.wheelchairAccess) },
    // Searches the undivided text of field_category, whereas the naturism row compares ids split
    // from that same field.
    demand: (on) => needsAll(on, ["wheelchair"]),
    control: { kind: "check", section: "access", at: 4, label: "accessiblefilter" },
  }),
  filterRow({
    key: "needDutchOwners",
    default: false,
    facts: { dutch: mentions("field_eigenaren", "nld") },
    // `shownIn` limits where the check box appears, not the rule: a state with this choice on
    // filters in whatever language the interface has.
    demand: (on) => needsAll(on, ["dutch"]),
    control: { kind: "check", section: "facilities", at: 5, label: "dutchSpeakingOwners", shownIn: ["nl"] },
  }),
  filterRow({
    key: "petsRule",
    default: "any" as string,
    facts: { allowed: mentions("field_pets", "mee"), refused: mentions("field_pets", "nee") },
    // Yes and no each require a fact of their own, so an entry whose text has neither "mee" nor
    // "nee" is dropped by both and kept under "any".
    demand: (value) =>
      value === "yes" ? { require: ["allowed"] } : value === "no" ? { require: ["refused"] } : null,
    control: {
      kind: "select",
      section: "access",
      at: 2,
      label: "dogsAllowedQuestion",
      choices: [
        ["yes", "bringDog"],
        ["no", "noDogs"],
      ],
    },
  }),
  filterRow({
    key: "needWifi",
    default: false,
    facts: { wifi: mentions("field_services", "wif") },
    demand: (on) => needsAll(on, ["wifi"]),
    control: { kind: "check", section: "facilities", at: 4, label: "wantWifi" },
  }),
  filterRow({
    key: "needDayVisits",
    default: false,
    facts: { dayVisits: mentions("field_dagrecreatie", "gzb") },
    demand: (on) => needsAll(on, ["dayVisits"]),
    control: { kind: "check", section: "access", at: 6, label: "wantDayRecreation" },
  }),
  filterRow({
    key: "cardRule",
    default: "any" as string,
    facts: { card: { field: "field_vereniging", holds: (text) => text !== "" } },
    // One fact serves both answers, required for "yes" and forbidden for "no". An entry with an
    // empty field therefore counts as needing no card, unlike the pets row, where silence
    // satisfies neither answer.
    demand: (value) =>
      value === "yes" ? { require: ["card"] } : value === "no" ? { forbid: ["card"] } : null,
    control: {
      kind: "select",
      section: "access",
      at: 1,
      label: "membershipCard",
      choices: [
        ["no", "noCard"],
        ["yes", "cardRequired"],
      ],
    },
  }),
] as const;
