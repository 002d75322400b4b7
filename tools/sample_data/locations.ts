// Every location key the app knows, with the country it belongs to and a box (centre and half
// sizes in degrees) where places keyed so may plausibly lie. A data table, hence long.

/** The language family used for invented names, towns and streets. */
export type NameArea = "nl" | "en" | "fr" | "de" | "es" | "it" | "pt" | "el" | "intl";

/**
 * One table row made flat. For a country, `key` and `country` are equal. Regions and sub-regions
 * look alike: both carry the country, and a sub-region does not say which region it lies in.
 */
export interface LocationKey {
  /**
   * Lower case without accents, words joined by hyphens. Where a sub-region has the name of its
   * region, the key repeats it: "murcia-murcia" lies under "murcia", so the two stay distinct.
   */
  readonly key: string;
  /** The country's own key (for Belgium, whose table has no country row: "belgium"). */
  readonly country: string;
  /**
   * Degrees north, negative south of the equator. Together with `dLat` it gives the span: for the
   * Netherlands 52.2 and 0.6 make 51.6 to 52.8.
   */
  readonly lat: number;
  /**
   * Degrees east, negative to the west, such as -98.0 for the United States. No box in the tables
   * crosses the 180th meridian, so the range from `lng - dLng` to `lng + dLng` needs no wrapping.
   * A new row should keep to that.
   */
  readonly lng: number;
  /**
   * Half the height, so 0.6 means a box 1.2 degrees high. A degree of latitude is about 111 km
   * anywhere, which makes the 0.03 of st-martin a little over 3 km to each side of the centre.
   */
  readonly dLat: number;
  /**
   * Half the width. A degree of longitude shrinks with the cosine of the latitude: the 1.8 of
   * Norway, at 60.3 north, is about 100 km, while at the equator it would be about 200 km. Judge
   * the shape of a box with that in mind.
   */
  readonly dLng: number;
  /** Whether beaches may be keyed so. */
  readonly coast: boolean;
}

// key: [lat, lng, dLat, dLng, coast (1) or inland (0)]
type Row = readonly [number, number, number, number, 0 | 1];

/**
 * Entries without a table of regions. The key serves as the country too, so "bali" counts as a
 * country of its own here. A row's position matters as well as its values, because buildKeys takes
 * the rows in the order written.
 */
const COUNTRIES_BASE: Record<string, Row> = {
  austria: [47.4, 14.0, 0.6, 2.2, 0],
  croatia: [43.8, 15.9, 0.7, 0.9, 1],
  cyprus: [34.95, 33.1, 0.2, 0.5, 1],
  "czech-republic": [49.8, 15.4, 0.5, 1.6, 0],
  denmark: [55.8, 9.6, 0.6, 0.8, 1],
  germany: [51.0, 10.3, 1.8, 2.2, 1],
  hungary: [47.1, 19.2, 0.6, 1.8, 0],
  luxembourg: [49.7, 6.1, 0.15, 0.1, 0],
  montenegro: [42.6, 19.2, 0.35, 0.4, 1],
  norway: [60.3, 9.5, 1.2, 1.8, 1],
  poland: [52.0, 19.2, 1.4, 2.8, 1],
  slovenia: [46.1, 14.8, 0.3, 0.7, 1],
  sweden: [59.3, 15.5, 1.5, 1.8, 1],
  switzerland: [46.8, 8.1, 0.35, 1.2, 0],
  bali: [-8.45, 115.15, 0.15, 0.35, 1],
  thailand: [14.5, 101.0, 2.5, 1.5, 1],
  philippines: [12.0, 122.8, 2.5, 1.2, 1],
  "south-africa": [-30.5, 24.5, 2.5, 4.0, 1],
  aruba: [12.52, -69.97, 0.06, 0.06, 1],
  bonaire: [12.17, -68.27, 0.07, 0.05, 1],
  curacao: [12.2, -69.0, 0.07, 0.12, 1],
  "dominican-republic": [18.8, -70.3, 0.5, 1.2, 1],
  jamaica: [18.15, -77.3, 0.15, 0.8, 1],
  "costa-rica": [10.0, -84.2, 0.6, 0.7, 1],
  honduras: [14.6, -87.0, 0.8, 1.5, 1],
  panama: [8.5, -80.2, 0.3, 1.2, 1],
  mexico: [20.5, -100.0, 2.5, 4.5, 1],
  argentina: [-34.0, -63.5, 4.0, 2.5, 1],
  brazil: [-15.0, -47.5, 6.0, 4.5, 1],
  colombia: [5.0, -74.5, 2.5, 1.5, 1],
  uruguay: [-33.0, -56.0, 1.0, 1.2, 1],
  "st-martin": [18.07, -63.06, 0.03, 0.05, 1],
  martinique: [14.65, -61.0, 0.12, 0.08, 1],
  guadeloupe: [16.2, -61.55, 0.1, 0.15, 1],
};

