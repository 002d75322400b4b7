// Friendly names of the entry field keys, the headings of the detail's field sections.
import type { AppLanguage } from "../app_text_types";

/**
 * Turns a field key into a heading in the interface language. The rows become a lookup map the
 * first time a name is asked for, and the answers are then kept in a second map per language. A
 * lookup strips "_app" from the key, tries that language's cache, then the table, and falls back
 * to the bare key. Both maps live in module scope, so all callers share them and nothing here
 * empties them. Because the type is a Record over AppLanguage, a row that lacks a language does
 * not compile.
 */
type FieldNames = Readonly<Record<AppLanguage, string>>;

// prettier-ignore
const rows: ReadonlyArray<readonly [string, FieldNames]> = [
  ["field_talen", { nl: "Gesproken talen", en: "Languages spoken", fr: "Langues parlées", de: "Gesprochene Sprachen", es: "Idiomas hablados" }],
  ["field_terrein", { nl: "Type terrein", en: "Type of site", fr: "Type de terrain", de: "Art des Geländes", es: "Tipo de terreno" }],
  ["field_zwembad", { nl: "Zwembad", en: "Swimming pool", fr: "Piscine", de: "Schwimmbad", es: "Piscina" }],
  ["field_pets", { nl: "Huisdieren", en: "Pets", fr: "Animaux", de: "Haustiere", es: "Mascotas" }],
  ["field_naturisme", { nl: "Naturisme", en: "Naturism", fr: "Naturisme", de: "Naturismus", es: "Naturismo" }],
  ["field_wifi", { nl: "WiFi", en: "WiFi", fr: "WiFi", de: "WLAN", es: "WiFi" }],
  ["field_restaurant", { nl: "Restaurant", en: "Restaurant", fr: "Restaurant", de: "Restaurant", es: "Restaurante" }],
  ["field_dagrecreatie", { nl: "Dagrecreatie", en: "Day visitors", fr: "Visiteurs à la journée", de: "Tagesgäste", es: "Visitantes de día" }],
  ["field_mindervaliden", { nl: "Toegankelijkheid", en: "Accessibility", fr: "Accessibilité", de: "Barrierefreiheit", es: "Accesibilidad" }],
  ["field_lidmaatschap_nfn", { nl: "NFN-lidmaatschap", en: "NFN membership", fr: "Adhésion NFN", de: "NFN-Mitgliedschaft", es: "Membresía NFN" }],
  ["field_faciliteiten", { nl: "Faciliteiten", en: "Facilities", fr: "Équipements", de: "Einrichtungen", es: "Instalaciones" }],
  ["field_accommodatie", { nl: "Type accommodatie", en: "Accommodation type", fr: "Type d’hébergement", de: "Unterkunftsart", es: "Tipo de alojamiento" }],
  ["field_verhuureenheden", { nl: "Aantal verhuureenheden", en: "Number of rental units", fr: "Nombre d’unités locatives", de: "Anzahl der Mieteinheiten", es: "Número de unidades de alquiler" }],
  ["field_regels", { nl: "Huisregels", en: "House rules", fr: "Règles", de: "Hausregeln", es: "Normas" }],
  ["field_betaling", { nl: "Betalingsmogelijkheden", en: "Payment options", fr: "Modes de paiement", de: "Zahlungsmöglichkeiten", es: "Opciones de pago" }],
  ["field_toegang", { nl: "Toegang", en: "Access", fr: "Accès", de: "Zugang", es: "Acceso" }],
  ["field_bijzonderheden", { nl: "Bijzonderheden", en: "Special features", fr: "Particularités", de: "Besonderheiten", es: "Características especiales" }],
  ["field_ligging", { nl: "Ligging", en: "Location", fr: "Situation", de: "Lage", es: "Ubicación" }],
  ["field_oppervlakte", { nl: "Oppervlakte terrein", en: "Site area", fr: "Superficie", de: "Fläche", es: "Superficie" }],
  ["field_kampeermogelijkheden", { nl: "Kampeermogelijkheden", en: "Camping options", fr: "Options de camping", de: "Campingmöglichkeiten", es: "Opciones de camping" }],
  ["field_huuraccommodaties", { nl: "Verhuur campingaccommodaties", en: "Rental camping accommodation", fr: "Hébergements locatifs", de: "Mietunterkünfte", es: "Alojamientos en alquiler" }],
  ["field_wellness", { nl: "Wellness", en: "Wellness", fr: "Bien-être", de: "Wellness", es: "Bienestar" }],
  ["field_sportactiviteiten", { nl: "Sportactiviteiten", en: "Sports activities", fr: "Activités sportives", de: "Sportaktivitäten", es: "Actividades deportivas" }],
  ["field_terreinsoort", { nl: "Terreinsoort", en: "Terrain type", fr: "Type de terrain", de: "Geländetyp", es: "Tipo de terreno" }],
  ["field_restauratie", { nl: "Restaurant & bar", en: "Restaurant & bar", fr: "Restaurant & bar", de: "Restaurant & Bar", es: "Restaurante y bar" }],
  ["field_watersport", { nl: "Watersport", en: "Water sports", fr: "Sports nautiques", de: "Wassersport", es: "Deportes acuáticos" }],
  ["field_entertainment", { nl: "Entertainment", en: "Entertainment", fr: "Divertissement", de: "Unterhaltung", es: "Entretenimiento" }],
  ["field_verhuur", { nl: "Verhuur", en: "Rental services", fr: "Location", de: "Verleih", es: "Alquiler" }],
  // Also the headings of field_phone_app, field_email_app and field_website_app: "_app" is dropped first.
  ["field_phone", { nl: "Telefoon", en: "Phone", fr: "Téléphone", de: "Telefon", es: "Teléfono" }],
  ["field_email", { nl: "E-mail", en: "Email", fr: "E-mail", de: "E-Mail", es: "Correo electrónico" }],
  ["field_website", { nl: "Website", en: "Website", fr: "Site web", de: "Website", es: "Sitio web" }],
  ["field_water", { nl: "Natuurwater", en: "Natural water", fr: "Eau naturelle", de: "Naturwasser", es: "Agua natural" }],
  ["field_eigenaren", { nl: "Eigenaren", en: "Owners", fr: "Propriétaires", de: "Eigentümer", es: "Propietarios" }],
];

