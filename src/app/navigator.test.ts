/*
 * Drives Navigator against a simulated session history to check that the page stack and the
 * browser's entries stay in step. A test builds the pair, calls push, pop or replace or queues a
 * browser button, and then calls `flush`, since queued traversals land only there. Before the
 * flush the stack may already have changed while the history index has not, and the
 * quick-succession tests work in that gap. Outcomes are read from the stack's keys, the app
 * entries up to the current one, and whether the app was left.
 */
import { describe, expect, it } from "vitest";
import { Navigator, type BrowserHistory, type Page } from "./navigator";

interface HistoryEntry {
  state: unknown;
  url?: string;
  /** An entry of another document (the page before the app): reaching it leaves the app. */
  outside?: boolean;
}

/**
 * Session history as a browser keeps it: pushState drops forward entries, traversals
 * are queued and land later with a popstate, moves past either end do nothing.
 */
class FakeBrowserHistory implements BrowserHistory {
  entries: HistoryEntry[];
  index: number;
  left = false;
  goCalls: number[] = [];
  private queue: number[] = [];
  private listeners = new Set<(state: unknown) => void>();

  /**
   * By default index 0 is the page before the app and index 1 the app's first entry. That entry
   * starts with null state, as a freshly opened address does.
   */
  constructor(before: HistoryEntry[] = [{ state: null, outside: true }]) {
    this.entries = [...before, { state: null }];
    this.index = this.entries.length - 1;
  }

