// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "../app/render_in_app.test-helper";
import { appTextFor, type AppLanguage } from "../app_text";
import type { EntryFields, LocationEntry } from "../location/entry";
import { accommodationIds } from "../search/filter_screen_model";
import { buildSearchIndex, filterAndSearch } from "../search/pipeline";
import {
  copyFilterState,
  newFilterState,
  type FilterChanges,
  type FilterState,
} from "../search/filter_state";
import AdvancedFilterScreen, { type AdvancedFilterScreenProps } from "./advanced_filter_screen";

afterEach(cleanup);

/**
 * Runs on through the whole file, so entries built inside a test get numbers that differ from
 * those of the shared list.
 */
let sid = 0;
const entry = (fields: EntryFields): LocationEntry => ({ sid: sid++, fields });
/**
 * The counts below rest on these six. Under Europe fall five, all but Thailand: two in Spain, two
 * in France and the one with an empty country. A pool is set on three (Tenerife, France,
 * Thailand), and the two camping kinds, 668 and 671, have none.
 */
const entries = [
  entry({ field_country: "tenerife", field_zwembad: "zbd", field_category: "663" }),
  entry({ field_country: "canary-islands", field_category: "668", field_dagrecreatie: "gzb" }),
  entry({ field_country: "france", field_zwembad: "zbd", field_category: "669" }),
  entry({ field_country: "var", field_category: "671" }),
  entry({ field_country: "thailand", field_zwembad: "zbd" }),
  entry({ field_country: "" }),
];
/**
 * Builds a whole filter from the few choices a test names; whatever is left out keeps its default.
 */
const state = (changes: FilterChanges = {}) => copyFilterState(newFilterState(), changes);

/**
 * Renders the screen with spies for its callbacks and returns them. `props` is spread last, so a
 * test can replace any default, such as the entries or the region.
 */
function open(props: Partial<AdvancedFilterScreenProps> = {}, language: AppLanguage = "en") {
  const onApply = vi.fn<(filter: FilterState, view: string) => void>();
  const onReset = vi.fn();
  const onClose = vi.fn();
  renderInApp(
    <AdvancedFilterScreen
      entries={entries}
      initialFilter={newFilterState()}
      region={null}
      onApply={onApply}
      onReset={onReset}
      onClose={onClose}
      {...props}
    />, // The screen as these tests know it: without a favourites store, so without its favourites part.
    { language, services: { favourites: undefined } },
  );
  // Reads the latest call, so a test can apply several times and look at each result in turn. It
  // may be called only after an apply, since without a call there is nothing to destructure.
  const applied = () => onApply.mock.calls.at(-1)!;
  return { onApply, onReset, onClose, applied };
}

const select = (name: string) => screen.getByRole<HTMLSelectElement>("combobox", { name });
const check = (name: string) => screen.getByRole<HTMLInputElement>("checkbox", { name });
const choose = (name: string, value: string) => fireEvent.change(select(name), { target: { value } });
/**
 * Found by the end of its text, because the number in front changes with each choice.
 */
const mainButton = () => screen.getByRole("button", { name: /Kelvoro found$/ });
/**
 * Takes the first run of digits from the button, so "5 Kelvoro found" gives 5. A text without
 * digits gives NaN, which fails a comparison with a real count instead of passing as 0.
 */
const shownCount = () => Number(/\d+/.exec(mainButton().textContent ?? "")?.[0]);
const optionTexts = (name: string) =>
  within(select(name))
    .getAllByRole("option")
    .map((o) => o.textContent);

