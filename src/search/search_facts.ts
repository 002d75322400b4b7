// What the advanced filter rules need of an entry, read once per load, and a FilterState
// compiled into checks on those facts. Yes/no answers become bits; the code lists a rule
// searches are kept once per distinct value, since a dataset repeats the same few values.
import type { EntryFields } from "../location/entry";
import { textOf } from "../location/entry_fields";
import { gayOnlyCodes, hasCode, mealCodes, restrictedAudienceCodes } from "./advanced_filter";
import type { FilterState } from "./filter_state";

const FOOD = 1 << 0;
const DINING = 1 << 1;
const DAY_VISITS = 1 << 2;
const DUTCH_OWNERS = 1 << 3;
const POOL = 1 << 4;
const NATURE_WATER = 1 << 5;
const SINGLES = 1 << 6;
const WHEELCHAIR = 1 << 7;
const PETS_YES = 1 << 8;
const PETS_NO = 1 << 9;
const WIFI = 1 << 10;
const CARD = 1 << 11;
const RESTRICTED_AUDIENCE = 1 << 12;
const GAY_ONLY = 1 << 13;
const PARTLY_NATURIST = 1 << 14;

type BitsOf = (text: string) => number;

// One rule per field, each reading the field's text form exactly as the plain rules do.
const fieldBits: readonly (readonly [key: string, bitsOf: BitsOf])[] = [
  [
    "field_restauratie",
    (text) => {
      const lower = text.toLowerCase();
      if (lower.trim() === "") return 0;
      return lower.split(",").some((part) => mealCodes.includes(part.trim())) ? FOOD : 0;
    },
  ],
  [
    "field_restaurant",
    (text) => {
      const lower = text.toLowerCase();
      return lower !== "" && !lower.includes("nee") ? DINING : 0;
    },
  ],
  ["field_dagrecreatie", (text) => (text.toLowerCase().trim().includes("gzb") ? DAY_VISITS : 0)],
  ["field_eigenaren", (text) => (text.toLowerCase().includes("nld") ? DUTCH_OWNERS : 0)],
  [
    "field_zwembad",
    (text) => {
      const lower = text.toLowerCase();
      return lower !== "" && !lower.includes("nee") ? POOL : 0;
    },
  ],
  ["field_water", (text) => (text.trim() !== "" ? NATURE_WATER : 0)],
  [
    "field_pets",
    (text) => {
      const lower = text.toLowerCase();
      return (lower.includes("mee") ? PETS_YES : 0) | (lower.includes("nee") ? PETS_NO : 0);
    },
  ],
  ["field_services", (text) => (text.toLowerCase().includes("wif") ? WIFI : 0)],
  ["field_vereniging", (text) => (text.toLowerCase() !== "" ? CARD : 0)],
];

/** Distinct code lists, each kept once, with the bits it gives. */
class CodeLists {
  readonly lists: (readonly string[])[] = [];
  readonly bits: number[] = [];
  private readonly idOf = new Map<string, number>();

  constructor(
    private readonly split: (text: string) => string[],
    private readonly bitsOf: (codes: readonly string[], text: string) => number,
  ) {}

  id(text: string): number {
    let id = this.idOf.get(text);
    if (id === undefined) {
      id = this.lists.length;
      const codes = this.split(text);
      this.lists.push(codes);
      this.bits.push(this.bitsOf(codes, text));
      this.idOf.set(text, id);
    }
    return id;
  }
}

/** Reads the facts of one entry after another, remembering what each distinct value gave. */
export class FactsReader {
  readonly categories = new CodeLists(
    (text) => text.split(",").map((part) => part.trim()),
    (codes, text) =>
      (text.includes("676") ? SINGLES : 0) |
      (text.includes("1736") ? WHEELCHAIR : 0) |
      (codes.includes("681") || codes.includes("682") ? PARTLY_NATURIST : 0),
  );
  readonly audiences = new CodeLists(
    (text) =>
      text
        .toLowerCase()
        .split(/[,|;]/)
        .map((part) => part.trim())
        .filter((part) => part !== ""),
    (codes) =>
      (codes.some((code) => restrictedAudienceCodes.includes(code)) ? RESTRICTED_AUDIENCE : 0) |
      (codes.some((code) => gayOnlyCodes.includes(code)) ? GAY_ONLY : 0),
  );
  private readonly seen = fieldBits.map(() => new Map<string, number>());
  // Most fields are absent from most entries.
  private readonly emptyBits = fieldBits.map(([, bitsOf]) => bitsOf(""));

