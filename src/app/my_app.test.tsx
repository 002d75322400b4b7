// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { datasetFileUrl, DatasetType } from "../location/datasets";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { jsonResponse } from "../platform/fake_http";
import { TranslationService } from "../services/translation_service";
import { settings } from "../settings";
import { MyApp } from "./my_app";
import { useAppText } from "./use_app_text";
import type { Page } from "./navigator";
import type { AppServices } from "./app_services";
import { createTestServices } from "./app_services.test-helper";
import { useNavigator } from "./platform_context";

const base = "https://data.test";
const fileUrl = (code: string) => `${base}/kelvoro002_${code}.json`;
const descriptions = [{ id: 1, field_short_description: "Kort" }];

/**
 * Built anew before each test, so stored values, recorded requests and forced failures do not
 * carry over.
 */
let platform: FakePlatform;
let services: AppServices;
/**
 * The datasets map pages were built for, in order. An empty list shows that no map was opened, and
 * two entries that it was opened twice.
 */
let mapPagesOpened: DatasetType[];

// Stands in for the real map page, which loads lazily in the app.
const mapPage = (dataset: DatasetType): Page => {
  // Recorded when the page is built, not when it is drawn, so redraws add nothing.
  mapPagesOpened.push(dataset);
  return { key: "map", title: (text) => text.map, render: () => <FakeMapPage dataset={dataset} /> };
};

/**
 * The tap counter is local state, so it survives only while the page stays mounted. The heading
 * text shows which language the page is drawn in.
 */
function FakeMapPage({ dataset }: { dataset: DatasetType }) {
  const navigator = useNavigator();
  const text = useAppText();
  const [taps, setTaps] = useState(0);
  const detail: Page = {
    key: "detail",
    title: () => "Camp Zon",
    render: () => <button onClick={() => navigator.pop()}>close</button>,
  };
  return (
    <div>
      {`${text.map}: ${dataset}`}
      <button onClick={() => setTaps(taps + 1)}>{`taps ${taps}`}</button>
      <button onClick={() => void navigator.push(detail)}>open</button>
    </div>
  );
}

beforeEach(() => {
  platform = createFakePlatform();
  mapPagesOpened = [];
  // The spread keeps the same fake HTTP and clock, so the requests of this service still appear in
  // `platform.http.requests`; only the base address differs.
  services = createTestServices(platform, {
    descriptions: new TranslationService({ ...platform, baseUrl: base }),
  });
  // Every language gets an answer by default; a test that needs a silent server registers "hang"
  // for the same address afterwards.
  for (const code of ["nl", "en", "fr", "de", "es"])
    platform.http.on(fileUrl(code), jsonResponse(descriptions));
});

afterEach(() => {
  // Unmounting also removes the page stack's key and focus listeners from the window and document,
  // which would otherwise react in the next test.
  cleanup();
});

const advance = (ms: number) => act(() => platform.clock.advance(ms));
/**
 * The async act lets promises started by the click settle and be drawn before the test goes on.
 * The name must match the accessible name exactly.
 */
const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole("button", { name })));

/**
 * The locale and stored choice are set before the render because start-up reads them. Advancing by
 * 0 runs what is due at once without using up any of the splash time.
 */
async function start(locale: string, stored?: string) {
  platform.appInfo.locale = locale;
  if (stored !== undefined) platform.prefs.values.set("app_language", stored);
  render(<MyApp platform={platform} services={services} mapPage={mapPage} />);
  await advance(0);
}

/**
 * Reads the text content, which includes the flag; the accessible name that `tap` looks for is the
 * language name alone.
 */
const buttonNames = () => screen.getAllByRole("button").map((b) => b.textContent);