/**
 * Countries that also have an entry in REGIONS. buildKeys treats them just like the table above,
 * so the split affects only the order of the keys. A country's box need not enclose its regions:
 * the one for France spans 44.1 to 49.1 north, while "corse" is centred on 42.1.
 */
const COUNTRIES_WITH_REGIONS: Record<string, Row> = {
  france: [46.6, 2.4, 2.5, 2.5, 1],
  spain: [40.2, -3.7, 2.0, 3.0, 1],
  australia: [-27.0, 135.0, 6.0, 10.0, 1],
  greece: [39.2, 22.3, 1.2, 1.0, 1],
  "new-zealand": [-41.0, 174.0, 3.5, 2.5, 1],
  "united-kingdom": [53.0, -1.8, 2.0, 1.2, 1],
  netherlands: [52.2, 5.6, 0.6, 0.8, 1],
  "united-states": [39.0, -98.0, 8.0, 12.0, 1],
  portugal: [39.6, -8.0, 1.8, 0.6, 1],
  italy: [42.8, 12.6, 1.8, 1.2, 1],
  canada: [49.5, -95.0, 3.0, 15.0, 1],
};

/**
 * The outer key is the country, the inner one the region. The country is copied into the result
 * unchecked, so a misspelt one would raise no error and nameAreaOf would fall back to "intl" for
 * its regions. Two spellings of one place, such as "rhodes" and "rhode", are separate rows with
 * equal boxes, and a correction to one has to be made in the other too.
 */
