// Contact values are free text typed by many hands. These helpers find the address a value
// holds and turn a tap into a link for the launcher. Only web, telephone and e-mail links made
// from data are ever opened; app links are tried only for web links of a known network.
import type { EntryFields } from "../../location/entry";
import { entryPosition, fieldText, textOf } from "../../location/entry_fields";
import { markupToPlainText } from "../../location/markup_text";
import { isOpenableLink, isWebLink } from "../../platform/safe_links";
import type { Launcher } from "../../platform/types";
import { settings } from "../../settings";

const webAddress = /(https?:\/\/)?([a-zA-Z0-9][a-zA-Z0-9-]{0,61}[a-zA-Z0-9]\.)+[a-zA-Z]{2,}(\/[^\s]*)?/i;

/** The first web address in a text, with "https://" when it has no scheme; "" when there is none. */
export function extractWebsite(text: string): string {
  if (text === "") return "";
  const plain = markupToPlainText(text);
  const match = webAddress.exec(plain)?.[0];
  if (!match) return "";
  // The pattern ignores case, so a scheme typed in capitals is a scheme too.
  return /^https?:\/\//i.test(match) ? match : `https://${match}`;
}

/** The first e-mail address in a value, else the value's text as it was. */
export function extractEmail(value: unknown): string {
  const text = textOf(value);
  if (text === "") return "";
  return /[\w.-]+@[\w.-]+\.\w+/.exec(text)?.[0] ?? text;
}

/** The display form of a web address (no scheme, no "www.", no trailing "/"); also the duplicate key. */
export function normalizeWebsite(address: string): string {
  return address
    .trim()
    .replace(/^https?:\/\//i, "")
    .replace(/^www\./i, "")
    .replace(/\/$/, "");
}

/** The link a website row opens, or null when the line holds nothing that opens as a web page. */
export function websiteLinkOf(line: string): string | null {
  const plain = markupToPlainText(line);
  const found = /(https?:\/\/\S+|www\.\S+)/i.exec(plain)?.[0] ?? plain;
  let link = found
    .trim()
    .replace(/["']/g, "")
    .replace(/[)\]},\s.;]+$/, "");
  if (link !== "" && !link.toLowerCase().startsWith("http")) link = `https://${link}`;
  return isWebLink(link) ? link : null;
}

export async function openWebsiteLine(launcher: Launcher, line: string): Promise<void> {
  const link = websiteLinkOf(line);
  if (link) await launcher.launch(link, "externalApplication");
}

/** "tel:" and the digits and "+" of the line; null when none are left. */
export function phoneLinkOf(line: string): string | null {
  const digits = line.replace(/[^0-9+]/g, "");
  return digits === "" ? null : `tel:${digits}`;
}

export async function openPhoneLine(launcher: Launcher, line: string): Promise<void> {
  const link = phoneLinkOf(line);
  if (link) await launcher.launch(link, "externalApplication");
}

/**
 * "mailto:" and the address. The address is encoded as the link's path, so that a "?" or "&"
 * in the data cannot add recipients, a subject or a body to the message.
 */
export function emailLinkOf(line: string): string | null {
  const address = line.trim();
  if (address === "") return null;
  const path = encodeURIComponent(address).replace(/%40/g, "@").replace(/%2B/g, "+");
  return `mailto:${path}`;
}

export async function openEmailLine(launcher: Launcher, line: string): Promise<void> {
  const link = emailLinkOf(line);
  if (link) await launcher.launch(link, "externalApplication");
}

/**
 * A coordinate in the shortest decimal form that reads back to the same number, with at least
 * one digit after the point: 52.2000 gives "52.2", 5 gives "5.0". Never in exponent form.
 */
