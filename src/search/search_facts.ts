// The filter table compiled for the search index: every fact of every row gets a bit, read
// once per load and kept per distinct field value (a dataset repeats the same few values);
// the code lists a rule looks codes up in are kept once per distinct value too. A FilterState
// then compiles into bits an entry must and must not have, tests per distinct code list and
// tests per distinct place.
import type { EntryFields } from "../location/entry";
import { textOf } from "../location/entry_fields";
import type { FilterState } from "./filter_state";
import { filterCodeLists, filterTable } from "./filter_table";
import type { AnyFilterTable, CodeListName, PlaceView } from "./filter_table_types";

const listNames = Object.keys(filterCodeLists) as CodeListName[];

/** A value per code list. */
export function perList<T>(make: (name: CodeListName) => T): Record<CodeListName, T> {
  return Object.fromEntries(listNames.map((name) => [name, make(name)])) as Record<CodeListName, T>;
}

interface BitFact {
  readonly bit: number;
  holds(text: string): boolean;
}

/** The bits a field's text gives. */
function bitsOf(facts: readonly BitFact[], text: string): number {
  let bits = 0;
  for (const fact of facts) if (fact.holds(text)) bits |= fact.bit;
  return bits;
}

/** Distinct code lists of one field, each kept once, with the bits its text gives. */
class CodeLists {
  readonly lists: (readonly string[])[] = [];
  readonly bits: number[] = [];
  private readonly idOf = new Map<string, number>();

  constructor(
    private readonly split: (text: string) => string[],
    private readonly facts: readonly BitFact[],
  ) {}

  id(text: string): number {
    let id = this.idOf.get(text);
    if (id === undefined) {
      id = this.lists.length;
      this.lists.push(this.split(text));
      this.bits.push(bitsOf(this.facts, text));
      this.idOf.set(text, id);
    }
    return id;
  }
}

/** What one entry gave: the bits of its facts and the id of each of its code lists. */
export interface EntryFacts {
  readonly flags: number;
  readonly listIds: Readonly<Record<CodeListName, number>>;
}

/** Reads the facts of one entry after another, remembering what each distinct value gave. */
export interface FactsReader {
  read(fields: EntryFields): EntryFacts;
  /** The distinct code lists seen so far, by list. */
  readonly lists: Readonly<Record<CodeListName, readonly (readonly string[])[]>>;
}

/** A FilterState's rules, ready to test facts. */
export interface CompiledFilter {
  /** Bits an entry must have, and bits it must not have. */
  readonly required: number;
  readonly forbidden: number;
  /** Per code list, sets of codes of which the list must hold one each (an empty set rejects everything). */
  readonly lists: Readonly<Record<CodeListName, readonly ReadonlySet<string>[]>>;
  /** Tests on the entry's place. */
  readonly places: readonly ((place: PlaceView) => boolean)[];
  /** True when no fact and no code list is tested (the place may still be). */
  readonly factsFree: boolean;
  /** True when nothing is tested at all. */
  readonly passesAll: boolean;
}

/** The fast form of a table's rules. */
export function compileFilterTable(table: AnyFilterTable) {
  const bitOf = new Map<string, number>();
  const factsByField = new Map<string, BitFact[]>();
  for (const row of table) {
    for (const [name, fact] of Object.entries(row.facts ?? {})) {
      if (bitOf.size === 32) throw new Error("The filter facts do not fit in 32 bits");
      const bit = (1 << bitOf.size) >>> 0;
      bitOf.set(`${row.key}.${name}`, bit);
      const facts = factsByField.get(fact.field) ?? [];
      facts.push({ bit, holds: fact.holds });
      factsByField.set(fact.field, facts);
    }
  }
  const listFields = new Set(listNames.map((name) => filterCodeLists[name].field));
  const plainFields = [...factsByField].filter(([field]) => !listFields.has(field));

  const bit = (key: string, name: string): number => {
    const found = bitOf.get(`${key}.${name}`);
    if (found === undefined) throw new Error(`Filter ${key} names no fact ${name}`);
    return found;
  };

  function newReader(): FactsReader {
    const codeLists = perList((name) => {
      const { field, split } = filterCodeLists[name];
      return new CodeLists(split, factsByField.get(field) ?? []);
    });
    const seen = plainFields.map(() => new Map<string, number>());
    // Most fields are absent from most entries.
    const emptyBits = plainFields.map(([, facts]) => bitsOf(facts, ""));
    return {
      lists: perList((name) => codeLists[name].lists),
      read(fields) {
        let flags = 0;
        for (let i = 0; i < plainFields.length; i++) {
          const [field, facts] = plainFields[i]!;
          const value = fields[field];
          if (value == null || value === "") {
            flags |= emptyBits[i]!;
            continue;
          }
          const text = textOf(value);
          const memo = seen[i]!;
          let bits = memo.get(text);
          if (bits === undefined) {
            bits = bitsOf(facts, text);
            memo.set(text, bits);
          }
          flags |= bits;
        }
        const listIds = {} as Record<CodeListName, number>;
        for (const name of listNames) {
          const lists = codeLists[name];
          const id = lists.id(textOf(fields[filterCodeLists[name].field]));
          listIds[name] = id;
          flags |= lists.bits[id]!;
        }
        return { flags: flags >>> 0, listIds };
      },
    };
  }

  function compile(state: Readonly<Record<string, unknown>>): CompiledFilter {
    let required = 0;
    let forbidden = 0;
    const lists = perList((): ReadonlySet<string>[] => []);
    const places: ((place: PlaceView) => boolean)[] = [];
    for (const row of table) {
      const demand = row.demand(state[row.key] as never);
      if (!demand) continue;
      for (const name of demand.require ?? []) required |= bit(row.key, name);
      for (const name of demand.forbid ?? []) forbidden |= bit(row.key, name);
      if (demand.oneOf)
        lists[demand.oneOf.list].push(new Set(demand.oneOf.codes.filter((code) => code !== "")));
      if (demand.place) places.push(demand.place);
    }
    required >>>= 0;
    forbidden >>>= 0;
    const factsFree = !required && !forbidden && listNames.every((name) => lists[name].length === 0);
    return { required, forbidden, lists, places, factsFree, passesAll: factsFree && places.length === 0 };
  }

  return { newReader, compile };
}

/** Whether a code list holds one code of each set. */
export function listPasses(sets: readonly ReadonlySet<string>[], codes: readonly string[]): boolean {
  return sets.every((set) => codes.some((code) => set.has(code)));
}

export function flagsPass(filter: CompiledFilter, flags: number): boolean {
  return (flags & filter.required) >>> 0 === filter.required && (flags & filter.forbidden) === 0;
}

const compiledTable = compileFilterTable(filterTable);

export const newFactsReader = compiledTable.newReader;

export function compileAdvancedFilter(state: FilterState): CompiledFilter {
  return compiledTable.compile(state);
}
