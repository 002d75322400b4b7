// "Redraw" as a plain object sees it: change fields, then notify subscribers once.
// Views subscribe through `useModel` (widgets/use_model.ts).

export class Observable {
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every redraw; what `useSyncExternalStore` compares. */
  readonly getRevision = (): number => this.revision;

  protected redraw(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}