const REGIONS: Record<string, Record<string, Row>> = {
  belgium: {
    vlaanderen: [51.0, 4.2, 0.2, 0.8, 1],
    wallonie: [50.3, 5.0, 0.3, 0.9, 0],
  },
  canada: {
    alberta: [52.5, -114.5, 2.5, 2.5, 0],
    "british-columbia": [50.0, -121.5, 1.5, 2.5, 1],
    manitoba: [50.5, -97.5, 1.5, 1.5, 0],
    ontario: [44.8, -79.5, 1.0, 2.0, 1],
    saskatchewan: [52.0, -106.0, 2.0, 2.5, 0],
    quebec: [46.5, -72.5, 1.0, 2.0, 1],
  },
  italy: {
    abruzzo: [42.2, 13.8, 0.3, 0.4, 1],
    calabria: [39.1, 16.4, 0.6, 0.2, 1],
    "emilia-romagna": [44.5, 11.2, 0.3, 1.0, 1],
    lazio: [41.9, 12.8, 0.5, 0.5, 1],
    liguria: [44.3, 8.8, 0.15, 0.8, 1],
    molise: [41.7, 14.6, 0.2, 0.3, 1],
    piemonte: [45.0, 7.9, 0.6, 0.5, 0],
    puglia: [40.9, 16.6, 0.5, 0.9, 1],
    sardegna: [40.1, 9.0, 0.7, 0.4, 1],
    sicilia: [37.5, 14.1, 0.35, 1.2, 1],
    toscana: [43.4, 11.1, 0.5, 0.6, 1],
    umbria: [42.95, 12.5, 0.3, 0.3, 0],
  },
  portugal: {
    alentejo: [38.3, -7.9, 0.6, 0.5, 1],
    algarve: [37.15, -8.2, 0.1, 0.6, 1],
    norte: [41.5, -8.0, 0.4, 0.6, 1],
  },
  "united-states": {
    alabama: [32.8, -86.8, 1.2, 0.9, 1],
    arizona: [34.2, -111.7, 1.5, 1.5, 0],
    california: [36.5, -119.5, 2.0, 1.2, 1],
    colorado: [39.0, -105.5, 1.2, 2.0, 0],
    connecticut: [41.6, -72.7, 0.2, 0.5, 1],
    florida: [28.3, -81.6, 1.5, 0.8, 1],
    georgia: [32.7, -83.4, 1.2, 1.0, 1],
    hawaii: [20.8, -156.3, 0.15, 0.2, 1],
    idaho: [44.2, -114.6, 1.5, 1.0, 0],
    illinois: [40.0, -89.2, 1.5, 0.8, 0],
    indiana: [39.9, -86.3, 1.2, 0.6, 0],
    iowa: [42.0, -93.5, 0.8, 2.0, 0],
    kansas: [38.5, -98.4, 0.8, 2.5, 0],
    louisiana: [31.0, -92.2, 0.8, 1.2, 1],
    maine: [45.3, -69.2, 1.0, 0.8, 1],
    maryland: [39.2, -76.9, 0.3, 0.6, 1],
    massachusetts: [42.3, -71.9, 0.25, 0.8, 1],
    michigan: [43.5, -84.6, 1.0, 0.8, 1],
    minnesota: [46.0, -94.3, 1.8, 1.5, 0],
    missouri: [38.4, -92.5, 1.2, 1.5, 0],
    montana: [47.0, -109.6, 1.2, 3.5, 0],
    nevada: [39.0, -116.8, 1.8, 1.3, 0],
    "new-hampshire": [43.6, -71.6, 0.6, 0.3, 1],
    "new-jersey": [40.1, -74.6, 0.6, 0.3, 1],
    "new-mexico": [34.4, -106.1, 1.5, 1.5, 0],
    "new-york": [42.9, -75.5, 0.8, 2.0, 1],
    "north-carolina": [35.6, -79.4, 0.6, 2.2, 1],
    ohio: [40.3, -82.8, 1.0, 1.1, 0],
    oklahoma: [35.5, -97.5, 0.8, 2.0, 0],
    oregon: [44.0, -120.8, 1.2, 2.2, 1],
    pennsylvania: [40.9, -77.8, 0.6, 1.8, 0],
    "rhode-island": [41.7, -71.5, 0.12, 0.1, 1],
    "south-carolina": [33.9, -80.9, 0.7, 1.1, 1],
    tennessee: [35.8, -86.3, 0.4, 2.5, 0],
    texas: [31.0, -99.0, 2.5, 3.5, 1],
    vermont: [44.0, -72.7, 0.7, 0.3, 0],
    virginia: [37.6, -78.8, 0.6, 1.8, 1],
    washington: [47.4, -120.5, 0.8, 2.5, 1],
    "west-virginia": [38.6, -80.6, 0.7, 1.0, 0],
    wisconsin: [44.6, -89.8, 1.3, 1.3, 1],
  },
  netherlands: {
    drenthe: [52.85, 6.6, 0.15, 0.25, 0],
    flevoland: [52.5, 5.6, 0.12, 0.25, 1],
    friesland: [53.05, 5.8, 0.15, 0.3, 1],
    gelderland: [52.1, 5.95, 0.25, 0.5, 0],
    groningen: [53.25, 6.7, 0.12, 0.3, 1],
    limburg: [51.2, 5.95, 0.3, 0.12, 0],
    "noord-brabant": [51.55, 5.2, 0.15, 0.7, 0],
    "noord-holland": [52.55, 4.85, 0.25, 0.15, 1],
    overijssel: [52.4, 6.45, 0.15, 0.4, 0],
    utrecht: [52.08, 5.2, 0.08, 0.2, 0],
    zeeland: [51.45, 3.85, 0.15, 0.2, 1],
    "zuid-holland": [51.95, 4.5, 0.15, 0.25, 1],
  },
  "united-kingdom": {
    england: [52.3, -1.4, 1.2, 1.0, 1],
    scotland: [56.6, -4.0, 0.8, 0.8, 1],
    wales: [52.3, -3.6, 0.6, 0.35, 1],
  },
  "new-zealand": {
    "north-island": [-38.5, 175.8, 1.0, 0.8, 1],
    "south-island": [-43.5, 171.0, 1.2, 1.5, 1],
  },
  greece: {
    corfu: [39.6, 19.88, 0.12, 0.06, 1],
    crete: [35.25, 24.9, 0.1, 0.9, 1],
    kefalonia: [38.22, 20.55, 0.1, 0.1, 1],
    peloponnesos: [37.5, 22.3, 0.4, 0.5, 1],
    rhodes: [36.2, 27.95, 0.15, 0.12, 1],
    rhode: [36.2, 27.95, 0.15, 0.12, 1],
    skiathos: [39.16, 23.47, 0.02, 0.04, 1],
    zakynthos: [37.78, 20.82, 0.07, 0.07, 1],
  },
  australia: {
    "new-south-wales": [-32.5, 149.0, 2.0, 2.0, 1],
    "northern-territory": [-19.5, 133.5, 4.0, 2.5, 1],
    queensland: [-22.5, 145.0, 4.0, 3.0, 1],
    "south-australia": [-31.5, 136.5, 2.0, 2.5, 1],
    victoria: [-37.0, 144.5, 0.7, 2.0, 1],
    "western-australia": [-27.0, 120.0, 5.0, 3.5, 1],
  },
  spain: {
    andalucia: [37.4, -4.6, 0.5, 1.4, 1],
    cataluna: [41.8, 1.6, 0.5, 0.7, 1],
    extremadura: [39.2, -6.2, 0.6, 0.7, 0],
    murcia: [37.95, -1.45, 0.3, 0.4, 1],
    valencia: [39.3, -0.6, 0.7, 0.3, 1],
    "balearic-islands": [39.6, 2.95, 0.12, 0.3, 1],
    "canary-islands": [28.3, -16.2, 0.15, 1.2, 1],
  },
  france: {
    "auvergne-rhone-alpes": [45.5, 4.8, 0.6, 1.2, 0],
    "bourgogne-franche-comte": [47.2, 4.8, 0.5, 1.2, 0],
    bretagne: [48.1, -3.0, 0.3, 1.0, 1],
    "centre-val-de-loire": [47.5, 1.7, 0.6, 0.8, 0],
    corse: [42.1, 9.05, 0.4, 0.15, 1],
    "grand-est": [48.7, 6.0, 0.6, 1.2, 0],
    "hauts-de-france": [50.0, 2.8, 0.5, 0.8, 1],
    "ile-de-france": [48.7, 2.5, 0.25, 0.5, 0],
    normandie: [49.1, 0.2, 0.4, 1.1, 1],
    "nouvelle-aquitaine": [45.3, 0.3, 1.2, 0.9, 1],
    occitanie: [43.7, 2.3, 0.6, 1.6, 1],
    "pays-de-la-loire": [47.4, -0.8, 0.5, 0.8, 1],
    "provence-alpes-cote-dazur": [43.9, 6.0, 0.4, 1.0, 1],
  },
};

