// Where the keyboard focus goes when the page on top changes: into a page that opens, and back
// to the control that opened it when it closes.
import type { StackEntry } from "./navigator";

function layerOf(entry: StackEntry): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.page-layer[data-entry="${entry.id}"]`);
}

export class PageFocus {
  /** The element that had the focus on each page when a page opened above it. */
  private readonly openers = new Map<number, Element>();
  private opened = false;

  /** Runs before the stack is drawn again, while the old top page still holds the focus. */
  topChanging(oldTop: StackEntry, newTop: StackEntry, entries: readonly StackEntry[]): void {
    this.opened = newTop.id > oldTop.id;
    if (this.opened && entries.includes(oldTop) && document.activeElement) {
      this.openers.set(oldTop.id, document.activeElement);
    }
    for (const id of this.openers.keys()) if (!entries.some((e) => e.id === id)) this.openers.delete(id);
  }

  /** Runs once the new top page is drawn. */
  topChanged(top: StackEntry): void {
    const layer = layerOf(top);
    if (!layer) return;
    if (this.opened) {
      // A page that placed the focus itself (its heading, a dialog) keeps it.
      if (!layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
      return;
    }
    const opener = this.openers.get(top.id);
    this.openers.delete(top.id);
    if (opener instanceof HTMLElement && opener.isConnected && layer.contains(opener)) {
      opener.focus({ preventScroll: true });
    } else if (!layer.contains(document.activeElement)) {
      layer.focus({ preventScroll: true });
    }
  }
}
