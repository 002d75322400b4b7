// The page stack, mirrored into the browser history so that the system back action and
// the browser's back button close the top page. The stack is the truth: history entries
// carry only their depth, and the navigator moves the browser to the depth of the stack.
import type { ReactNode } from "react";
import type { AppText } from "../app_text";
import { Observable } from "../observable";

export interface Page {
  /** Names the kind of page ("splash", "language", "map", "detail"). */
  key: string;
  render: () => ReactNode;
  /** The screen or place the page shows, for the document title; read each time it comes on top. */
  title?: (text: AppText) => string;
  /** How the page comes in; a short slide and fade when absent. */
  transition?: "none" | "fade";
  /** What the address bar shows while the page is on top; the address it inherits when absent. */
  address?: string;
}

export interface StackEntry {
  /** Unique for the life of the navigator; the React key of the page. */
  readonly id: number;
  readonly page: Page;
}

/** What the navigator needs of `window.history`. */
export interface BrowserHistory {
  readonly state: unknown;
  /** `url` absent keeps the address of the entry it comes from. */
  pushState(state: unknown, url?: string): void;
  replaceState(state: unknown, url?: string): void;
  go(delta: number): void;
  /** Calls `listener` with the state of the entry the browser moved to; returns the cancel function. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export function windowHistory(win: Window = window): BrowserHistory {
  return {
    get state() {
      return win.history.state;
    },
    pushState: (state, url) => win.history.pushState(state, "", url),
    replaceState: (state, url) => win.history.replaceState(state, "", url),
    go: (delta) => win.history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener("popstate", handler);
      return () => win.removeEventListener("popstate", handler);
    },
  };
}

interface NavState {
  navigator: string;
  depth: number;
}

interface Entry extends StackEntry {
  settle: (result: unknown) => void;
}

// Entries written by an earlier run of the app (a reload) are told apart by this. It is
// one per run, not per navigator, so a navigator built twice (React's strict mode) agrees
// with itself.
const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

export class Navigator extends Observable {
  private stack: Entry[] = [];
  private nextId = 1;
  /** Depth of the history entry the browser is on, as far as we know. */
  private historyDepth = 0;
  /** A `go` of ours is on its way; history waits for it before it moves again. */
  private traversing = false;

  constructor(
    private readonly history: BrowserHistory,
    initial: Page,
  ) {
    super();
    this.stack.push(this.entry(initial, () => {}));
    this.history.replaceState(this.stateFor(0), initial.address);
  }

  get pages(): readonly Page[] {
    return this.stack.map((entry) => entry.page);
  }

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  get top(): Page {
    return this.stack[this.stack.length - 1]!.page;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens `page` above the others; resolves with the value it is closed with. */
  push(page: Page): Promise<unknown> {
    return new Promise((resolve) => {
      this.stack.push(this.entry(page, resolve));
      this.redraw();
      this.syncHistory();
    });
  }

  /** Puts `page` in place of the top page; there is no way back to the old one. */
  replace(page: Page): void {
    const old = this.stack.pop()!;
    this.stack.push(this.entry(page, () => {}));
    if (page.address !== undefined && !this.traversing) {
      this.history.replaceState(this.stateFor(this.historyDepth), page.address);
    }
    old.settle(undefined);
    this.redraw();
  }

  /** Closes the top page with `result`; the base page stays. Returns whether a page was closed. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.stack.pop()!.settle(result);
    this.redraw();
    this.syncHistory();
    return true;
  }

  /** Starts following the browser's back and forward buttons; returns the function that stops it. */
  attach(): () => void {
    return this.history.onPopState((state) => this.onPopState(state));
  }

  private onPopState(state: unknown): void {
    const depth = this.depthOf(state);
    if (this.traversing) {
      // The end of our own move (or of a user move that overtook it): take where the browser is.
      this.traversing = false;
      this.arriveAt(depth ?? 0);
      this.syncHistory();
      return;
    }
    if (depth === null) {
      // An entry from before this run of the app: treat it as this run's base.
      this.arriveAt(0);
      this.closeDownTo(1);
      return;
    }
    if (depth < this.historyDepth) {
      this.historyDepth = depth;
      this.closeDownTo(depth + 1);
      this.syncHistory();
    } else if (depth > this.historyDepth) {
      // Forward leads to a page that was closed; it cannot come back, so return.
      this.traversing = true;
      this.history.go(this.historyDepth - depth);
    }
  }

  private arriveAt(depth: number): void {
    this.historyDepth = depth;
    if (this.depthOf(this.history.state) === null) this.history.replaceState(this.stateFor(depth));
  }

  private closeDownTo(length: number): void {
    const closed = this.stack.splice(Math.max(1, length));
    if (closed.length === 0) return;
    for (const entry of closed.reverse()) entry.settle(undefined);
    this.redraw();
  }

  /** Moves the browser to the depth of the stack, one step at a time. */
  private syncHistory(): void {
    if (this.traversing) return;
    const target = this.stack.length - 1;
    if (target < this.historyDepth) {
      this.traversing = true;
      this.history.go(target - this.historyDepth);
      return;
    }
    while (this.historyDepth < target) {
      this.historyDepth++;
      this.history.pushState(this.stateFor(this.historyDepth), this.stack[this.historyDepth]?.page.address);
    }
  }

  private depthOf(state: unknown): number | null {
    if (typeof state !== "object" || state === null) return null;
    const { navigator, depth } = state as Partial<NavState>;
    return navigator === session && Number.isInteger(depth) && depth! >= 0 ? depth! : null;
  }

  private stateFor(depth: number): NavState {
    return { navigator: session, depth };
  }

  private entry(page: Page, settle: (result: unknown) => void): Entry {
    return { id: this.nextId++, page, settle };
  }
}
