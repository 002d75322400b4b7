/*
 * Runs `EntriesRelay` against slices of numbered entries and records what its follower receives.
 * Each test feeds slices through `see`, attaches a follower with `follow`, then sends more to
 * check that catching up and live delivery join without a gap. The recorded calls show both the
 * order of the entries and how they were grouped.
 */
import { describe, expect, it } from "vitest";
import type { LocationEntry } from "./entry";
import { EntriesRelay, entriesPerTurn } from "./entries_relay";

/** `count` entries numbered from `from`. */
const slice = (from: number, count: number): LocationEntry[] =>
  Array.from({ length: count }, (_, i) => ({ sid: from + i, fields: {} }));

const sids = (calls: (readonly LocationEntry[])[]) => calls.flat().map((entry) => entry.sid);

describe("EntriesRelay", () => {
  it("hands over what came before, a batch per later turn, then what comes during and after, in order", async () => {
    const relay = new EntriesRelay();
    // Two half-size slices fill one batch, so five of them need three turns: 2000 entries, 2000
    // more, then the last 1000.
    const half = entriesPerTurn / 2;
    for (let i = 0; i < 5; i++) relay.see(slice(i * half, half));
    const calls: (readonly LocationEntry[])[] = [];
    const turns: number[] = [];
    const caughtUp = relay.follow(
      (entries) => calls.push(entries),
      async () => {
        turns.push(calls.flat().length);
        // A slice arrives while the page waits for its turn.
        if (turns.length === 2) relay.see(slice(5 * half, 1));
      },
    );
    await caughtUp;
    relay.see(slice(5 * half + 1, 1));
    expect(turns).toEqual([0, entriesPerTurn, 2 * entriesPerTurn]);
    expect(sids(calls)).toEqual(slice(0, 5 * half + 2).map((entry) => entry.sid));
  });

  it("hands everything over at once without turns, and later slices as they come", async () => {
    const relay = new EntriesRelay();
    relay.see(slice(0, 3 * entriesPerTurn));
    relay.see(slice(3 * entriesPerTurn, 1));
    const calls: (readonly LocationEntry[])[] = [];
    await relay.follow((entries) => calls.push(entries));
    // Slices are passed on whole, neither split nor merged: 6000 entries and 1 entry make two
    // calls.
    expect(calls).toHaveLength(2);
    relay.see(slice(0, 1));
    expect(calls).toHaveLength(3);
  });

  it("takes one follower only", async () => {
    const relay = new EntriesRelay();
    await relay.follow(() => {});
    // `follow` is async, so its error arrives as a rejected promise and not as a throw at the
    // call.
    await expect(relay.follow(() => {})).rejects.toThrow(/already/);
  });
});
