// Hands the slices of a parse that began before anyone watched it to the one who takes it over:
// those seen so far first, a batch per turn so that the page can paint between them, then each
// new slice as it comes, always in order.
import type { EntriesSeen } from "./dataset_parse";
import type { LocationEntry } from "./entry";

/** Entries handed over per turn while catching up: a few milliseconds of work for a follower. */
export const entriesPerTurn = 2000;

export class EntriesRelay {
  private readonly waiting: (readonly LocationEntry[])[] = [];
  private handedOver = 0;
  private follower: EntriesSeen | null = null;
  private live = false;

  /** Takes the next slice: kept until a follower has caught up, then passed straight on. */
  readonly see: EntriesSeen = (entries) => {
    if (this.live) this.follower?.(entries);
    else this.waiting.push(entries);
  };

  /**
   * Hands `follower` the slices seen so far, `entriesPerTurn` at a time with `nextTurn` before
   * each batch (all at once without it), and every later one as it comes. Resolves once caught
   * up. One follower only.
   */
  async follow(follower: EntriesSeen, nextTurn?: () => Promise<void>): Promise<void> {
    if (this.follower) throw new Error("the entries already have a follower");
    this.follower = follower;
    // Not in the caller's task, which is often the one that has just opened a page.
    if (this.waiting.length > 0) await nextTurn?.();
    for (;;) {
      let handed = 0;
      while (this.handedOver < this.waiting.length && (handed < entriesPerTurn || !nextTurn)) {
        const slice = this.waiting[this.handedOver++] as readonly LocationEntry[];
        follower(slice);
        handed += slice.length;
      }
      if (this.handedOver === this.waiting.length) break;
      await nextTurn?.();
    }
    this.waiting.length = 0;
    this.live = true;
  }
}