export function coordinateText(value: number): string {
  let text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exponent) {
    const [, sign = "", lead = "", rest = "", power = "0"] = exponent;
    const digits = lead + rest;
    const point = 1 + Number(power);
    text =
      point <= 0
        ? `${sign}0.${"0".repeat(-point)}${digits}`
        : point >= digits.length
          ? `${sign}${digits}${"0".repeat(point - digits.length)}`
          : `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
  }
  return text.includes(".") ? text : `${text}.0`;
}

export type TravelMode = "driving" | "bicycling" | "walking";

export interface Destination {
  lat: string;
  lng: string;
}

/** The place's coordinates as link text; null unless both parse. */
export function destinationOf(fields: EntryFields | null | undefined): Destination | null {
  const position = entryPosition(fields);
  return position ? { lat: coordinateText(position.lat), lng: coordinateText(position.lng) } : null;
}

export function directionsWebLink(to: Destination, mode: TravelMode): string {
  return `${settings.googleMapsHost}/maps/dir/?api=1&destination=${to.lat},${to.lng}&travelmode=${mode}`;
}

export function directionsAppLink(to: Destination, mode: TravelMode): string {
  return `comgooglemaps://?daddr=${to.lat},${to.lng}&directionsmode=${mode}`;
}

/** The driving directions in the browser; nothing when the place has no coordinates. */
export async function openDirections(
  launcher: Launcher,
  fields: EntryFields | null | undefined,
): Promise<void> {
  const to = destinationOf(fields);
  if (to) await launcher.launch(directionsWebLink(to, "driving"), "externalApplication");
}

export const socialNetworks = [
  { network: "facebook", field: "field_facebook", icon: "assets/icons/facebook.png" },
  { network: "twitter", field: "field_twitter", icon: "assets/icons/twitter.png" },
  { network: "instagram", field: "field_instagram", icon: "assets/icons/instagram.png" },
  { network: "pinterest", field: "field_pinterest", icon: "assets/icons/pinterest.png" },
  { network: "youtube", field: "field_youtube", icon: "assets/icons/youtube.png" },
  { network: "vimeo", field: "field_vimeo", icon: "assets/icons/vimeo.png" },
] as const;

export interface SocialLink {
  network: (typeof socialNetworks)[number]["network"];
  icon: string;
  link: string;
}

/** A stored social value as a link: some are kept as scheme and address separated by a comma. */
export function socialLinkOf(value: string): string {
  const pieces = value.split(",");
  if (pieces.length < 2) return value.trim();
  return `${(pieces[0] ?? "").trim()}://${(pieces[1] ?? "").trim()}`;
}

/** The networks the place names, in display order. */
export function socialLinks(fields: EntryFields | null | undefined): SocialLink[] {
  return socialNetworks
    .map(({ network, field, icon }) => ({ network, icon, value: fieldText(fields, field) }))
    .filter(({ value }) => value.trim() !== "")
    .map(({ network, icon, value }) => ({ network, icon, link: socialLinkOf(value) }));
}

// Decoded, so that the caller can encode it as one query value: a path may hold "&" and "=".
function firstPathSegment(link: string): string {
  try {
    return decodeURIComponent(new URL(link).pathname.split("/").find((segment) => segment !== "") ?? "");
  } catch {
    return "";
  }
}

/** The network apps' own links for a web link, in the order they are tried. */
export function socialAppLinks(link: string): string[] {
  const { facebook, instagram, youtube, youtubeShort, twitter, x } = settings.social;
  if (!isWebLink(link)) return [];
  const tries: string[] = [];
  if (link.includes(facebook)) tries.push(`fb://facewebmodal/f?href=${encodeURIComponent(link)}`);
  if (link.includes(instagram))
    tries.push(`instagram://user?username=${encodeURIComponent(firstPathSegment(link))}`);
  if (link.includes(youtube) || link.includes(youtubeShort))
    tries.push(link.replace("https://", "vnd.youtube://"));
  if (link.includes(twitter) || link.includes(x)) tries.push(link.replace("https://", "twitter://"));
  return tries;
}

/** The network's app when it opens, else the link in the browser, if it is a link that may open. */
export async function openSocial(launcher: Launcher, link: string): Promise<void> {
  for (const appLink of socialAppLinks(link)) {
    if (await launcher.canLaunch(appLink)) {
      await launcher.launch(appLink, "platformDefault");
      return;
    }
  }
  if (isOpenableLink(link)) await launcher.launch(link.trim(), "externalApplication");
}