// Sub-regions: key: [region, lat, lng, dLat, dLng, coast]
const SUB_REGIONS: Record<string, Record<string, Row>> = {
  "north-island": {
    auckland: [-36.85, 174.76, 0.15, 0.15, 1],
    waikato: [-37.8, 175.3, 0.3, 0.3, 1],
    "bay-of-plenty": [-38.0, 176.6, 0.25, 0.4, 1],
    "hawkes-bay": [-39.5, 176.7, 0.3, 0.2, 1],
    taranaki: [-39.3, 174.3, 0.2, 0.2, 1],
    "manawatu-wanganui": [-40.0, 175.5, 0.4, 0.3, 1],
    wellington: [-41.15, 175.2, 0.12, 0.2, 1],
  },
  "south-island": {
    tasman: [-41.3, 172.8, 0.2, 0.2, 1],
    nelson: [-41.27, 173.28, 0.03, 0.04, 1],
    canterbury: [-43.6, 172.0, 0.5, 0.6, 1],
    otago: [-45.3, 169.8, 0.5, 0.6, 1],
    southland: [-46.0, 168.3, 0.3, 0.5, 1],
  },
  andalucia: {
    almeria: [37.0, -2.3, 0.2, 0.3, 1],
    cadiz: [36.5, -5.8, 0.2, 0.25, 1],
    granada: [37.2, -3.4, 0.2, 0.4, 1],
    malaga: [36.75, -4.6, 0.12, 0.4, 1],
  },
  cataluna: {
    barcelona: [41.6, 2.0, 0.2, 0.25, 1],
    girona: [42.1, 2.8, 0.2, 0.3, 1],
    tarragona: [41.1, 0.9, 0.2, 0.3, 1],
  },
  extremadura: { caceres: [39.5, -6.3, 0.3, 0.4, 0] },
  murcia: { "murcia-murcia": [37.9, -1.2, 0.15, 0.2, 1] },
  valencia: {
    alicante: [38.5, -0.6, 0.2, 0.25, 1],
    castellon: [40.1, -0.2, 0.2, 0.2, 1],
    "valencia-valencia": [39.45, -0.5, 0.2, 0.15, 1],
  },
  "balearic-islands": {
    mallorca: [39.6, 2.95, 0.12, 0.3, 1],
    majorca: [39.6, 2.95, 0.12, 0.3, 1],
  },
  "canary-islands": {
    fuerteventura: [28.4, -14.0, 0.15, 0.1, 1],
    "gran-canaria": [27.95, -15.6, 0.1, 0.1, 1],
    lanzarote: [29.05, -13.65, 0.08, 0.1, 1],
    tenerife: [28.28, -16.6, 0.08, 0.2, 1],
  },
  "auvergne-rhone-alpes": {
    ain: [46.1, 5.35, 0.2, 0.25, 0],
    allier: [46.4, 3.2, 0.2, 0.3, 0],
    ardeche: [44.8, 4.4, 0.25, 0.2, 0],
    cantal: [45.05, 2.65, 0.2, 0.25, 0],
    drome: [44.7, 5.1, 0.3, 0.25, 0],
    isere: [45.25, 5.6, 0.3, 0.3, 0],
    loire: [45.7, 4.2, 0.3, 0.15, 0],
    "puy-de-dome": [45.7, 3.15, 0.25, 0.3, 0],
    rhone: [45.9, 4.6, 0.15, 0.1, 0],
    savoie: [45.5, 6.4, 0.2, 0.35, 0],
    "haute-savoie": [46.0, 6.4, 0.15, 0.3, 0],
  },
  "bourgogne-franche-comte": {
    doubs: [47.15, 6.35, 0.2, 0.3, 0],
    jura: [46.75, 5.7, 0.3, 0.2, 0],
    nievre: [47.1, 3.5, 0.25, 0.3, 0],
    "haute-saone": [47.6, 6.1, 0.2, 0.35, 0],
    "saone-et-loire": [46.65, 4.55, 0.25, 0.4, 0],
  },
  bretagne: {
    "cotes-darmor": [48.45, -2.85, 0.12, 0.5, 1],
    finistere: [48.25, -4.1, 0.25, 0.3, 1],
    "ille-et-vilaine": [48.15, -1.65, 0.25, 0.3, 1],
    morbihan: [47.85, -2.85, 0.12, 0.5, 1],
  },
  "centre-val-de-loire": {
    cher: [47.05, 2.5, 0.3, 0.2, 0],
    indre: [46.8, 1.6, 0.25, 0.3, 0],
    "indre-et-loire": [47.25, 0.7, 0.25, 0.3, 0],
    "loir-et-cher": [47.6, 1.4, 0.2, 0.4, 0],
    loiret: [47.9, 2.2, 0.15, 0.4, 0],
  },
  corse: {
    "corse-du-sud": [41.85, 9.0, 0.2, 0.15, 1],
    "haute-corse": [42.4, 9.2, 0.2, 0.12, 1],
  },
  "grand-est": {
    aube: [48.3, 4.1, 0.2, 0.3, 0],
    "meurthe-et-moselle": [48.8, 6.15, 0.2, 0.25, 0],
    "bas-rhin": [48.65, 7.55, 0.2, 0.15, 0],
    "haut-rhin": [47.85, 7.3, 0.2, 0.12, 0],
  },
  "hauts-de-france": {
    nord: [50.45, 3.2, 0.2, 0.3, 1],
    oise: [49.4, 2.45, 0.15, 0.35, 0],
    "pas-de-calais": [50.5, 2.3, 0.15, 0.4, 1],
  },
  "ile-de-france": {
    essonne: [48.5, 2.25, 0.1, 0.15, 0],
    "val-de-marne": [48.77, 2.47, 0.03, 0.05, 0],
    "val-doise": [49.07, 2.15, 0.06, 0.25, 0],
  },
  normandie: {
    calvados: [49.1, -0.35, 0.15, 0.45, 1],
    eure: [49.1, 1.0, 0.2, 0.35, 0],
    manche: [49.1, -1.3, 0.4, 0.15, 1],
    orne: [48.6, 0.1, 0.15, 0.5, 0],
    "seine-maritime": [49.65, 1.0, 0.15, 0.5, 1],
  },
  "nouvelle-aquitaine": {
    charente: [45.7, 0.2, 0.25, 0.3, 0],
    "charente-maritime": [45.75, -0.8, 0.3, 0.2, 1],
    correze: [45.35, 1.9, 0.2, 0.3, 0],
    creuse: [46.05, 2.0, 0.2, 0.25, 0],
    dordogne: [45.1, 0.7, 0.3, 0.35, 0],
    gironde: [44.85, -0.6, 0.35, 0.4, 1],
    landes: [43.95, -0.8, 0.3, 0.35, 1],
    "lot-et-garonne": [44.35, 0.45, 0.2, 0.3, 0],
    "pyrenees-atlantiques": [43.25, -0.75, 0.15, 0.5, 1],
    "deux-sevres": [46.55, -0.35, 0.3, 0.15, 0],
    vienne: [46.55, 0.45, 0.3, 0.2, 0],
    "haute-vienne": [45.9, 1.25, 0.2, 0.2, 0],
  },
  occitanie: {
    ariege: [42.95, 1.5, 0.12, 0.35, 0],
    aude: [43.1, 2.4, 0.15, 0.4, 1],
    aveyron: [44.3, 2.6, 0.25, 0.4, 0],
    gard: [44.0, 4.2, 0.2, 0.3, 1],
    "haute-garonne": [43.35, 1.2, 0.3, 0.2, 0],
    gers: [43.7, 0.45, 0.2, 0.3, 0],
    herault: [43.6, 3.4, 0.15, 0.4, 1],
    lot: [44.6, 1.6, 0.15, 0.3, 0],
    lozere: [44.5, 3.5, 0.15, 0.25, 0],
    "hautes-pyrenees": [43.05, 0.15, 0.2, 0.15, 0],
    "pyrenees-orientales": [42.6, 2.5, 0.1, 0.3, 1],
    tarn: [43.8, 2.15, 0.15, 0.35, 0],
    "tarn-et-garonne": [44.05, 1.25, 0.12, 0.3, 0],
  },
  "pays-de-la-loire": {
    "loire-atlantique": [47.35, -1.7, 0.2, 0.35, 1],
    "maine-et-loire": [47.4, -0.55, 0.15, 0.45, 0],
    mayenne: [48.15, -0.65, 0.2, 0.2, 0],
    vendee: [46.7, -1.35, 0.2, 0.4, 1],
  },
  "provence-alpes-cote-dazur": {
    "alpes-de-haute-provence": [44.1, 6.25, 0.3, 0.3, 0],
    "alpes-maritimes": [43.9, 7.1, 0.12, 0.25, 1],
    "bouches-du-rhone": [43.5, 5.1, 0.12, 0.35, 1],
    var: [43.45, 6.25, 0.12, 0.4, 1],
    vaucluse: [44.0, 5.15, 0.12, 0.3, 0],
  },
};

