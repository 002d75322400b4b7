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

/** A value whose listeners are told only when it changes. Fits `useSyncExternalStore`. */
export class ObservableValue<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  readonly subscribe = (listener: (value: T) => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getValue = (): T => this.current;
}
