// The description files: one record per place and language, with the markup that hand-edited
// texts carry (paragraphs, line breaks, non-breaking spaces, stray commas, lists).
import { descriptionLanguages } from "../../src/contract/data_files";
import { SENTENCES, type DescriptionLanguage } from "./description_texts";
import { Prng } from "./prng";

/**
 * The typed assignment ties the two lists together: a language in the contract without a sentence
 * pool doesn't compile.
 */
export const DESCRIPTION_LANGUAGES: readonly DescriptionLanguage[] = descriptionLanguages;

export interface DescribedPlace {
  /**
   * Seeds the plan, so it has to be the same for a place in each language's run; the id is only
   * written out and has no influence on the text.
   */
  readonly index: number;
  /** The numeric identifier the app looks descriptions up by. */
  readonly id: number;
  readonly name: string;
  readonly town: string;
}

type Style = "p" | "br" | "nbsp" | "plain" | "messy";
/** How a French, German or Spanish record carries its texts. */
type MemberForm = "plain" | "suffixed" | "suffixOnly" | "untranslated";

/**
 * The choices for one place, free of any language. Numbers are positions in the sentence pools.
 */
interface Plan {
  readonly present: boolean;
  readonly idAsText: boolean;
  readonly short: number;
  readonly shortWrapped: boolean;
  readonly opening: number;
  readonly middle: readonly number[];
  readonly closing: number;
  readonly style: Style;
  readonly fullMissing: boolean;
  readonly memberForm: MemberForm;
  readonly year: number;
  readonly stale: boolean;
}

/**
 * The language is no part of the key, so each file gets the same plan for a place. The members are
 * drawn in the order written: a draw put in between changes those after it for existing seeds.
 */
function planFor(seed: string | number, place: DescribedPlace): Plan {
  const rng = Prng.for(seed, "description", place.index);
  return {
    present: rng.chance(0.94),
    idAsText: rng.chance(0.25),
    short: rng.int(0, SENTENCES.en.short.length - 1),
    shortWrapped: rng.chance(0.3),
    opening: rng.int(0, SENTENCES.en.opening.length - 1),
    middle: rng.sample(
      SENTENCES.en.middle.map((_, i) => i),
      rng.int(2, 4),
    ),
    closing: rng.int(0, SENTENCES.en.closing.length - 1),
    style: rng.weighted({ p: 40, br: 20, nbsp: 15, plain: 10, messy: 15 }),
    fullMissing: rng.chance(0.02),
    memberForm: rng.weighted({ plain: 50, suffixed: 30, suffixOnly: 10, untranslated: 10 }),
    year: rng.int(1962, 2021),
    stale: rng.chance(0.005),
  };
}

/**
 * The ampersand goes first; otherwise the "&" of a fresh "&lt;" would be escaped again into
 * "&amp;lt;". Quotes stay, so the result suits element text, not attributes.
 */
const escapeHtml = (text: string): string => text.replace(/&/g, "&amp;").replace(/</g, "&lt;");

function fill(template: string, place: DescribedPlace, plan: Plan, html: boolean): string {
  const name = html ? escapeHtml(place.name) : place.name;
  const town = html ? escapeHtml(place.town) : place.town;
  // One pass with a function: a name that contains "{town}" or "$&" is put in literally.
  return template.replace(/\{(name|town|year)\}/g, (_, slot: string) =>
    slot === "name" ? name : slot === "town" ? town : String(plan.year),
  );
}

function shortText(language: DescriptionLanguage, place: DescribedPlace, plan: Plan): string {
  // Escaping follows the wrapping: "Zon & Zee" becomes "Zon &amp; Zee" inside the paragraph and
  // stays as typed in bare text.
  const text = fill(SENTENCES[language].short[plan.short] ?? "", place, plan, plan.shortWrapped);
  return plan.shortWrapped ? `<p>${text}&nbsp;</p>` : text;
}

function fullText(language: DescriptionLanguage, place: DescribedPlace, plan: Plan): string {
  const pool = SENTENCES[language];
  const html = plan.style !== "plain";
  const s = (t: string | undefined): string => fill(t ?? "", place, plan, html);
  const opening = s(pool.opening[plan.opening]);
  const middle = plan.middle.map((i) => s(pool.middle[i]));
  const closing = s(pool.closing[plan.closing]);
  // At least two middle sentences are drawn, so rest holds one to three.
  const [m1 = "", ...rest] = middle;
  switch (plan.style) {
    case "p":
      return `<p>${opening} ${m1}</p><p>${rest.join(" ")}</p><p>${closing}</p>`;
    case "br":
      return `${opening}<br>${m1}<br /><br>${rest.join("<br>")}<br><br>${closing}`;
    case "nbsp":
      return `<p>${opening}&nbsp;${m1}</p>\n<p>&nbsp;</p>\n<p>${rest.join("&nbsp; ")}&nbsp;${closing}</p>`;
    case "plain":
      return `${opening} ${m1}\n\n${rest.join(" ")}\n\n${closing}`;
    case "messy":
      // The name is escaped here because it doesn't pass through fill.
      return (
        `<p><strong>${escapeHtml(place.name)}</strong>, ,${opening}</p><p>${m1},</p>` +
        `<p><em>${pool.highlights}</em>:</p><ul>${rest.map((m) => `<li>${m}</li>`).join("")}</ul>` +
        `<p></p><p>${closing},,</p>`
      );
  }
}

/** The records of one language's file, in place order. */
export function* descriptionRecords(
  seed: string | number,
  places: Iterable<DescribedPlace>,
  language: DescriptionLanguage,
): Generator<Record<string, unknown>> {
  for (const place of places) {
    const plan = planFor(seed, place);
    // As the plan is shared, a place left out here is missing in all five languages.
    if (!plan.present) continue;
    const id: number | string = plan.idAsText ? String(place.id) : place.id;
    // Gives two records with one id, so a file can hold more records than places.
    if (plan.stale) {
      // An older copy of the record; the later one wins.
      yield { id, field_short_description: "(old text)", field_full_description: "(old text)" };
    }
    // A missing full text is written as null; the member itself stays.
    const full = plan.fullMissing ? null : fullText(language, place, plan);
    const short = shortText(language, place, plan);
    // Dutch and English ignore memberForm and use the plain members.
    if (language === "nl" || language === "en") {
      yield { id, field_short_description: short, field_full_description: full };
      continue;
    }
    const english = {
      short: shortText("en", place, plan),
      full: plan.fullMissing ? null : fullText("en", place, plan),
    };
    // For French, "suffixed" puts English in the plain members and French in those ending in
    // "_fr"; "suffixOnly" has no plain members at all, and "untranslated" offers English alone.
    switch (plan.memberForm) {
      case "plain":
        yield { id, field_short_description: short, field_full_description: full };
        break;
      case "suffixed":
        yield {
          id,
          field_short_description: english.short,
          field_full_description: english.full,
          [`field_short_description_${language}`]: short,
          [`field_full_description_${language}`]: full,
        };
        break;
      case "suffixOnly":
        yield {
          id,
          [`field_short_description_${language}`]: short,
          [`field_full_description_${language}`]: full,
        };
        break;
      case "untranslated":
        yield { id, field_short_description: english.short, field_full_description: english.full };
        break;
    }
  }
}