describe("start-up", () => {
  it("shows the splash picture, then the language screen 400 ms later", async () => {
    await start("de-DE");
    expect(screen.getByTestId("splash-screen").querySelector("img")?.getAttribute("src")).toBe(
      "/assets/images/splash.png",
    );
    // Stops 1 ms short, so that the next step pins the change to exactly 400 ms.
    await advance(399);
    expect(screen.queryByTestId("language-screen")).toBeNull();
    await advance(1);
    expect(screen.getByTestId("language-screen")).toBeTruthy();
  });

  it("draws the language screen in the device's language when nothing is stored", async () => {
    await start("de-DE");
    await advance(400);
    expect(screen.getByRole("heading").textContent).toBe("Wählen Sie Ihre Sprache");
    expect(buttonNames()).toEqual([
      "🇳🇱Niederländisch",
      "🇬🇧Englisch",
      "🇫🇷Französisch",
      "🇩🇪Deutsch",
      "🇪🇸Spanisch",
    ]);
  });

  it("draws the language screen in a stored language and waits for a choice", async () => {
    await start("nl-NL", "fr");
    // A minute is far beyond the splash time, so a stored language that skipped the question would
    // have opened a map by now.
    await advance(60_000);
    expect(screen.getByRole("heading").textContent).toBe("Choisissez votre langue");
    expect(mapPagesOpened).toEqual([]);
  });

  it("starts on the splash screen whatever the address", async () => {
    window.history.replaceState(null, "", "/no/such/route?x=1");
    await start("en-US");
    expect(screen.getByTestId("splash-screen")).toBeTruthy();
  });

  it("asks for portrait", async () => {
    await start("en-US");
    expect(platform.orientation.locks).toBeGreaterThan(0);
  });

  it("stops when the app is closed during the splash", async () => {
    await start("en-US");
    cleanup();
    // By now the splash timer would have fired; an empty clock shows that closing the app left no
    // timer behind.
    await advance(400);
    expect(platform.clock.pending()).toBe(0);
  });
});

describe("choosing a language", () => {
  it("stores it, loads its descriptions and opens the accommodations map in it", async () => {
    await start("de-DE");
    await advance(400);
    await tap("Englisch");
    // Longer than the 320 ms a replaced page stays, so the language screen is really gone. The
    // test id query further down would find it even while hidden.
    await advance(400);
    expect(platform.prefs.values.get("app_language")).toBe("en");
    // The map's dataset is asked for with the descriptions, for the map page to take over.
    expect(platform.http.requests.map((r) => r.url).sort()).toEqual(
      [fileUrl("en"), datasetFileUrl(settings.datasetBaseUrl, DatasetType.accommodaties)].sort(),
    );
    expect(screen.getByRole("main").textContent).toMatch(/^Map: accommodaties/);
    expect(screen.queryByTestId("language-screen")).toBeNull();
  });

  it("keeps the screen as it is, buttons enabled, until the descriptions are loaded", async () => {
    // The request never gets an answer, so only the clock can end the wait: still waiting 11,000
    // ms after the tap, over at 12,000. The map then opens in Spanish without the descriptions.
    platform.http.on(fileUrl("es"), "hang");
    await start("de-DE");
    await advance(400);
    await tap("Spanisch");
    await advance(11_000);
    // The choice is already made, but the heading stays German until the map page replaces this
    // screen.
    expect(screen.getByRole("heading").textContent).toBe("Wählen Sie Ihre Sprache");
    expect(screen.getAllByRole("button").every((b) => !b.hasAttribute("disabled"))).toBe(true);
    expect(mapPagesOpened).toEqual([]);
    await advance(1000);
    expect(screen.getByRole("main").textContent).toMatch(/^Mapa: accommodaties/);
  });

  it("opens one map page in the language tapped last when a second tap overtakes the first", async () => {
    platform.http.on(fileUrl("de"), "hang");
    await start("nl-NL");
    await advance(400);
    await tap("Duits");
    await tap("Engels");
    // Past the 12,000 ms at which the German wait ends, so the overtaken choice has had its chance
    // to open a second map or to switch the language back.
    await advance(13_000);
    expect(mapPagesOpened).toEqual(["accommodaties"]);
    expect(screen.getAllByRole("main")).toHaveLength(1);
    expect(services.language.current).toBe("en");
    expect(platform.prefs.values.get("app_language")).toBe("en");
  });

  it("still opens the map when the choice cannot be stored", async () => {
    platform.prefs.failWrites = new Error("storage full");
    await start("fr-FR");
    await advance(400);
    // No time is advanced after the tap: the failed write must neither stop nor delay the map.
    await tap("Allemand");
    expect(screen.getByRole("main").textContent).toMatch(/^Karte: accommodaties/);
  });
});

// The name after the dash is itself one of the app's texts, so it changes with the language along
// with the screen title.
describe("the document", () => {
  it("takes the app language and names the app and the screen or place on top", async () => {
    await start("de-DE");
    await advance(400);
    expect([document.documentElement.lang, document.title]).toEqual([
      "de",
      "Wählen Sie Ihre Sprache – Kelvoro",
    ]);
    await tap("Niederländisch");
    await advance(400);
    expect([document.documentElement.lang, document.title]).toEqual(["nl", "Kaart – Tamsivo"]);
    await tap("open");
    expect(document.title).toBe("Camp Zon – Tamsivo");
    await tap("close");
    expect(document.title).toBe("Kaart – Tamsivo");
  });
});

