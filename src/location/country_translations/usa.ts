// The United States: the states the data names.
import { countryData, type Names, type RegionRow } from "./place_table";

/**
 * Builds the table of the states from two small helpers. This one turns five texts, in the fixed
 * order Dutch, English, French, German, Spanish, into a names object; as all are strings, the type
 * checker does not notice two that are swapped. The other makes a state's row, and rows whose
 * Dutch or German name differs from the English, such as California, call this one directly.
 */
function names(nl: string, en: string, fr: string, de: string, es: string): Names {
  return { nl, en, fr, de, es };
}

/** English spelling in Dutch and German too, as those languages usually keep it. */
function state(key: string, en: string, fr = en, es = en): RegionRow {
  // A spelling shared by all languages stays a plain string. "Virginia" with "Virginie" becomes
  // Virginia in four languages and Virginie in French. To give only a Spanish form, the French
  // argument has to repeat the English one, as for Michigan.
  return { key, name: fr === en && es === en ? en : names(en, en, fr, en, es) };
}

/**
 * "new-mexico" gives "États-Unis - Nouveau-Mexique" in French. Keys are shared with the other
 * tables, so "georgia" is taken by the state.
 */
export const UsaData = countryData({
  key: "united-states",
  name: names("Verenigde Staten", "United States", "États-Unis", "Vereinigte Staaten", "Estados Unidos"),
  regions: [
    state("alabama", "Alabama"),
    state("arizona", "Arizona"),
    { key: "california", name: names("Californië", "California", "Californie", "Kalifornien", "California") },
    state("colorado", "Colorado"),
    state("connecticut", "Connecticut"),
    state("florida", "Florida", "Floride"),
    state("georgia", "Georgia", "Géorgie"),
    { key: "hawaii", name: names("Hawaï", "Hawaii", "Hawaï", "Hawaii", "Hawái") },
    state("idaho", "Idaho"),
    state("illinois", "Illinois"),
    state("indiana", "Indiana"),
    state("iowa", "Iowa"),
    state("kansas", "Kansas"),
    state("louisiana", "Louisiana", "Louisiane", "Luisiana"),
    state("maine", "Maine"),
    state("maryland", "Maryland"),
    state("massachusetts", "Massachusetts"),
    state("michigan", "Michigan", "Michigan", "Míchigan"),
    state("minnesota", "Minnesota"),
    state("missouri", "Missouri", "Missouri", "Misuri"),
    state("montana", "Montana"),
    state("nevada", "Nevada"),
    state("new-hampshire", "New Hampshire", "New Hampshire", "Nuevo Hampshire"),
    state("new-jersey", "New Jersey", "New Jersey", "Nueva Jersey"),
    state("new-mexico", "New Mexico", "Nouveau-Mexique", "Nuevo México"),
    state("new-york", "New York", "New York", "Nueva York"),
    state("north-carolina", "North Carolina", "Caroline du Nord", "Carolina del Norte"),
    state("ohio", "Ohio"),
    state("oklahoma", "Oklahoma"),
    state("oregon", "Oregon", "Oregon", "Oregón"),
    state("pennsylvania", "Pennsylvania", "Pennsylvanie", "Pensilvania"),
    state("rhode-island", "Rhode Island"),
    state("south-carolina", "South Carolina", "Caroline du Sud", "Carolina del Sur"),
    state("tennessee", "Tennessee"),
    state("texas", "Texas"),
    state("vermont", "Vermont"),
    state("virginia", "Virginia", "Virginie"),
    state("washington", "Washington"),
    state("west-virginia", "West Virginia", "Virginie-Occidentale", "Virginia Occidental"),
    state("wisconsin", "Wisconsin"),
  ],
});
