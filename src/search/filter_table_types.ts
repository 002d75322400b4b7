// The shape of a row of the filter table (filter_table.ts). A row says everything about one
// choice of the advanced filter; the filter state, the plain rule, the compiled fast rule and
// the filter screen's controls are all read off the rows.
import type { AppLanguage } from "../app_text";
import type { catalogue } from "../app_text_catalogue";

/** A key of the text catalogue: a label in five languages. */
export type TextKey = keyof typeof catalogue;

/**
 * A yes/no fact about one entry field, read from the field's text form. The fast path works
 * it out once per distinct value of the field, so it must depend on the text alone.
 */
export interface FieldFact {
  readonly field: string;
  holds(text: string): boolean;
}

/** The code lists a rule can look codes up in, each split from one field. */
export type CodeListName = "categories" | "targetGroups";

/** What the place of an entry (`field_country`) gives the place rules. */
export interface PlaceView {
  readonly continent: string;
  /** The first level of the full path, trimmed. */
  readonly countryName: string;
  /** The first level of the full path as it stands. */
  readonly firstPathPart: string;
}

/** What a choice asks of an entry; every part given must hold. */
export interface Demand {
  /** Facts of the row that must hold, and facts that must not. */
  readonly require?: readonly string[];
  readonly forbid?: readonly string[];
  /** The list must hold one of these codes (an empty code is held by no list). */
  readonly oneOf?: { readonly list: CodeListName; readonly codes: readonly string[] };
  readonly place?: (place: PlaceView) => boolean;
}

/** The filter screen's sections, in screen order, with their headings. */
export const filterSections = {
  location: "location",
  stayKind: "accommodationType",
  facilities: "facilities",
  targetGroup: "targetGroup",
  naturism: "naturism",
  access: "access",
} as const satisfies Record<string, TextKey>;
export type FilterSection = keyof typeof filterSections;

interface ControlPlace {
  readonly section: FilterSection;
  /** Position within the section. */
  readonly at: number;
}

export type Choice = readonly [value: string, label: TextKey];

export type FilterControl =
  | (ControlPlace & {
      readonly kind: "check";
      readonly label: TextKey;
      /** Shown only in these interface languages; in all when absent. */
      readonly shownIn?: readonly AppLanguage[];
    })
  | (ControlPlace & {
      readonly kind: "select";
      readonly label: TextKey;
      /** The label is read out but not shown (the section heading says it). */
      readonly hideLabel?: boolean;
      /** The choices after the first, "doesn't matter" one, which stands for the default. */
      readonly choices: readonly Choice[];
    })
  /** The place pickers, which the screen fills from the dataset. */
  | (ControlPlace & { readonly kind: "continent" | "country" })
  /** The kind of stay (any, camping, accommodation) and, for accommodation, its subtype. */
  | (ControlPlace & { readonly kind: "stayKinds"; readonly subtypes: readonly Choice[] });

export interface FilterRow<K extends string = string, V = unknown> {
  /** The FilterState field, and its default: the value that asks nothing. */
  readonly key: K;
  readonly default: V;
  /** The facts the rule reads, by name, each from one entry field. */
  readonly facts?: Readonly<Record<string, FieldFact>>;
  /** The rule: what a value asks of an entry; null when it asks nothing. */
  demand(value: V): Demand | null;
  /**
   * The page tests this row with the region, before the advanced rules (the continent);
   * the advanced filter on its own leaves it out.
   */
  readonly pageRule?: boolean;
  readonly control: FilterControl;
}

/** Keeps the row's key and value type for the FilterState read off the table. */
export function filterRow<const K extends string, V>(row: FilterRow<K, V>): FilterRow<K, V> {
  return row;
}

/** Any table of rows: the real one, or a test's. */
export type AnyFilterTable = readonly FilterRow[];