describe("opening", () => {
  // Lists headings and controls in document order, as "# Location" or "check WiFi", so one
  // comparison covers order, kind and label together.
  const controlsInOrder = () =>
    Array.from(document.querySelectorAll(".afs-heading, select, input"), (element) => {
      if (element.tagName === "H2") return `# ${element.textContent}`;
      // The two kinds of control are labelled differently: a check box sits inside its label,
      // while a select is tied to one by id. Hence the second lookup when no label encloses the
      // element.
      const label =
        element.closest("label")?.textContent ??
        document.querySelector(`label[for="${element.id}"]`)?.textContent;
      return `${element.tagName === "SELECT" ? "select" : "check"} ${label}`;
    });

  it("shows all 19 controls in order, the Dutch owners box only in Dutch", () => {
    // Spain and kind 663 are set because two selects depend on them: the country select needs a
    // continent, and the accommodation select needs the accommodation kind.
    open({ initialFilter: state({ country: "Spain", accommodationTypes: ["663"] }) });
    expect(controlsInOrder()).toEqual([
      "# Location",
      "select Continent",
      "select Country / Region",
      "# Type of stay",
      "select Type of stay",
      "select I'm looking for accommodation",
      "# Preferred options",
      "check Restaurant (meals, snacks, pizzas)",
      "check Swimming pool:",
      "check Natural water (sea, river, lake etc.)",
      "check WiFi",
      "# Target group",
      "select Target group",
      "# Naturism / nudism",
      "select Naturism / nudism",
      "# Access",
      "select Membership card required",
      "select Pets",
      "check Reduced mobility",
      "check Singles welcome",
      "check Open for day visitors",
    ]);
    cleanup();
    open({}, "nl");
    const order = controlsInOrder();
    // The Dutch box is placed by its neighbours: straight after WiFi, and last before the target
    // group heading.
    const wifi = order.indexOf(`check ${appTextFor("nl").wantWifi}`);
    expect(order[wifi + 1]).toBe(`check ${appTextFor("nl").dutchSpeakingOwners}`);
    expect(order[wifi + 2]).toBe(`# ${appTextFor("nl").targetGroup}`);
  });

  // A filter holds a country or a continent, yet the screen shows both pickers. Spain alone must
  // therefore bring back Europe as its continent, Asia alone leaves the country on its empty "all"
  // value, and with no place chosen the country picker is absent.
  it.each<[FilterChanges, string, string | null]>([
    [{ country: "Spain" }, "europe", "Spain"],
    [{ continent: "asia" }, "asia", ""],
    [{}, "any", null],
  ])("with %o shows the continent %s and the country %s", (changes, continent, country) => {
    open({ initialFilter: state(changes) });
    expect(select("Continent").value).toBe(continent);
    if (country === null) expect(screen.queryByRole("combobox", { name: "Country / Region" })).toBeNull();
    else expect(select("Country / Region").value).toBe(country);
  });

  // The filter stores just a list of kinds, from which both selects are worked out. The one id 663
  // is shown as its own subtype, while the full accommodation list means no particular subtype.
  // Camping kinds have no second select.
  it.each<[string[], string, string | null]>([
    [["668", "671"], "camping", null],
    [["663"], "accommodatie", "663"],
    [[...accommodationIds], "accommodatie", "any"],
  ])("with the kinds %j shows %s and the subtype %s", (types, kind, subtype) => {
    open({ initialFilter: state({ accommodationTypes: types }) });
    expect(select("Type of stay").value).toBe(kind);
    const sub = screen.queryByRole<HTMLSelectElement>("combobox", { name: "I'm looking for accommodation" });
    expect(sub?.value ?? null).toBe(subtype);
  });

  it("shows every choice of the filter in force", () => {
    // The box for Dutch-speaking owners is left out, as the screen opens in English here and does
    // not show it.
    const busy = state({
      audience: "ado",
      naturismLevel: "680",
      cardRule: "no",
      petsRule: "yes",
      needRestaurant: true,
      needPool: true,
      needNatureWater: true,
      needWifi: true,
      needWheelchairAccess: true,
      needSinglesWelcome: true,
      needDayVisits: true,
    });
    open({ initialFilter: busy });
    // `getAllByRole` throws when it finds nothing, so `every` cannot pass on an empty list.
    expect(screen.getAllByRole<HTMLInputElement>("checkbox").every((box) => box.checked)).toBe(true);
    expect(select("Target group").value).toBe("ado");
    expect(select("Naturism / nudism").value).toBe("680");
    expect(select("Membership card required").value).toBe("no");
    expect(select("Pets").value).toBe("yes");
  });

  // A place with an empty country is counted under Europe but does not by itself put Europe among
  // the choices.
  it("offers only All continents when no entry has a place", () => {
    open({ entries: [entry({}), entry({ field_country: "" })] });
    expect(optionTexts("Continent")).toEqual(["All continents"]);
  });
});

describe("changing the choices updates the count", () => {
  // Each step builds on the one before, so the counts show which choices are kept and which are
  // dropped when another changes.
  it("follows the place, the kind of stay and the check boxes", () => {
    open();
    expect(shownCount()).toBe(6);
    choose("Continent", "europe");
    // The place without a country counts under Europe, as on the map page.
    expect(shownCount()).toBe(5);
    expect(optionTexts("Country / Region")).toEqual(["All countries", "France", "Spain"]);
    choose("Country / Region", "Spain");
    expect(shownCount()).toBe(2);
    fireEvent.click(check("Swimming pool:"));
    // Of the two Spanish places only the Tenerife one has a pool.
    expect(shownCount()).toBe(1);
    // Leaving the continent also drops Spain, but the pool box stays ticked: that leaves the three
    // pool places of the whole list.
    choose("Continent", "any");
    expect(screen.queryByRole("combobox", { name: "Country / Region" })).toBeNull();
    expect(shownCount()).toBe(3);
    choose("Type of stay", "camping");
    // Neither camping place has a pool, so the two choices together keep nothing until the pool
    // box is cleared.
    expect(shownCount()).toBe(0);
    fireEvent.click(check("Swimming pool:"));
    expect(shownCount()).toBe(2);
  });

  it("counts with the map page's search text, which a reset clears with it", () => {
    open({ searchQuery: "thailand" });
    expect(shownCount()).toBe(1);
    // The search text came in as a prop that does not change here, so the count can return to 6
    // only if the screen clears its own copy.
    fireEvent.click(screen.getByRole("button", { name: "Reset all search filters" }));
    expect(shownCount()).toBe(6);
  });

  it("counts only the region's entries while a region is selected", () => {
    // The region covers Tenerife as well as the entry for the islands themselves, and of these two
    // just the second is open to day visitors.
    open({ region: "Spain - Canary Islands" });
    expect(shownCount()).toBe(2);
    fireEvent.click(check("Open for day visitors"));
    expect(mainButton().textContent).toBe("1 Kelvoro found");
  });
});