/** Keys a dataset may hold that have no place name: the app shows them as they are. */
export const UNKNOWN_KEYS: Record<string, Row> = {
  belgium: [50.7, 4.6, 0.4, 1.0, 1],
  finland: [61.5, 25.0, 1.5, 2.5, 1],
  ireland: [53.2, -8.0, 0.8, 1.0, 1],
  malta: [35.9, 14.4, 0.04, 0.1, 1],
  slovakia: [48.7, 19.5, 0.4, 1.5, 0],
  "costa-atlantica": [43.5, -1.5, 1.0, 0.5, 1],
};

/**
 * The caller must pass the final country, as nothing corrects it afterwards. A country row is made
 * with its key given twice, a region or sub-region row with the country looked up or taken from
 * the table.
 */
function make(key: string, country: string, row: Row): LocationKey {
  // The order must match Row. The first four values are all plain numbers, so the compiler would
  // not notice latitude and longitude being swapped, here or in a table.
  const [lat, lng, dLat, dLng, coast] = row;
  // For "corfu" under "greece" the row 39.6, 19.88, 0.12, 0.06, 1 becomes lat 39.6, lng 19.88,
  // dLat 0.12, dLng 0.06 and coast true. The 0 or 1 of the table does not leave this function.
  return { key, country, lat, lng, dLat, dLng, coast: coast === 1 };
}

