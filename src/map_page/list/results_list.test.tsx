// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { renderInApp } from "../../app/render_in_app.test-helper";
import { appTextFor } from "../../app_text";
import type { EntryFields, LocationEntry } from "../../location/entry";
import type { SmartImageProps } from "../../widgets/smart_image";
import { ResultsList, rowHeight, type ResultsListProps } from "./results_list";

/**
 * The stub reports the component's own row height, so a scroll of `cardHeight * n` lands at about
 * row n.
 */
const cardHeight = rowHeight;
const viewportHeight = 800;
/**
 * Drives both the saving and the restoring; another stubbed property has to be added here or it
 * stays replaced after the tests.
 */
const stubbed = ["clientHeight", "offsetHeight"] as const;
/**
 * Read while the module loads, before the stubs are set. A property that is inherited and not the
 * prototype's own gives undefined here, as `clientHeight` does, since the DOM defines it on
 * Element.
 */
const saved = stubbed.map((key) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, key));

beforeAll(() => {
  // jsdom lays nothing out; give the list a phone-sized viewport and the cards their height.
  Object.defineProperty(HTMLElement.prototype, "clientHeight", {
    configurable: true,
    // Sits on the prototype, so every HTML element in these tests reports this height, not just
    // the scroller.
    get: () => viewportHeight,
  });
  Object.defineProperty(HTMLElement.prototype, "offsetHeight", { configurable: true, get: () => cardHeight });
});
afterAll(() => {
  // `saved` matches `stubbed` by index. Where there was an own descriptor it is put back; where
  // there was none the stub is deleted, which lets the inherited property show through again.
  stubbed.forEach((key, i) => {
    const descriptor = saved[i];
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
  });
});
afterEach(cleanup);

/**
 * Puts the received props into data attributes, so the tests can read which photo was asked for
 * and how it should fit, without any loading.
 */
function StubImage({ url, fit }: SmartImageProps) {
  return <img data-testid="photo" data-url={url} data-fit={fit} alt="" />;
}

/**
 * `over` is spread last, so a test's own values win. The returned `props` is the merged object: a
 * test can check its mocks or spread it into a rerender that changes one thing. `cards()` queries
 * anew on each call and so gives the cards of that moment, also after a scroll.
 */
function list(entries: readonly LocationEntry[], over: Partial<ResultsListProps> = {}) {
  const props: ResultsListProps = {
    entries,
    dataset: "accommodaties",
    searchQuery: "",
    onSearchChange: vi.fn(),
    onSearchClear: vi.fn(),
    onBackToMap: vi.fn(),
    onEntryTap: vi.fn(),
    distanceTo: () => null,
    safeBottomPadding: 24,
    SmartImage: StubImage,
    ...over,
  };
  const view = renderInApp(<ResultsList {...props} />, { language: "en" });
  return { props, view, cards: () => [...view.container.querySelectorAll(".result-card")] };
}

/**
 * Given fields override the defaults, so `field_country: ""` replaces "france" and yields a place
 * without a country.
 */
const place = (sid: number, fields: EntryFields = {}): LocationEntry => ({
  sid,
  fields: { field_name: `Place ${sid}`, field_country: "france", ...fields },
});