  /** The bits of the field rules, and the ids of the entry's category and audience lists. */
  read(fields: EntryFields): { flags: number; categoryId: number; audienceId: number } {
    let flags = 0;
    for (let i = 0; i < fieldBits.length; i++) {
      const [key, bitsOf] = fieldBits[i]!;
      const value = fields[key];
      if (value == null || value === "") {
        flags |= this.emptyBits[i]!;
        continue;
      }
      const text = textOf(value);
      const seen = this.seen[i]!;
      let bits = seen.get(text);
      if (bits === undefined) {
        bits = bitsOf(text);
        seen.set(text, bits);
      }
      flags |= bits;
    }
    const categoryId = this.categories.id(textOf(fields.field_category));
    const audienceId = this.audiences.id(textOf(fields.field_doelgroep));
    flags |= this.categories.bits[categoryId]! | this.audiences.bits[audienceId]!;
    return { flags, categoryId, audienceId };
  }
}

/** A FilterState's advanced rules, ready to test facts. */
export interface CompiledFilter {
  /** Bits an entry must have, and bits it must not have. */
  readonly required: number;
  readonly forbidden: number;
  /** The first level of the full path must equal this (not trimmed); null tests nothing. */
  readonly country: string | null;
  /** Codes of which the category list must hold one (an empty set rejects everything); null tests nothing. */
  readonly kinds: ReadonlySet<string> | null;
  readonly naturismCode: string | null;
  readonly audienceCode: string | null;
  /** True when nothing is tested at all. */
  readonly passesAll: boolean;
}

export function compileAdvancedFilter(state: FilterState): CompiledFilter {
  let required = 0;
  let forbidden = 0;
  if (state.needRestaurant) required |= FOOD | DINING;
  if (state.needDayVisits) required |= DAY_VISITS;
  if (state.needDutchOwners) required |= DUTCH_OWNERS;
  if (state.needPool) required |= POOL;
  if (state.needNatureWater) required |= NATURE_WATER;
  if (state.needSinglesWelcome) required |= SINGLES;
  if (state.needWheelchairAccess) required |= WHEELCHAIR;
  if (state.petsRule === "yes") required |= PETS_YES;
  if (state.petsRule === "no") required |= PETS_NO;
  if (state.needWifi) required |= WIFI;
  if (state.cardRule === "yes") required |= CARD;
  if (state.cardRule === "no") forbidden |= CARD;

  let kinds: Set<string> | null = null;
  if (state.accommodationTypes.size > 0) {
    kinds = new Set();
    for (const value of state.accommodationTypes) {
      if (value === "camping") kinds.add("668").add("671");
      else if (value !== "") kinds.add(value);
    }
  }

  let audienceCode: string | null = null;
  if (state.audience === "everyone") forbidden |= RESTRICTED_AUDIENCE;
  else if (state.audience === "hom") required |= GAY_ONLY;
  else if (state.audience !== "any") audienceCode = state.audience;

  let naturismCode: string | null = null;
  if (state.naturismLevel === "681") required |= PARTLY_NATURIST;
  else if (state.naturismLevel !== "any") naturismCode = state.naturismLevel;

  const country = state.country != null && state.country !== "" ? state.country : null;
  const passesAll =
    !required && !forbidden && country === null && !kinds && audienceCode === null && naturismCode === null;
  return { required, forbidden, country, kinds, naturismCode, audienceCode, passesAll };
}

/** Whether a category list satisfies the kind and naturism choices. */
export function categoriesPass(filter: CompiledFilter, codes: readonly string[]): boolean {
  const kinds = filter.kinds;
  if (kinds && !codes.some((code) => kinds.has(code))) return false;
  return filter.naturismCode === null || hasCode(codes, filter.naturismCode);
}

/** Whether an audience list satisfies a target group other than "any", "everyone" and "hom". */
export function audiencePass(filter: CompiledFilter, codes: readonly string[]): boolean {
  return filter.audienceCode === null || hasCode(codes, filter.audienceCode);
}

export function flagsPass(filter: CompiledFilter, flags: number): boolean {
  return (flags & filter.required) === filter.required && (flags & filter.forbidden) === 0;
}