/**
 * Runs once, as the module loads. Object.entries returns the rows in the order written, since none
 * of the keys is an integer, so the result has a fixed order. Inserting or moving a row shifts the
 * index of the keys after it, which matters to code that picks by index.
 */
function buildKeys(): LocationKey[] {
  const keys: LocationKey[] = [];
  for (const [key, row] of Object.entries(COUNTRIES_BASE)) keys.push(make(key, key, row));
  for (const [key, row] of Object.entries(COUNTRIES_WITH_REGIONS)) keys.push(make(key, key, row));
  // Leads from a region key to its country. SUB_REGIONS names only the region, so this map must be
  // filled completely before the sub-regions are handled.
  const regionCountry = new Map<string, string>();
  for (const [country, regions] of Object.entries(REGIONS)) {
    for (const [key, row] of Object.entries(regions)) {
      keys.push(make(key, country, row));
      // The region key alone is the map key, so region keys must be unique across countries. With
      // a duplicate the later country would win, and sub-regions of the earlier one would be given
      // the wrong country.
      regionCountry.set(key, country);
    }
  }
  for (const [region, subs] of Object.entries(SUB_REGIONS)) {
    // Resolves the country in two steps: "malaga" stands under "andalucia", and the map leads from
    // there to "spain".
    const country = regionCountry.get(region);
    // A misspelt region in SUB_REGIONS stops the module from loading. Otherwise its sub-regions
    // would go out with an undefined country, and nameAreaOf would quietly answer "intl" for them.
    if (!country) throw new Error(`sub-regions under unknown region ${region}`);
    // The region is dropped here: "malaga" comes out with country "spain" and no trace of
    // "andalucia".
    for (const [key, row] of Object.entries(subs)) keys.push(make(key, country, row));
  }
  return keys;
}