describe("applying", () => {
  it("hands back the new filter with the list view from the main button, then closes", () => {
    const { applied, onClose } = open();
    choose("Continent", "europe");
    choose("Country / Region", "France");
    fireEvent.click(check("WiFi"));
    choose("Pets", "no");
    fireEvent.click(mainButton());
    const [filter, view] = applied();
    expect(view).toBe("list");
    // Picking France clears the continent in the filter, so the Europe chosen first comes back as
    // null.
    expect(filter).toMatchObject({ country: "France", continent: null, needWifi: true, petsRule: "no" });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["Map", "map"],
    ["List", "list"],
  ])("the %s button applies with the %s view", (button, view) => {
    // Starts from Asia to show that a filter nobody has edited survives the round trip through the
    // pickers.
    const { applied } = open({ initialFilter: state({ continent: "asia" }) });
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(applied()[1]).toBe(view);
    expect(applied()[0].continent).toBe("asia");
  });

  // Guards the promise the number makes: the screen's count and the map page's search are two
  // routes, and they must agree for the same choices. The comma expressions make two picks in one
  // step, the continent first because the country select does not exist before it.
  it.each<[string, () => void]>([
    ["a continent, with a place that has no country", () => choose("Continent", "europe")],
    ["a country", () => (choose("Continent", "europe"), choose("Country / Region", "Spain"))],
    ["another continent", () => choose("Continent", "asia")],
    [
      "a kind of stay and a facility",
      () => (choose("Type of stay", "camping"), fireEvent.click(check("Swimming pool:"))),
    ],
  ])("counts what the map page then shows: %s", (_, chooseIt) => {
    const { applied } = open();
    chooseIt();
    // Read before applying, while the count still stands for the choices just made.
    const count = shownCount();
    fireEvent.click(mainButton());
    // Runs the page's own search on the filter handed back, with no region and no search text, as
    // the screen had none either.
    const shown = filterAndSearch(buildSearchIndex(entries, "en"), {
      searchQuery: "",
      selectedRegion: null,
      filterState: applied()[0],
      userPosition: null,
    });
    expect(count).toBe(shown.length);
  });

  it("keeps the filter in force untouched while editing", () => {
    // The test keeps hold of this object to see afterwards that unticking the pool box changed the
    // screen's copy and left the original at true.
    const initial = state({ needPool: true });
    const { applied } = open({ initialFilter: initial });
    fireEvent.click(check("Swimming pool:"));
    fireEvent.click(mainButton());
    expect(initial.needPool).toBe(true);
    expect(applied()[0].needPool).toBe(false);
  });

  // Applies three times on one screen, which works because `onClose` is a spy here and leaves the
  // screen in place. One subtype gives a list of one, "any" within accommodation gives every
  // accommodation id in order, and "any" as the kind gives an empty list.
  it("chooses kinds of stay through the kind and subtype controls", () => {
    const { applied } = open();
    choose("Type of stay", "accommodatie");
    choose("I'm looking for accommodation", "669");
    fireEvent.click(mainButton());
    expect([...applied()[0].accommodationTypes]).toEqual(["669"]);
    choose("I'm looking for accommodation", "any");
    fireEvent.click(mainButton());
    expect([...applied()[0].accommodationTypes]).toEqual(accommodationIds);
    choose("Type of stay", "any");
    fireEvent.click(mainButton());
    expect([...applied()[0].accommodationTypes]).toEqual([]);
  });

  it("the Filters button does nothing", () => {
    const { onApply, onReset } = open();
    // The screen is already the filters page, so this button must neither apply nor reset.
    fireEvent.click(screen.getByRole("button", { name: "Filters" }));
    expect(onApply).not.toHaveBeenCalled();
    expect(onReset).not.toHaveBeenCalled();
  });
});

describe("reset", () => {
  it("clears every choice, calls onReset and stays open", () => {
    const { onReset, onApply } = open({
      initialFilter: state({ country: "Spain", needPool: true, audience: "ado" }),
    });
    fireEvent.click(screen.getByRole("button", { name: "Reset all search filters" }));
    expect(onReset).toHaveBeenCalledTimes(1);
    // Reset reports through `onReset` alone; the cleared filter is not sent through `onApply`.
    expect(onApply).not.toHaveBeenCalled();
    expect(select("Continent").value).toBe("any");
    expect(check("Swimming pool:").checked).toBe(false);
    expect(select("Target group").value).toBe("any");
    expect(shownCount()).toBe(6);
  });

  // The region is a prop and not one of the screen's choices, so a reset cannot clear it. Spain
  // has two entries, one with a pool: the count goes from 1 to 2, not to 6.
  it("keeps the region: its own text, and the count of the region's entries after it", () => {
    const { onReset } = open({ region: "Spain", initialFilter: state({ needPool: true }) });
    expect(shownCount()).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "Clear filters (except region)" }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(shownCount()).toBe(2);
  });
});
