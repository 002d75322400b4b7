// Contact values of any form: what the extractors hand to the launcher is a web, telephone or
// e-mail link, or a known network's app link made from a web link, or nothing.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Launcher, LaunchMode } from "../../platform/types";
import {
  coordinateText,
  emailLinkOf,
  extractWebsite,
  openDirections,
  openSocial,
  phoneLinkOf,
  socialLinks,
  websiteLinkOf,
} from "./links";

/**
 * Schemes that must not reach the launcher, a scheme broken by a tab (which URL parsing removes),
 * addresses without a scheme or host, and markup around or inside an address.
 */
const hostile = fc.constantFrom(
  "javascript:alert(1)",
  " JavaScript:alert(1)",
  "java\tscript:alert(1)",
  "data:text/html,<script>alert(1)</script>",
  "vbscript:x",
  "file:///etc/passwd",
  "intent://x#Intent;end",
  "<a href='javascript:x'>www.a.example</a>",
  "https://",
  "//evil.example/x",
  "www.a.example/?q=<script>",
);
/**
 * Bare schemes, separators and network hosts are mixed with complete addresses, so that joining
 * them builds links with a second scheme, extra parameters or a network's name in an unexpected
 * place.
 */
const piece = fc.oneof(
  hostile,
  fc.constantFrom(
    "https://",
    "http://",
    "www.",
    "mailto:",
    "tel:",
    ".com",
    "/",
    "?",
    "&",
    "#",
    ",",
    " ",
    "@",
    '"',
  ),
  fc.constantFrom("facebook.com", "instagram.com", "youtube.com", "youtu.be", "twitter.com", "x.com"),
  fc.webUrl(),
  fc
    .tuple(fc.constantFrom("https://instagram.com/", "https://www.instagram.com/"), fc.webSegment())
    .map(([host, segment]) => host + segment),
  fc.emailAddress(),
  fc.string({ unit: "grapheme", maxLength: 6 }),
);
const value = fc.array(piece, { maxLength: 6 }).map((pieces) => pieces.join(""));

const openable = (link: string) => ["http:", "https:", "tel:", "mailto:"].includes(new URL(link).protocol);
const appLinkPrefixes = [
  "fb://facewebmodal/f?href=",
  "instagram://user?username=",
  "vnd.youtube://",
  "twitter://",
];

/** A phone with every app installed, recording what it is asked to open. */
function recordingLauncher(appsInstalled: boolean) {
  const launched: { url: string; mode: LaunchMode }[] = [];
  const launcher: Launcher = {
    // Without apps only web, telephone and mail links can be opened, which drives `openSocial` to
    // its fallback; with apps every link is reported as openable, so a refusal has to come from
    // the code under test.
    canLaunch: async (url) => appsInstalled || /^(https?|tel|mailto):/i.test(url),
    launch: async (url, mode = "platformDefault") => {
      launched.push({ url, mode });
      return true;
    },
  };
  return { launcher, launched };
}

describe("the link extractors", () => {
  it("find a web address with a scheme, or nothing", () => {
    fc.assert(
      fc.property(value, (text) => {
        // `extractWebsite` says "nothing" with an empty string, `websiteLinkOf` with null, hence
        // the two forms of check.
        expect(extractWebsite(text)).toMatch(/^$|^https?:\/\/\S+$/i);
        const link = websiteLinkOf(text);
        if (link !== null) expect(["http:", "https:"]).toContain(new URL(link).protocol);
      }),
      { numRuns: 500 },
    );
  });

  it("make telephone links of digits and e-mail links that cannot add recipients or headers", () => {
    fc.assert(
      fc.property(value, (text) => {
        // A null result is replaced by "tel:0", which fits the pattern, so only real links can
        // fail here.
        expect(phoneLinkOf(text) ?? "tel:0").toMatch(/^tel:[0-9+]+$/);
        const mail = emailLinkOf(text);
        if (mail !== null) {
          expect(new URL(mail).protocol).toBe("mailto:");
          // In a mailto link "?" starts the header fields, "&" adds another, and a comma separates
          // recipients; none may appear unescaped.
          expect(mail).not.toMatch(/[?#&,;\s]/);
        }
      }),
      { numRuns: 500 },
    );
  });

  it("write coordinates as plain decimals that read back to the same number", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        const text = coordinateText(n);
        expect(text).toMatch(/^-?\d+\.\d+$/);
        // `toBe` tells 0 from -0, and -0 === 0 holds, so for -0 the text must read back as plain
        // 0, without a minus sign.
        expect(Number(text)).toBe(n === 0 ? 0 : n);
      }),
      { numRuns: 500 },
    );
  });
});

describe("the actions", () => {
  // Stored fields are not certain to be text, so numbers, lists and objects are tried as well.
  const field = fc.oneof(value, fc.jsonValue({ maxDepth: 1 }));
  const socialFields = fc.dictionary(
    fc.constantFrom("field_facebook", "field_twitter", "field_instagram", "field_youtube", "field_vimeo"),
    field,
  );

  it("open a social link as its network's app or as an openable link, once at most", async () => {
    await fc.assert(
      fc.asyncProperty(socialFields, fc.boolean(), async (fields, appsInstalled) => {
        for (const { link } of socialLinks(fields)) {
          // A fresh recorder for each link keeps the count below per link rather than per entry.
          const { launcher, launched } = recordingLauncher(appsInstalled);
          await openSocial(launcher, link);
          expect(launched.length).toBeLessThanOrEqual(1);
          const [opened] = launched;
          // Opening nothing is a valid outcome, for instance for a link with a javascript scheme.
          if (!opened) continue;
          const app = appLinkPrefixes.find((prefix) => opened.url.startsWith(prefix));
          if (app) {
            // An app link may only be made from a web link; the network's name inside some other
            // scheme is not enough.
            expect(["http:", "https:"]).toContain(new URL(link.trim()).protocol);
            // The app link carries the web link as one value, never further parameters of its own.
            if (app.includes("?")) expect([...new URL(opened.url).searchParams.keys()]).toHaveLength(1);
          } else {
            expect(openable(opened.url)).toBe(true);
          }
        }
      }),
      { numRuns: 400 },
    );
  });

  it("open directions only as the maps web link with two plain coordinates", async () => {
    // `fc.double` also yields NaN and the infinities, which have no plain decimal form and so must
    // not end up in a link.
    const coordinate = fc.oneof(fc.double(), fc.string(), fc.jsonValue({ maxDepth: 1 }), value);
    await fc.assert(
      fc.asyncProperty(coordinate, coordinate, async (lat, lng) => {
        // Every app counts as installed, yet the pattern below accepts only the web link, so
        // directions that switched to the maps app would fail.
        const { launcher, launched } = recordingLauncher(true);
        await openDirections(launcher, { field_gmap_lat: lat as string, field_gmap_lng: lng as string });
        for (const { url } of launched) {
          expect(url).toMatch(
            /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=-?\d+\.\d+,-?\d+\.\d+&travelmode=driving$/,
          );
        }
      }),
      { numRuns: 300 },
    );
  });
});
