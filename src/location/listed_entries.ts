// The entries of a dataset answer read while its body downloads (`HttpOptions.onListItems`):
// each slice of list items is parsed and normalised on the page as it arrives, so that the
// page's share of the work runs alongside the download instead of after it.
import type { HttpResponse } from "../platform/types";
import type { EntriesSeen } from "./dataset_parse";
import type { LocationEntry } from "./entry";

export class ListedEntries {
  private readonly entries: LocationEntry[] = [];
  private failure: { error: unknown } | null = null;
  private handedOver = false;

  /**
   * `take` makes a slice of list items into entries (the normaliser of the dataset); `see` gets
   * each slice's entries as they come.
   */
  constructor(
    private readonly take: (items: unknown[]) => LocationEntry[],
    private readonly see: EntriesSeen,
  ) {}

  /** The request's `onListItems`. */
  readonly onListItems = (json: string): void => {
    this.handedOver = true;
    if (this.failure) return;
    try {
      const slice = this.take(JSON.parse(json) as unknown[]);
      for (const entry of slice) this.entries.push(entry);
      this.see(slice);
    } catch (error) {
      // The first fault is the answer's; what follows it is not read.
      this.failure = { error };
    }
  };

  /**
   * The entries of this answer of 200 when its body was read as a list; null when it was not,
   * and its bytes are to be parsed as a whole. Throws when the list did not make entries.
   */
  entriesOf(answer: HttpResponse): LocationEntry[] | null {
    const { listing } = answer;
    if (listing?.kind === "broken") throw listing.error;
    if (this.failure) throw this.failure.error;
    if (listing?.kind === "listed") return this.entries;
    if (this.handedOver) throw new Error("the list items came without the end of the list");
    return null;
  }
}