/**
 * Undefined until the first lookup; veldnamenTable fills it and nothing replaces it after that.
 */
let veldnamen: ReadonlyMap<string, FieldNames> | undefined;

/**
 * The getter and vriendelijkeVeldnaam both come through here, so neither depends on the other
 * having run first.
 */
function veldnamenTable(): ReadonlyMap<string, FieldNames> {
  // The Map is built only while the variable is undefined, so the rows are walked once. Should two
  // rows share a key, the later one wins, because the constructor sets the entries in order.
  veldnamen ??= new Map(rows);
  return veldnamen;
}

// The detail asks for the same headings on every build; the cache holds one language only.
const namesByLanguage = new Map<AppLanguage, Map<string, string>>();

/**
 * Neither member uses `this`, so vriendelijkeVeldnaam also works when it is passed on as a plain
 * function.
 */
export const VeldVertalingen = {
  /** Field key → its name in each interface language; built on first use. */
  get _veldnamen(): ReadonlyMap<string, FieldNames> {
    return veldnamenTable();
  },

  /** The friendly name of a field key in `language`; a key without a row loses its "field_". */
  vriendelijkeVeldnaam(language: AppLanguage, key: string): string {
    // Without a map per language, a heading cached in Dutch would come back after a switch to
    // English.
    let cache = namesByLanguage.get(language);
    if (cache === undefined) {
      cache = new Map();
      // Registered while still empty: the `set` further down fills this same map, which the next
      // call then finds.
      namesByLanguage.set(language, cache);
    }
    // Removes "_app" wherever it stands, not just at the end, so a row whose own key held "_app"
    // could never be found.
    const lookupKey = key.replaceAll("_app", "");
    // Looked up by the stripped key, so "field_phone" and "field_phone_app" share one entry.
    const cached = cache.get(lookupKey);
    // Compared with undefined rather than tested for truth, so an empty name, which the bare key
    // "field_" gives, counts as a hit too.
    if (cached !== undefined) return cached;
    // In "en", "field_pets_app" arrives here as "field_pets" and gives "Pets". "field_xyz" has no
    // row, so it gives "xyz", the same in each language.
    const name = veldnamenTable().get(lookupKey)?.[language] ?? lookupKey.replaceAll("field_", "");
    // Fallback names are stored as well, so an unknown key misses the table once per language.
    cache.set(lookupKey, name);
    return name;
  },
};