  get state() {
    return this.entries[this.index]!.state;
  }
  get url() {
    return this.entries[this.index]!.url;
  }
  pushState(state: unknown, url?: string) {
    // Without an address of its own the new entry takes the current one, as in a browser.
    this.entries.splice(this.index + 1, Infinity, { state, url: url ?? this.url });
    this.index++;
  }
  replaceState(state: unknown, url?: string) {
    this.entries[this.index] = { state, url: url ?? this.url };
  }
  go(delta: number) {
    this.goCalls.push(delta);
    this.queue.push(delta);
  }
  onPopState(listener: (state: unknown) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The user's back and forward buttons. */
  back = (steps = 1) => this.queue.push(-steps);
  forward = () => this.queue.push(1);

  /** Runs the queued traversals, and those they queue, in order. */
  flush() {
    for (let guard = 0; this.queue.length > 0; guard++) {
      // A navigator that answered each popstate with another move would loop forever; this turns
      // that into a failure.
      if (guard > 50) throw new Error("history keeps moving");
      const target = this.index + this.queue.shift()!;
      const entry = this.entries[target];
      // A move past either end leaves the index alone, and once the app is left the remaining
      // moves are dropped.
      if (!entry || this.left) continue;
      // The index moves before the listeners run, so they see the entry that was reached. They run
      // from a copy because one may detach itself.
      this.index = target;
      if (entry.outside) this.left = true;
      else for (const listener of [...this.listeners]) listener(entry.state);
    }
  }
}

const page = (key: string): Page => ({ key, render: () => key });

function setUp(...keys: string[]) {
  const history = new FakeBrowserHistory();
  const navigator = new Navigator(history, page(keys[0] ?? "map"));
  // Attached before the first push, so the navigator hears every traversal that follows.
  navigator.attach();
  const results = keys.slice(1).map((key) => navigator.push(page(key)));
  return { history, navigator, results };
}

const keysOf = (navigator: Navigator) => navigator.pages.map((p) => p.key);
/** How many entries of the app lie at or behind the current one. */
const appDepth = (history: FakeBrowserHistory) =>
  history.entries.slice(0, history.index + 1).filter((e) => !e.outside).length;

describe("Navigator", () => {
  it("gives each pushed page a history entry and resolves it with the value it is closed with", async () => {
    const { history, navigator, results } = setUp("map", "detail");
    expect(keysOf(navigator)).toEqual(["map", "detail"]);
    expect(appDepth(history)).toBe(2);

    expect(navigator.pop("chosen")).toBe(true);
    // The page is closed by the pop itself; the flush brings the history back to the map's entry,
    // taking the depth from 2 to 1.
    history.flush();
    await expect(results[0]).resolves.toBe("chosen");
    expect(keysOf(navigator)).toEqual(["map"]);
    expect(appDepth(history)).toBe(1);
  });

  it("replaces the top page in its own history entry", async () => {
    const { history, navigator } = setUp("splash");
    navigator.replace(page("language"));
    navigator.replace(page("map"));
    expect(keysOf(navigator)).toEqual(["map"]);
    expect(history.entries.filter((e) => !e.outside)).toHaveLength(1);
  });

  it("resolves a replaced page's push with nothing", async () => {
    const { navigator, results } = setUp("map", "filter");
    navigator.replace(page("detail"));
    // The promise must settle here too, or whoever awaits the replaced page would wait forever.
    await expect(results[0]).resolves.toBeUndefined();
  });

  it("keeps the base page", () => {
    const { history, navigator } = setUp("map");
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    history.flush();
    expect(keysOf(navigator)).toEqual(["map"]);
    // Not even a request to go back may be made, since one step back from the base entry leaves
    // the app.
    expect(history.goCalls).toEqual([]);
  });

  it("gives every page a key of its own, also for pages of the same kind", () => {
    const { navigator } = setUp("map", "detail", "detail");
    expect(new Set(navigator.entries.map((e) => e.id)).size).toBe(3);
  });

  it("redraws once per change", () => {
    const { navigator } = setUp("map");
    let redraws = 0;
    navigator.subscribe(() => redraws++);
    void navigator.push(page("detail"));
    navigator.pop();
    // One for the push and one for the pop, with no flush between: the stack changes at the call,
    // not when the traversal lands.
    expect(redraws).toBe(2);
  });

  describe("the browser's buttons", () => {
    it.each<[string, string[], number, string[]]>([
      ["back closes the top page", ["map", "detail"], 1, ["map"]],
      ["two backs close two pages", ["map", "detail", "filter"], 2, ["map"]],
      ["a back that skips an entry closes both pages", ["map", "detail", "filter"], -2, ["map"]],
    ])("%s", async (_case, keys, backs, expected) => {
      const { history, navigator, results } = setUp(...keys);
      // A negative count means a single jump of that many steps, so the entry in between is never
      // reported and both pages must close on one popstate.
      if (backs < 0) history.back(-backs);
      else for (let i = 0; i < backs; i++) history.back();
      history.flush();
      expect(keysOf(navigator)).toEqual(expected);
      expect(appDepth(history)).toBe(expected.length);
      expect(history.left).toBe(false);
      for (const result of results) await expect(result).resolves.toBeUndefined();
    });

    it("back on the base page leaves the app instead of showing a replaced page", () => {
      const { history, navigator } = setUp("splash");
      navigator.replace(page("language"));
      navigator.replace(page("map"));
      history.back();
      history.flush();
      expect(history.left).toBe(true);
      expect(keysOf(navigator)).toEqual(["map"]);
    });

    it("forward to a closed page changes nothing", () => {
      const { history, navigator } = setUp("map", "detail");
      navigator.pop();
      history.flush();
      // Forward reaches the closed page's leftover entry; the navigator must end up on the base
      // entry again, so that the next back leaves the app.
      history.forward();
      history.flush();
      expect(keysOf(navigator)).toEqual(["map"]);
      expect(appDepth(history)).toBe(1);
      history.back();
      history.flush();
      expect(history.left).toBe(true);
    });

    it("follows nothing once detached", () => {
      const history = new FakeBrowserHistory();
      const navigator = new Navigator(history, page("map"));
      const detach = navigator.attach();
      void navigator.push(page("detail"));
      detach();
      history.back();
      history.flush();
      // The history has gone back one entry, but the stack no longer listens and keeps both pages.
      expect(keysOf(navigator)).toEqual(["map", "detail"]);
    });
  });

  describe("quick succession", () => {
    it("pops in a row close pages down to the base entry and no further", () => {
      const { history, navigator } = setUp("map", "detail", "gallery");
      navigator.pop();
      navigator.pop();
      // Only two pages can close. From index 3 two steps back reach the map at 1; a third step
      // would land on the outside entry.
      navigator.pop();
      history.flush();
      expect(keysOf(navigator)).toEqual(["map"]);
      expect(appDepth(history)).toBe(1);
      expect(history.left).toBe(false);
    });

    it("a push while the browser is still going back gets its own entry", () => {
      const { history, navigator } = setUp("map", "detail");
      navigator.pop();
      // The step back is still queued. If the new entry were added at once it would sit at index
      // 3, and that step would land on the closed page's entry at 2 instead of on the filter's.
      void navigator.push(page("filter"));
      history.flush();
      expect(keysOf(navigator)).toEqual(["map", "filter"]);
      expect(appDepth(history)).toBe(2);
      history.back();
      history.flush();
      expect(keysOf(navigator)).toEqual(["map"]);
    });

    it("a pop followed by the user's back closes one more page", () => {
      const { history, navigator } = setUp("map", "detail", "filter");
      navigator.pop();
      // Two moves are queued, the navigator's own and the user's. The first only catches up with
      // the page already closed; the second closes "detail".
      history.back();
      history.flush();
      expect(keysOf(navigator)).toEqual(["map"]);
      expect(appDepth(history)).toBe(1);
    });
  });

  it("shows each page's address, and back from a place opened by its link goes to the map, then out", () => {
    const history = new FakeBrowserHistory();
    history.entries[history.index]!.url = "/place/7";
    const navigator = new Navigator(history, page("splash"));
    navigator.attach();
    // The splash names no address, so the link the app was opened at stays visible until a page
    // brings its own.
    expect(history.url).toBe("/place/7");
    navigator.replace({ ...page("map"), address: "/" });
    expect(history.url).toBe("/");
    void navigator.push({ ...page("detail"), address: "/place/7" });
    expect(history.url).toBe("/place/7");
    history.back();
    history.flush();
    expect([navigator.top.key, history.url, history.left]).toEqual(["map", "/", false]);
    void navigator.push({ ...page("detail"), address: "/place/8" });
    navigator.pop();
    history.flush();
    expect([navigator.top.key, history.url]).toEqual(["map", "/"]);
    history.back();
    history.flush();
    expect(history.left).toBe(true);
  });

  it("treats an entry left by an earlier run of the app as before the base page", () => {
    const history = new FakeBrowserHistory([
      { state: null, outside: true },
      { state: { navigator: "earlier-run", depth: 0 } },
    ]);
    const navigator = new Navigator(history, page("map"));
    navigator.attach();
    void navigator.push(page("detail"));
    // The entries are outside, earlier run, map, detail, so two steps back land on index 1. Its
    // state has the app's shape but another run's id, so its depth says nothing about this stack.
    history.back(2);
    history.flush();
    expect(keysOf(navigator)).toEqual(["map"]);
    history.forward();
    history.flush();
    expect(keysOf(navigator)).toEqual(["map"]);
  });
});