describe("card list", () => {
  // The sid equals the index, so "Place 2" is `many[2]`.
  const many = Array.from({ length: 10_000 }, (_, i) => place(i));

  it("builds only the cards in view of 10,000 entries, and others after a scroll", () => {
    const { view, cards } = list(many);
    // A range and not an exact number, because the count depends on the row height and on how many
    // rows are built beyond the edge of the view.
    expect(cards().length).toBeGreaterThan(3);
    expect(cards().length).toBeLessThan(20);
    expect(screen.getByText("Place 0")).toBeTruthy();

    const scroller = view.container.querySelector(".results-list__scroll")!;
    // Setting `scrollTop` lays nothing out in jsdom, so the scroll event is fired by hand to make
    // the list work out its rows again.
    scroller.scrollTop = cardHeight * 5000;
    fireEvent.scroll(scroller);
    expect(screen.getByText("Place 5001")).toBeTruthy();
    expect(screen.queryByText("Place 0")).toBeNull();
    expect(cards().length).toBeLessThan(20);
  });

  it("opens the tapped entry", () => {
    const { props } = list(many);
    fireEvent.click(screen.getByText("Place 2"));
    expect(props.onEntryTap).toHaveBeenCalledWith(many[2]);
  });

  it("keeps the card of a place that stays in a new result, moved to its new row", () => {
    const [a, b, c] = [place(1), place(2), place(3)];
    const { props, view, cards } = list([a, b, c]);
    const cardOf = (name: string) => screen.getByText(name).closest(".result-card");
    // Keeps the DOM node itself; the comparison after the rerender is by identity.
    const kept = cardOf("Place 3");

    const onEntryTap = vi.fn();
    // "Place 3" goes from the third row to the first, "Place 2" drops out, and the callback
    // changes in the same redraw.
    view.rerender(<ResultsList {...props} entries={[c, a]} onEntryTap={onEntryTap} />);
    expect(cards().map((card) => card.querySelector(".result-card__name")?.textContent)).toEqual([
      "Place 3",
      "Place 1",
    ]);
    // Holds only if rows are keyed by place. With keys by position, the first row's node would be
    // reused for "Place 3" and this would be a different element.
    expect(cardOf("Place 3")).toBe(kept);
    // The first row starts 4 pixels down, so this is the position of row 0.
    expect(kept?.closest<HTMLElement>(".results-list__row")?.style.transform).toBe("translateY(4px)");
    // The kept card opens its place through the page's latest callback.
    fireEvent.click(screen.getByText("Place 3"));
    // A kept card must not hold on to the callback it was first drawn with.
    expect(onEntryTap).toHaveBeenCalledWith(c);
    expect(props.onEntryTap).not.toHaveBeenCalled();
  });

  // One decimal is shown, so 12.345 becomes "12.3". The 0.04 row guards the edge: it rounds to
  // "0.0" and still gets its line, because only null means no distance.
  it.each<[string, number | null, string | null]>([
    ["a distance", 12.345, "12.3 km away"],
    ["a short distance", 0.04, "0.0 km away"],
    ["no distance", null, null],
  ])("shows %s", (_, km, line) => {
    const { view } = list([place(1)], { distanceTo: () => km });
    // A missing element gives undefined, which `?? null` turns into the null used in the table.
    expect(view.container.querySelector(".result-card__distance")?.textContent ?? null).toBe(line);
  });

  // Each row goes from raw fields to what the card shows: the photo address is trimmed, "tenerife"
  // becomes "Spain (Tenerife)", "brazil (38)" loses its number, and the backslash in "Club\'s Bay"
  // disappears. A null `photo` stands for the placeholder.
  it.each<[string, LocationEntry, { name: string; place: string; photo: string | null; tint: string }]>([
    [
      "a full entry",
      place(1, { field_image: "  https://p.test/a.jpg ", field_country: "tenerife" }),
      {
        name: "Place 1",
        place: "Spain (Tenerife)",
        photo: "https://p.test/a.jpg",
        tint: "var(--card-tint-open)",
      },
    ],
    [
      "an entry whose place key carries a number",
      place(4, { field_country: "brazil (38)" }),
      { name: "Place 4", place: "Brazil", photo: null, tint: "var(--card-tint-open)" },
    ],
    [
      "an entry without fields",
      { sid: 2 } as unknown as LocationEntry,
      { name: "Onbekend", place: "Country unknown", photo: null, tint: "var(--card-tint-open)" },
    ],
    [
      "a members-only place without a country",
      place(3, { field_country: "", field_vereniging: "INF", field_name: "Club\\'s Bay" }),
      { name: "Club's Bay", place: "Country unknown", photo: null, tint: "var(--card-tint-members)" },
    ],
  ])("draws %s", (_, entry, expected) => {
    const { cards } = list([entry]);
    const card = cards()[0] as HTMLElement;
    expect(card.querySelector(".result-card__name")?.textContent).toBe(expected.name);
    expect(card.querySelector(".result-card__place")?.textContent).toBe(expected.place);
    const photo = card.querySelector("[data-testid=photo]");
    expect(photo?.getAttribute("data-url") ?? null).toBe(expected.photo);
    // Without a photo the placeholder must be there with its text, so a card with neither fails.
    if (photo) expect(photo.getAttribute("data-fit")).toBe("cover");
    else expect(card.querySelector(".placeholder-image")?.textContent).toBe(appTextFor("en").loadingPhoto);
    // The inline style is compared as written, so this checks which variable was chosen and not a
    // colour.
    expect(card.style.background).toBe(expected.tint);
  });
});

