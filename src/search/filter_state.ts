// The advanced filter choices. A FilterState is a frozen value: the filter screen edits
// copies and hands a new one back, and the map page replaces the one in force as a whole.

export interface FilterState {
  /** Continent key; null or "any" means every continent. */
  readonly continent: string | null;
  /** Country name as the first level of a full path reads; null or "" means every country. */
  readonly country: string | null;
  /** "camping" or category ids; empty means every kind of stay. */
  readonly accommodationTypes: ReadonlySet<string>;
  /** "any", "everyone", "ado", "apo" or "hom". */
  readonly audience: string;
  /** "any", "679", "680" or "681". */
  readonly naturismLevel: string;
  readonly needPool: boolean;
  readonly needRestaurant: boolean;
  readonly needNatureWater: boolean;
  readonly needSinglesWelcome: boolean;
  readonly needWheelchairAccess: boolean;
  readonly needDutchOwners: boolean;
  /** "any", "yes" (pets may come) or "no" (no pets). */
  readonly petsRule: string;
  readonly needWifi: boolean;
  readonly needDayVisits: boolean;
  /** "any", "yes" (a membership card is needed) or "no" (none needed). */
  readonly cardRule: string;
}

/** The changes `copyFilterState` takes; a set of kinds may be given as any iterable. */
export type FilterChanges = Partial<Omit<FilterState, "accommodationTypes">> & {
  readonly accommodationTypes?: Iterable<string>;
};

const defaults: Omit<FilterState, "accommodationTypes"> = {
  continent: null,
  country: null,
  audience: "any",
  naturismLevel: "any",
  needPool: false,
  needRestaurant: false,
  needNatureWater: false,
  needSinglesWelcome: false,
  needWheelchairAccess: false,
  needDutchOwners: false,
  petsRule: "any",
  needWifi: false,
  needDayVisits: false,
  cardRule: "any",
};

/** The field names in their fixed order. */
export const filterStateFields = [
  "continent",
  "country",
  "accommodationTypes",
  "audience",
  "naturismLevel",
  "needPool",
  "needRestaurant",
  "needNatureWater",
  "needSinglesWelcome",
  "needWheelchairAccess",
  "needDutchOwners",
  "petsRule",
  "needWifi",
  "needDayVisits",
  "cardRule",
] as const satisfies readonly (keyof FilterState)[];

/** A set that cannot be changed through its own methods, so a shared value stays what it was. */
class FrozenSet<T> extends Set<T> {
  private frozen = false;
  constructor(values?: Iterable<T>) {
    super(values);
    this.frozen = true;
  }
  override add(value: T): this {
    if (this.frozen) throw new TypeError("FilterState.accommodationTypes cannot be changed");
    return super.add(value);
  }
  override delete(): boolean {
    throw new TypeError("FilterState.accommodationTypes cannot be changed");
  }
  override clear(): void {
    throw new TypeError("FilterState.accommodationTypes cannot be changed");
  }
}

function build(fields: Omit<FilterState, "accommodationTypes">, types: Iterable<string>): FilterState {
  const state: FilterState = {
    continent: fields.continent,
    country: fields.country,
    accommodationTypes: new FrozenSet(types),
    audience: fields.audience,
    naturismLevel: fields.naturismLevel,
    needPool: fields.needPool,
    needRestaurant: fields.needRestaurant,
    needNatureWater: fields.needNatureWater,
    needSinglesWelcome: fields.needSinglesWelcome,
    needWheelchairAccess: fields.needWheelchairAccess,
    needDutchOwners: fields.needDutchOwners,
    petsRule: fields.petsRule,
    needWifi: fields.needWifi,
    needDayVisits: fields.needDayVisits,
    cardRule: fields.cardRule,
  };
  return Object.freeze(state);
}

/** A FilterState with every default: it lets every entry pass. */
export function newFilterState(): FilterState {
  return build(defaults, []);
}

/** A new FilterState with the fields of `state`, changed by `changes`; the set of kinds is a new set. */
export function copyFilterState(state: FilterState, changes: FilterChanges = {}): FilterState {
  const { accommodationTypes, ...rest } = changes;
  return build({ ...state, ...rest }, accommodationTypes ?? state.accommodationTypes);
}

/** True when every field holds the same choice (sets compared by members). */
export function filterStatesEqual(a: FilterState, b: FilterState): boolean {
  for (const key of filterStateFields) {
    if (key === "accommodationTypes") continue;
    if (a[key] !== b[key]) return false;
  }
  if (a.accommodationTypes.size !== b.accommodationTypes.size) return false;
  for (const value of a.accommodationTypes) if (!b.accommodationTypes.has(value)) return false;
  return true;
}