describe("the page stack", () => {
  // The second wait outlasts the 320 ms fade, so tests start with the map as the one page in the
  // document.
  async function onMap() {
    await start("en-US");
    await advance(400);
    await tap("English");
    await advance(400);
  }

  it("keeps the page under a pushed one mounted, with its state, and out of reach", async () => {
    await onMap();
    await tap("taps 0");
    await tap("open");
    // Found by selector, because role queries skip a layer hidden with `aria-hidden`. For the same
    // reason the "taps 1" button counts as absent below although it is still mounted.
    const mapLayer = document.querySelector<HTMLElement>('[data-page="map"]')!;
    expect(mapLayer.hasAttribute("inert")).toBe(true);
    expect(mapLayer.getAttribute("aria-hidden")).toBe("true");
    expect(screen.queryByRole("button", { name: "taps 1" })).toBeNull();
    await tap("close");
    // A page that had been mounted again would show "taps 0".
    expect(screen.getByRole("button", { name: "taps 1" })).toBeTruthy();
    // Gone without advancing the clock: a closed page gets no leaving layer, which is kept only
    // for a page replaced by a newer one.
    expect(document.querySelector('[data-page="detail"]')).toBeNull();
  });

  it("moves the focus into a page that opens and back to the control that opened it", async () => {
    await onMap();
    const opener = screen.getByRole("button", { name: "open" });
    // `fireEvent.click` does not move the focus as a real click does, so the opener is focused by
    // hand for the stack to remember it.
    opener.focus();
    await tap("open");
    // `contains` is also true for the element itself, so focus on the page layer or on a control
    // inside it both pass.
    expect(document.querySelector('[data-page="detail"]')!.contains(document.activeElement)).toBe(true);
    await act(async () => void fireEvent.keyDown(window, { key: "Escape" }));
    expect(document.querySelector('[data-page="detail"]')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "open" }));
  });

  it.each([
    ["closes the page on top", false, null],
    ["leaves it to a control that used the key", true, "detail"],
  ])("Escape %s; the base page stays", async (_, used, topAfter) => {
    await onMap();
    // With only the base page there is nothing to pop, so this first Escape must change nothing.
    await act(async () => void fireEvent.keyDown(window, { key: "Escape" }));
    expect(document.querySelector('[data-page="map"]')).not.toBeNull();
    await tap("open");
    // It has to be cancelable, or `preventDefault` would leave `defaultPrevented` false and the
    // second case would test the same as the first.
    const key = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
    if (used) key.preventDefault();
    await act(async () => void window.dispatchEvent(key));
    expect(document.querySelector('[data-page="detail"]') ? "detail" : null).toBe(topAfter);
    expect(document.querySelector('[data-page="map"]')).not.toBeNull();
  });

  it("keeps a replaced page under the incoming one only while that fades in", async () => {
    await start("en-US");
    await advance(400);
    expect(document.querySelector('[data-page="splash"]')?.getAttribute("aria-hidden")).toBe("true");
    // The incoming page's "fade" decides that the splash lingers, not the splash's own "none". The
    // timer starts at the replacement, 400 ms in, and is due exactly 320 ms later.
    await advance(320);
    expect(document.querySelector('[data-page="splash"]')).toBeNull();
  });
});

describe("notices", () => {
  it("shows one notice at a time at the bottom and hides it after 4 seconds", async () => {
    await start("en-US");
    act(() => services.notices.show("Old"));
    act(() => services.notices.show("Saved", { color: "success" }));
    // The status element stays in place and only its content changes, so one reference serves for
    // the whole test.
    const status = screen.getByRole("status");
    expect(status.textContent).toBe("Saved");
    expect((status.firstElementChild as HTMLElement).style.background).toBe("var(--notice-success)");
    await advance(3999);
    expect(status.textContent).toBe("Saved");
    await advance(1);
    expect(status.textContent).toBe("");
  });

  it("hides a notice when it is tapped", async () => {
    await start("en-US");
    // The clock does not move after this, so only the tap can hide the notice.
    act(() => services.notices.show("Tap me", { durationMs: 10_000 }));
    act(() => void fireEvent.click(screen.getByText("Tap me")));
    expect(screen.getByRole("status").textContent).toBe("");
  });
});