/** The known keys: countries, then regions, then sub-regions. */
export const LOCATION_KEYS: readonly LocationKey[] = buildKeys();

/**
 * Kept out of LOCATION_KEYS, so a caller has to ask for these on purpose. Each key is taken as its
 * own country except "costa-atlantica", which is no country: it is put under "france" and so gets
 * French names. A further key that is not a country needs a case of its own here.
 */
export const UNKNOWN_LOCATION_KEYS: readonly LocationKey[] = Object.entries(UNKNOWN_KEYS).map(([key, row]) =>
  make(key, key === "costa-atlantica" ? "france" : key, row),
);

/**
 * Looked up by country, never by region. Countries that are left out, such as Denmark or Poland,
 * get "intl" from nameAreaOf. Belgium is absent because one area would not fit both of its
 * regions; nameAreaOf settles it before this table is read.
 */
const AREA_OF_COUNTRY: Record<string, NameArea> = {
  netherlands: "nl",
  aruba: "nl",
  bonaire: "nl",
  curacao: "nl",
  france: "fr",
  martinique: "fr",
  guadeloupe: "fr",
  "st-martin": "fr",
  luxembourg: "fr",
  germany: "de",
  austria: "de",
  switzerland: "de",
  spain: "es",
  mexico: "es",
  argentina: "es",
  colombia: "es",
  uruguay: "es",
  "costa-rica": "es",
  honduras: "es",
  panama: "es",
  "dominican-republic": "es",
  portugal: "pt",
  brazil: "pt",
  italy: "it",
  greece: "el",
  cyprus: "el",
  "united-kingdom": "en",
  "united-states": "en",
  canada: "en",
  australia: "en",
  "new-zealand": "en",
  "south-africa": "en",
  jamaica: "en",
  ireland: "en",
};

