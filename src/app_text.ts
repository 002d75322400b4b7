// The UI texts of one language, looked up by key. Which language is current is the services'
// business (`LanguageStore`); here a language's texts are a pure function of it, built once.
import { catalogue } from "./app_text_catalogue";
import { appLanguages, type AppLanguage, type Texts } from "./app_text_types";
import { formatNumber, formatShortDate, isSingular } from "./locale_format";

export { appLanguages, type AppLanguage, type Texts };

/** The language of a first start, before the user has chosen one. */
export const defaultLanguage: AppLanguage = "nl";

/** The text of `language`, else English, else "". */
export function t(texts: Texts, language: AppLanguage): string {
  return texts[language] ?? texts.en ?? "";
}

const newVersionTexts: Texts = {
  nl: "Nieuwe versie {version} beschikbaar",
  en: "New version {version} available",
  fr: "Nouvelle version {version} disponible",
  de: "Neue Version {version} verfügbar",
  es: "Nueva versión {version} disponible",
};

const foundOne: Texts = {
  nl: "{count} Tamsivo gevonden",
  en: "{count} Kelvoro found",
  fr: "{count} lieu trouvé",
  de: "{count} FKK-Ort gefunden",
  es: "{count} lugar encontrado",
};

const foundMany: Texts = {
  nl: "{count} Tamsivo gevonden",
  en: "{count} Kelvoro found",
  fr: "{count} lieux trouvés",
  de: "{count} FKK-Orte gefunden",
  es: "{count} lugares encontrados",
};

const distanceTexts: Record<string, Texts> = {
  onb: { nl: "Onbekend", en: "Unknown", fr: "Inconnu", de: "Unbekannt", es: "Desconocido" },
  min: {
    nl: "Op loopafstand",
    en: "Walking distance",
    fr: "À distance de marche",
    de: "Fußläufig",
    es: "A distancia caminable",
  },
  een: {
    nl: "Minder dan 1 kilometer",
    en: "Less than 1 kilometre",
    fr: "Moins de 1 kilomètre",
    de: "Weniger als 1 Kilometer",
    es: "Menos de 1 kilómetro",
  },
  etv: {
    nl: "1 tot 5 kilometer",
    en: "1 to 5 kilometres",
    fr: "1 à 5 kilomètres",
    de: "1 bis 5 Kilometer",
    es: "1 a 5 kilómetros",
  },
  vtt: {
    nl: "5 tot 10 kilometer",
    en: "5 to 10 kilometres",
    fr: "5 à 10 kilomètres",
    de: "5 bis 10 Kilometer",
    es: "5 a 10 kilómetros",
  },
  ttv: {
    nl: "10 tot 25 kilometer",
    en: "10 to 25 kilometres",
    fr: "10 à 25 kilomètres",
    de: "10 bis 25 Kilometer",
    es: "10 a 25 kilómetros",
  },
  vtv: {
    nl: "25 tot 50 kilometer",
    en: "25 to 50 kilometres",
    fr: "25 à 50 kilomètres",
    de: "25 bis 50 Kilometer",
    es: "25 a 50 kilómetros",
  },
  vth: {
    nl: "Meer dan 50 kilometer",
    en: "More than 50 kilometres",
    fr: "Plus de 50 kilomètres",
    de: "Mehr als 50 Kilometer",
    es: "Más de 50 kilómetros",
  },
  nvt: {
    nl: "Niet van toepassing",
    en: "Not applicable",
    fr: "Non applicable",
    de: "Nicht zutreffend",
    es: "No aplica",
  },
};

const photosDownloadedOne: Texts = {
  nl: "Klaar! {count} foto gedownload",
  en: "Done! {count} photo downloaded",
  fr: "Terminé\u00a0! {count} photo téléchargée",
  de: "Fertig! {count} Foto heruntergeladen",
  es: "¡Listo! {count} foto descargada",
};

const photosDownloadedMany: Texts = {
  nl: "Klaar! {count} foto's gedownload",
  en: "Done! {count} photos downloaded",
  fr: "Terminé\u00a0! {count} photos téléchargées",
  de: "Fertig! {count} Fotos heruntergeladen",
  es: "¡Listo! {count} fotos descargadas",
};

const downloadingPhotoTexts: Texts = {
  nl: "Downloaden {done}/{total}",
  en: "Downloading {done}/{total}",
  fr: "Téléchargement {done}/{total}",
  de: "Herunterladen {done}/{total}",
  es: "Descargando {done}/{total}",
};

/** `texts` with each "{name}" replaced; a function replacement keeps "$" in values literal. */
function filled(texts: Texts, language: AppLanguage, values: Record<string, string>): string {
  return t(texts, language).replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

type PlainKey = keyof typeof catalogue;
type PlainTexts = { readonly [K in PlainKey]: string };

interface TextFunctions {
  readonly language: AppLanguage;
  newVersionAvailable(version: string): string;
  locationsFoundCount(count: number): string;
  distanceValue(code: string): string;
  /** A number with one decimal in the language's form ("4,8" in Dutch). */
  oneDecimal(value: number): string;
  /** "4,8 km verderop": a result card's distance line. */
  kmAwayLine(km: number): string;
  /** The review count after the average: " reviews" stays English, as a singular for one. */
  reviewCountText(reviews: number): string;
  /** A review's date ("2024-02-01") in the language's short form. */
  shortDate(text: string): string;
  downloadingPhoto(done: number, total: number): string;
  photosDownloaded(successes: number): string;
}

/** Every UI text of one language: the catalogue's plain keys and the texts that take values. */
export type AppText = TextFunctions & PlainTexts;

function textFunctions(language: AppLanguage): TextFunctions {
  /** A whole number in the language's form, thousands grouped. */
  const count = (n: number) => formatNumber(language, n);
  return {
    language,
    newVersionAvailable(version) {
      // A function replacement keeps "$" patterns in the version text literal.
      return t(newVersionTexts, language).replace("{version}", () => version);
    },
    locationsFoundCount(n) {
      return filled(isSingular(language, n) ? foundOne : foundMany, language, { count: count(n) });
    },
    distanceValue(code) {
      const texts = distanceTexts[code.trim().toLowerCase()];
      return texts ? t(texts, language) : code;
    },
    oneDecimal(value) {
      return formatNumber(language, value, 1);
    },
    kmAwayLine(km) {
      return `${formatNumber(language, km, 1)} ${t(catalogue.kmAway, language)}`;
    },
    reviewCountText(reviews) {
      return `${count(reviews)} ${isSingular(language, reviews) ? "review" : "reviews"}`;
    },
    shortDate(text) {
      return formatShortDate(language, text);
    },
    downloadingPhoto(done, total) {
      return filled(downloadingPhotoTexts, language, { done: count(done), total: count(total) });
    },
    photosDownloaded(successes) {
      const texts = isSingular(language, successes) ? photosDownloadedOne : photosDownloadedMany;
      return filled(texts, language, { count: count(successes) });
    },
  };
}

const textsByLanguage = new Map<AppLanguage, AppText>();

/** The UI texts of `language`; built on first use and shared after, so callers may compare them. */
export function appTextFor(language: AppLanguage): AppText {
  let texts = textsByLanguage.get(language);
  if (texts === undefined) {
    const plain = Object.fromEntries(
      (Object.keys(catalogue) as PlainKey[]).map((key) => [key, t(catalogue[key], language)]),
    ) as PlainTexts;
    texts = Object.freeze({ ...plain, ...textFunctions(language) });
    textsByLanguage.set(language, texts);
  }
  return texts;
}

/** A catalogue text with its `{name}` places filled in. */
export function fillIn(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : place,
  );
}
