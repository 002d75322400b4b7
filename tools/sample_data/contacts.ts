// Contact values as many hands type them. Telephone numbers come only from ranges that the
// regulators keep free for fiction; addresses only from the reserved example domains.
import type { Prng } from "./prng";

const digits = (rng: Prng, n: number): string => Array.from({ length: n }, () => rng.int(0, 9)).join("");
/**
 * Puts a blank after two digits only while another digit follows, so the end gets none:
 * "0199001234" becomes "01 99 00 12 34".
 */
const pairs = (text: string): string => text.replace(/(\d{2})(?=\d)/g, "$1 ");

/** A number in one of the fiction ranges that suits the country, in a local or international form. */
function fictionNumber(rng: Prng, country: string): string {
  // Keys are compared exactly, so a country in another spelling drops through to the UK ranges at
  // the end.
  if (
    country === "france" ||
    country === "martinique" ||
    country === "guadeloupe" ||
    country === "st-martin"
  ) {
    // ARCEP: 01 99 00, 02 61 91, 03 53 01, 04 65 71, 05 36 49 and 06 39 98, then four digits.
    const block = rng.pick(["19900", "26191", "35301", "46571", "53649", "63998"]);
    // Nine digits without the trunk 0: block "19900" and "1234" give "199001234".
    const national = `${block}${digits(rng, 4)}`;
    // The first digit is cut off before pairing in the international form, since it stands alone
    // there: "01 99 00 12 34" against "+33 1 99 00 12 34". Pairing first would shift the groups.
    return rng.chance(0.5) ? pairs(`0${national}`) : `+33 ${national[0]} ${pairs(national.slice(1))}`;
  }
  if (country === "united-states" || country === "canada" || country === "jamaica") {
    // 555-0100 to 555-0199, with any area code.
    const area = rng.pick(["305", "415", "512", "604", "416", "802", "876"]);
    // The fixed "01" keeps the line inside the range: two drawn digits "47" give 555-0147.
    const line = `01${digits(rng, 2)}`;
    return rng.chance(0.5) ? `(${area}) 555-${line}` : `+1 ${area}-555-${line}`;
  }
  if (country === "australia") {
    // Area digit, blank, block. The national form takes these apart by position, so "2 5550" gives
    // "(02) 5550 1234" or "+61 2 5550 1234"; an entry with a longer area code would be cut
    // wrongly.
    const form = rng.pick(["2 5550", "3 7010", "7 5550", "8 7010"]);
    return rng.chance(0.5)
      ? `(0${form.slice(0, 1)}) ${form.slice(2)} ${digits(rng, 4)}`
      : `+61 ${form} ${digits(rng, 4)}`;
  }
  // Ofcom's drama ranges, for the United Kingdom and for owners abroad who give a UK number.
  const uk = rng.pick(["1632 960", "7700 900", "20 7946 0", "113 496 0", "131 496 0"]);
  const rest = digits(rng, 3);
  // The form with a leading 0 is kept for the United Kingdom, as it can't be dialled from abroad.
  // For other countries the test stops before the chance is drawn, so they use one draw fewer.
  return country === "united-kingdom" && rng.chance(0.5) ? `0${uk}${rest}` : `+44 ${uk}${rest}`;
}

/**
 * Returns text or a list, so a reader has to handle both. The weights add up to 100 and read as
 * percentages. Nothing is returned after the switch: a new weight needs its own case.
 */
export function phoneValue(rng: Prng, country: string): string | string[] {
  const form = rng.weighted({ one: 62, twoLines: 16, list: 12, messy: 6, words: 4 });
  switch (form) {
    case "one":
      return fictionNumber(rng, country);
    case "twoLines":
      return `${fictionNumber(rng, country)}\n${fictionNumber(rng, country)}`;
    case "list":
      return [fictionNumber(rng, country), fictionNumber(rng, country)];
    case "messy":
      return `Tel: ${fictionNumber(rng, country)} (reception), mobile ${fictionNumber(rng, country)}`;
    case "words":
      // Holds no digit, so a reader that looks for a number has to end up with none.
      return rng.pick(["op aanvraag", "on request", "sur demande", "auf Anfrage"]);
  }
}

const TLDS = ["example.com", "example.org", "example.net"];

export function domainFor(rng: Prng, handle: string): string {
  return `${handle}.${rng.pick(TLDS)}`;
}

export function emailValue(rng: Prng, domain: string): string {
  const box = rng.pick(["info", "reservations", "contact", "welkom", "accueil", "hallo"]);
  const form = rng.weighted({ plain: 60, sentence: 18, markup: 12, upper: 5, two: 5 });
  switch (form) {
    case "plain":
      return `${box}@${domain}`;
    case "sentence":
      return rng.pick([
        `Mail ons via ${box}@${domain} of bel gerust.`,
        `Write to ${box}@${domain} for bookings`,
        `Écrivez-nous : ${box}@${domain}, merci !`,
      ]);
    case "markup":
      return `<a href="mailto:${box}@${domain}">${box}@${domain}</a>`;
    case "upper":
      return `${box}@${domain}`.toUpperCase();
    case "two":
      return `${box}@${domain}, office@${domain}`;
  }
}

export function websiteValue(rng: Prng, domain: string): string {
  const form = rng.weighted({ https: 34, www: 20, anchor: 16, sentence: 10, paragraph: 8, http: 8, none: 4 });
  switch (form) {
    case "https":
      return `https://www.${domain}`;
    case "www":
      return `www.${domain}/`;
    case "anchor":
      return `<a href="https://${domain}/" target="_blank" rel="noopener">${domain}</a>`;
    case "sentence":
      // The full stop touches the path, so taking everything up to the next blank would include
      // it.
      return `Visit us at www.${domain}/info.`;
    case "paragraph":
      return `<p>https://${domain}/nl/&nbsp;</p>`;
    case "http":
      return `http://${domain}`;
    case "none":
      return rng.pick(["geen website", "—"]);
  }
}

type Network = "facebook" | "twitter" | "instagram" | "pinterest" | "youtube" | "vimeo";

/**
 * Addresses carry no scheme, because socialValue adds it in different ways. The Record type makes
 * the compiler ask for an entry for each network.
 */
const NETWORK_ADDRESS: Record<Network, readonly string[]> = {
  facebook: ["www.facebook.com/{h}", "facebook.com/{h}"],
  twitter: ["twitter.com/{h}", "x.com/{h}"],
  instagram: ["www.instagram.com/{h}", "instagram.com/{h}/"],
  pinterest: ["www.pinterest.com/{h}"],
  youtube: ["www.youtube.com/@{h}"],
  vimeo: ["vimeo.com/{h}"],
};

/** A social page: "https,address" (scheme and address apart) or a whole link; handles end in ".sample". */
export function socialValue(rng: Prng, network: Network, handle: string): string {
  const address = rng.pick(NETWORK_ADDRESS[network]).replace("{h}", `${handle.replace(/-/g, "")}.sample`);
  const form = rng.weighted({ pair: 50, link: 38, pairSpaced: 6, blank: 6 });
  if (form === "pair") return `https,${address}`;
  if (form === "pairSpaced") return ` https , ${address} `;
  // Blanks surround both parts, so they need trimming after the split at the comma.
  if (form === "blank") return " ";
  return `https://${address}`;
}

/**
 * Unlike NETWORK_ADDRESS, this list isn't checked for completeness by the compiler: a new network
 * has to be added here by hand.
 */
export const NETWORKS: readonly Network[] = [
  "facebook",
  "twitter",
  "instagram",
  "pinterest",
  "youtube",
  "vimeo",
];
