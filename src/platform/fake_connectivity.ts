/*
 * Holds a connection state that a test sets by hand and tells the current listeners of each
 * change.
 */
import type { ConnectionKind, Connectivity } from "./types";

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  constructor(public kinds: ConnectionKind[] = ["wifi"]) {}

  checkConnectivity = async () => [...this.kinds];

  onConnectivityChanged = (listener: (kinds: ConnectionKind[]) => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Changes the connection and reports it to every listener. */
  change(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    // Copies of both: a listener may unsubscribe during the loop, or alter its list, without
    // disturbing the others.
    for (const listener of [...this.listeners]) listener([...kinds]);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