describe("search field", () => {
  it("reports every change and offers the close button only while it holds text", () => {
    const { props, view } = list([place(1)]);
    // The mock does not feed the new text back into `searchQuery`, so the list still sees an empty
    // search and offers no close button.
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "ba" } });
    expect(props.onSearchChange).toHaveBeenCalledWith("ba");
    expect(screen.queryByRole("button", { name: appTextFor("en").clearSearch })).toBeNull();

    // Plays the part of the page: the button appears once the text comes back as a prop.
    view.rerender(<ResultsList {...props} searchQuery="ba" />);
    fireEvent.click(screen.getByRole("button", { name: appTextFor("en").clearSearch }));
    expect(props.onSearchClear).toHaveBeenCalledOnce();
  });

  it("hands out a focus handle for the field and takes it back when the list goes", () => {
    const handles: unknown[] = [];
    // Both callbacks push to the same array, so a handle given out again after the redraw would
    // show up in the count.
    const { view, props } = list([], { onSearchFocusHandle: (handle) => handles.push(handle) });
    // A redraw of the page brings a new callback but no new handle.
    view.rerender(<ResultsList {...props} searchQuery="a" onSearchFocusHandle={(h) => handles.push(h)} />);
    expect(handles).toHaveLength(1);
    const handle = handles[0] as { requestFocus(): void; unfocus(): void };
    handle.requestFocus();
    expect(document.activeElement).toBe(screen.getByRole("textbox"));
    handle.unfocus();
    expect(document.activeElement).not.toBe(screen.getByRole("textbox"));
    view.unmount();
    // The closing null tells the page that its handle no longer leads to a field.
    expect(handles.at(-1)).toBeNull();
  });
});

describe("empty state", () => {
  // Limited to two keys of the app text, so the expected title can be looked up there.
  type Title = "noLocations" | "noResultsForSearch";
  // The blanks row shows that two rules apply: the title and hint go by the trimmed search, so "
  // " counts as none, while the field's close button goes by the raw text and does appear.
  it.each<[string, string, { title: Title; hint: boolean; fieldClose: boolean }]>([
    ["no search", "", { title: "noLocations", hint: false, fieldClose: false }],
    ["a search of blanks", "   ", { title: "noLocations", hint: false, fieldClose: true }],
    ["a search", "xyz", { title: "noResultsForSearch", hint: true, fieldClose: true }],
  ])("after %s", (_, query, expected) => {
    const { props, view } = list([], { searchQuery: query });
    expect(view.container.querySelector(".results-empty__title")?.textContent).toBe(
      appTextFor("en")[expected.title],
    );
    expect(screen.queryByText(appTextFor("en").tryAnotherSearch) !== null).toBe(expected.hint);
    // The hint and the large clear button share one flag, as they come and go together.
    expect(view.container.querySelector(".results-empty__clear") !== null).toBe(expected.hint);
    expect(view.container.querySelector(".results-list__clear") !== null).toBe(expected.fieldClose);
    expect(view.container.querySelector(".result-card")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: appTextFor("en").backToMap }));
    expect(props.onBackToMap).toHaveBeenCalledOnce();
  });

  it("clears the search from its own button", () => {
    const { props, view } = list([], { searchQuery: "xyz" });
    // With "xyz" in the field two clear buttons are on screen, so the class picks the one in the
    // empty state.
    fireEvent.click(view.container.querySelector(".results-empty__clear")!);
    expect(props.onSearchClear).toHaveBeenCalledOnce();
  });
});
