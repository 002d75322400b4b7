// The advanced filter choices, one field per row of the filter table. A FilterState is a
// frozen value: the filter screen edits copies and hands a new one back, and the map page
// replaces the one in force as a whole.
import { filterTable } from "./filter_table";
import type { AnyFilterTable } from "./filter_table_types";

/** The state a table gives: one field per row, in row order, holding the row's kind of value. */
export type StateOf<T extends AnyFilterTable> = { readonly [R in T[number] as R["key"]]: R["default"] };

/** The changes a copy takes; a set may be given as any iterable. */
export type ChangesOf<S> = {
  readonly [K in keyof S]?: S[K] extends ReadonlySet<infer E> ? Iterable<E> : S[K];
};

export type FilterState = StateOf<typeof filterTable>;
export type FilterChanges = ChangesOf<FilterState>;

/** A set that cannot be changed through its own methods, so a shared value stays what it was. */
class FrozenSet<T> extends Set<T> {
  private frozen = false;
  constructor(
    values: Iterable<T> | undefined,
    private readonly field: string,
  ) {
    super(values);
    this.frozen = true;
  }
  override add(value: T): this {
    if (this.frozen) throw new TypeError(`FilterState.${this.field} cannot be changed`);
    return super.add(value);
  }
  override delete(): boolean {
    throw new TypeError(`FilterState.${this.field} cannot be changed`);
  }
  override clear(): void {
    throw new TypeError(`FilterState.${this.field} cannot be changed`);
  }
}

/** The state operations of a table. */
export function filterStateOps<T extends AnyFilterTable>(table: T) {
  type S = StateOf<T>;
  const isSetRow = (row: T[number]) => row.default instanceof Set;

  function build(values: Readonly<Record<string, unknown>>, base: Readonly<Record<string, unknown>>): S {
    const state: Record<string, unknown> = {};
    for (const row of table) {
      state[row.key] = isSetRow(row)
        ? new FrozenSet((values[row.key] ?? base[row.key]) as Iterable<unknown>, row.key)
        : row.key in values
          ? values[row.key]
          : base[row.key];
    }
    return Object.freeze(state) as S;
  }

  const defaults: Readonly<Record<string, unknown>> = Object.fromEntries(
    table.map((row) => [row.key, row.default]),
  );

  return {
    /** The field names in their fixed order. */
    fields: table.map((row) => row.key) as readonly T[number]["key"][],
    /** A state with every default: it lets every entry pass. */
    newState: (): S => build({}, defaults),
    /** A new state with the fields of `state`, changed by `changes`; each set is a new set. */
    copy: (state: S, changes: ChangesOf<S> = {}): S =>
      build(changes as Readonly<Record<string, unknown>>, state as Readonly<Record<string, unknown>>),
    /** True when every field holds the same choice (sets compared by members). */
    equal(a: S, b: S): boolean {
      const x = a as Readonly<Record<string, unknown>>;
      const y = b as Readonly<Record<string, unknown>>;
      return table.every((row) =>
        isSetRow(row) ? sameMembers(x[row.key], y[row.key]) : x[row.key] === y[row.key],
      );
    },
  };
}

function sameMembers(a: unknown, b: unknown): boolean {
  const x = a as ReadonlySet<unknown>;
  const y = b as ReadonlySet<unknown>;
  if (x.size !== y.size) return false;
  for (const value of x) if (!y.has(value)) return false;
  return true;
}

const ops = filterStateOps(filterTable);

export const newFilterState = ops.newState;
export const copyFilterState = ops.copy;