/**
 * Goes from the narrow case to the wide one: single regions first, then Belgium, then the table by
 * country. Only the key and the country count, not the box. Sub-regions have no cases of their
 * own, so "girona" gets "es" through its country "spain".
 */
export function nameAreaOf(location: LocationKey): NameArea {
  if (location.key === "vlaanderen") return "nl";
  // Must come before the country checks: "wallonie" would otherwise get "nl" from the Belgium line
  // below, and "quebec" would get "en" through "canada".
  if (location.key === "wallonie" || location.key === "quebec") return "fr";
  // Also catches the plain "belgium" key from UNKNOWN_KEYS, whose country is "belgium" as well.
  if (location.country === "belgium") return "nl";
  // The fallback makes the answer complete for any country: "ireland" is listed and gives "en",
  // while "finland", "malta" and "slovakia" are not and give "intl".
  return AREA_OF_COUNTRY[location.country] ?? "intl";
}

/** French department numbers, for the "(83)" suffix some values carry. */
export const DEPARTMENT_NUMBERS: Readonly<Record<string, string>> = {
  ain: "01",
  ardeche: "07",
  aude: "11",
  "bouches-du-rhone": "13",
  "charente-maritime": "17",
  dordogne: "24",
  finistere: "29",
  gard: "30",
  gironde: "33",
  herault: "34",
  landes: "40",
  "pyrenees-orientales": "66",
  var: "83",
  vendee: "85",
  "alpes-maritimes": "06",
};
