// Where the keyboard focus goes when the page on top changes: into a page that opens, and back
// to the control last focused on a page when it is on top again (the one that opened the page
// above, even when the opening took the focus away first).
import type { StackEntry } from "./navigator";

function layerOf(entry: StackEntry): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.page-layer[data-entry="${entry.id}"]`);
}

export class PageFocus {
  /** The last element that had the focus on each page. */
  private readonly lastFocused = new Map<number, HTMLElement>();
  private opened = false;

  /** Follows the focus; call it for every `focusin` of the document. */
  remember(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement)) return;
    const layer = target.closest<HTMLElement>(".page-layer[data-entry]");
    if (layer && layer !== target) this.lastFocused.set(Number(layer.dataset.entry), target);
  }

  /** Runs as the stack is drawn again with a new page on top. */
  topChanging(oldTop: StackEntry, newTop: StackEntry, entries: readonly StackEntry[]): void {
    this.opened = newTop.id > oldTop.id;
    for (const id of this.lastFocused.keys())
      if (!entries.some((e) => e.id === id)) this.lastFocused.delete(id);
  }

  /** Runs once the new top page is drawn. */
  topChanged(top: StackEntry): void {
    const layer = layerOf(top);
    if (!layer) return;
    const last = this.opened ? undefined : this.lastFocused.get(top.id);
    if (last?.isConnected && layer.contains(last)) last.focus({ preventScroll: true });
    // A page that placed the focus itself (its heading, a dialog) keeps it.
    else if (!layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
  }
}
