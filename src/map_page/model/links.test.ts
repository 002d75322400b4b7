/*
 * Pins down, with fixed examples, how contact values, coordinates and social addresses become
 * links and which of them are opened. The pure functions are checked through tables of input and
 * expected text. The opening functions run against a recording launcher, so the tests compare the
 * exact link and launch mode, and an empty record means nothing was opened. Questions about
 * whether a link can be opened are kept apart from the launches, which also makes the order of the
 * app attempts visible.
 */
import { describe, expect, it } from "vitest";
import type { EntryFields } from "../../location/entry";
import type { Launcher, LaunchMode } from "../../platform/types";
import { settings } from "../../settings";
import {
  coordinateText,
  destinationOf,
  directionsAppLink,
  directionsWebLink,
  emailLinkOf,
  extractEmail,
  extractWebsite,
  normalizeWebsite,
  openDirections,
  openEmailLine,
  openPhoneLine,
  openSocial,
  openWebsiteLine,
  phoneLinkOf,
  socialLinkOf,
  socialLinks,
  websiteLinkOf,
} from "./links";

/** Opens whatever it is asked to, so that the tests see what the code itself lets through. */
function recordingLauncher(openable: string[] = []) {
  // Kept apart from `launched`, so a test can tell that an app was tried from the fact that
  // something was opened.
  const asked: string[] = [];
  const launched: { url: string; mode: LaunchMode }[] = [];
  const launcher: Launcher = {
    canLaunch: async (url) => {
      asked.push(url);
      // The whole link must match, so a case has to list an app link exactly as the code builds
      // it, escapes included.
      return openable.includes(url);
    },
    launch: async (url, mode = "platformDefault") => {
      // Recorded whether or not the link is in `openable`; an omitted mode shows up as
      // "platformDefault".
      launched.push({ url, mode });
      return true;
    },
  };
  return { launcher, asked, launched };
}

/**
 * Taken from the settings, so the expected directions links follow a changed host.
 */
const maps = settings.googleMapsHost;

describe("extractWebsite", () => {
  // A domain is found inside a sentence, in markup or after an "@", while "1.5" and "v2.0" do not
  // count as one. The full stop after "info" stays here; only the tap link drops it. Entities are
  // decoded, so "&amp;" becomes "&" and a closing "&nbsp;" does not end up in the address.
  it.each([
    ["", ""],
    ["Visit us at www.camp.nl/info.", "https://www.camp.nl/info."],
    ["no domain here", ""],
    ["version 1.5 of v2.0", ""],
    ['<a href="x">https://camp.nl</a>', "https://camp.nl"],
    ["http://a-b.example.org/x y", "http://a-b.example.org/x"],
    ["HTTP://Camp.nl", "HTTP://Camp.nl"],
    ["mail info@camp.de", "https://camp.de"],
    ["Site:\n  <b>camp.fr</b>", "https://camp.fr"],
    ["<p>https://camp.nl/nl/&nbsp;</p>", "https://camp.nl/nl/"],
    ["https://camp.nl/?a=1&amp;b=2", "https://camp.nl/?a=1&b=2"],
    ["camp.nl/caf&#233;&#160;", "https://camp.nl/café"],
  ])("%j gives %j", (text, expected) => {
    expect(extractWebsite(text)).toBe(expected);
  });
});

describe("extractEmail", () => {
  // The first address wins. Text without one comes back as it is, so a row built from it still
  // shows what was stored.
  it.each<[unknown, string]>([
    ["Mail ons op info@camp.nl voor vragen.", "info@camp.nl"],
    ["first a.b-c@x.co.uk then d@e.fr", "a.b-c@x.co.uk"],
    ["geen adres", "geen adres"],
    ["", ""],
    [null, ""],
  ])("%j gives %j", (value, expected) => {
    expect(extractEmail(value)).toBe(expected);
  });
});

describe("normalizeWebsite", () => {
  it.each([
    ["https://www.camp.nl/", "camp.nl"],
    [" HTTP://WWW.Camp.nl/info. ", "Camp.nl/info."],
    ["camp.nl//", "camp.nl/"],
    ["www2.camp.nl", "www2.camp.nl"],
  ])("%j gives %j", (address, expected) => {
    expect(normalizeWebsite(address)).toBe(expected);
  });
});

describe("tap links", () => {
  // Closing punctuation is cut off here, unlike in `extractWebsite`: "camp.nl/info." opens without
  // its full stop. Starting with the letters "http" is not enough either, as the "httpjavascript:"
  // row shows.
  it.each<[string, string | null]>([
    ["camp.nl/info.", "https://camp.nl/info"],
    ['see "https://camp.nl/a)," please', "https://camp.nl/a"],
    ["www.camp.nl;", "https://www.camp.nl"],
    ["javascript:alert(1)", null],
    ["httpjavascript:alert(1)", null],
    ["  ", null],
    ["<p>https://camp.nl/nl/&nbsp;</p>", "https://camp.nl/nl/"],
    ["https://camp.nl/?a=1&amp;b=2&nbsp;", "https://camp.nl/?a=1&b=2"],
  ])("website line %j opens %j", (line, expected) => {
    expect(websiteLinkOf(line)).toBe(expected);
  });

  // Only digits and the plus sign survive, including the bracketed zero: "+31 (0)6-12 34" gives
  // +31, 0, 6, 12 and 34, joined as "+31061234".
  it.each<[string, string | null]>([
    ["+31 (0)6-12 34", "tel:+31061234"],
    ["call us", null],
  ])("phone line %j opens %j", (line, expected) => {
    expect(phoneLinkOf(line)).toBe(expected);
  });

  // The characters "?", "=" and "&" are escaped, so the whole line remains one recipient and
  // cannot add a bcc or a body; "@" and "+" stay readable.
  it.each<[string, string | null]>([
    [" info@camp.nl ", "mailto:info@camp.nl"],
    ["a+b@camp.nl", "mailto:a+b@camp.nl"],
    ["x@camp.nl?bcc=evil@e.com&body=hi", "mailto:x@camp.nl%3Fbcc%3Devil@e.com%26body%3Dhi"],
    ["", null],
  ])("e-mail line %j opens %j", (line, expected) => {
    expect(emailLinkOf(line)).toBe(expected);
  });

  it("opens rows in an external application, and nothing for a line without a link", async () => {
    // This launcher answers false to every `canLaunch`, so the three launches below also show that
    // the row openers do not depend on a positive answer.
    const { launcher, launched } = recordingLauncher();
    await openWebsiteLine(launcher, "camp.nl/info.");
    await openPhoneLine(launcher, "+31 (0)6-12 34");
    await openEmailLine(launcher, "info@camp.nl");
    await openPhoneLine(launcher, "letters only");
    await openEmailLine(launcher, "   ");
    await openWebsiteLine(launcher, "javascript:alert(1)");
    expect(launched).toEqual([
      { url: "https://camp.nl/info", mode: "externalApplication" },
      { url: "tel:+31061234", mode: "externalApplication" },
      { url: "mailto:info@camp.nl", mode: "externalApplication" },
    ]);
  });
});

describe("directions", () => {
  // JavaScript itself writes 1e-7 and 1e21 with an exponent; the expected text spells them out.
  // Whole numbers get ".0", so 5 becomes "5.0".
  it.each([
    [52.2, "52.2"],
    [5, "5.0"],
    [-3, "-3.0"],
    [0, "0.0"],
    [1e-7, "0.0000001"],
    [-1.5e-7, "-0.00000015"],
    [1e21, "1000000000000000000000.0"],
    [12.345678901234567, "12.345678901234567"],
  ])("coordinate %d is written %j", (value, expected) => {
    expect(coordinateText(value)).toBe(expected);
    // Guards the table itself: the expected text must stand for exactly the same number.
    expect(Number(expected)).toBe(value);
  });

  it("writes a stored 43.1000 and 3 as 43.1,3.0", () => {
    // Text and number end in the same form: "43.1000" loses its closing zeros and the number 3
    // gains a decimal.
    const to = destinationOf({ field_gmap_lat: "43.1000", field_gmap_lng: 3 });
    expect(to).toEqual({ lat: "43.1", lng: "3.0" });
    expect(directionsWebLink(to!, "bicycling")).toBe(
      `${maps}/maps/dir/?api=1&destination=43.1,3.0&travelmode=bicycling`,
    );
    // The app link names its parameters differently from the web link: `daddr` for the destination
    // and `directionsmode` for the way of travelling.
    expect(directionsAppLink(to!, "walking")).toBe("comgooglemaps://?daddr=43.1,3.0&directionsmode=walking");
  });

  // One readable coordinate is not enough: a bad latitude or an absent longitude gives null rather
  // than half a destination.
  it.each<[EntryFields]>([[{ field_gmap_lat: "x", field_gmap_lng: "3" }], [{ field_gmap_lat: "43" }], [{}]])(
    "has no destination without both coordinates (%j)",
    (fields) => {
      expect(destinationOf(fields)).toBeNull();
    },
  );

  it("opens driving directions in the browser, without trying the app", async () => {
    const { launcher, asked, launched } = recordingLauncher();
    await openDirections(launcher, { field_gmap_lat: "43.1000", field_gmap_lng: "3" });
    // Without a latitude there is no destination, so this call adds no launch and the list below
    // holds one entry.
    await openDirections(launcher, { field_gmap_lat: "", field_gmap_lng: "3" });
    expect(asked).toEqual([]);
    expect(launched).toEqual([
      { url: `${maps}/maps/dir/?api=1&destination=43.1,3.0&travelmode=driving`, mode: "externalApplication" },
    ]);
  });
});

describe("social links", () => {
  // Stored values may have a comma where "://" belongs. Only the first two parts are used, so "a ,
  // b , c" loses its c. The scheme is not judged at this point: "javascript,alert(1)" still
  // becomes a link, and it is `openSocial` that declines to open it.
  it.each([
    ["https://facebook.com/camp", "https://facebook.com/camp"],
    [" https , instagram.com/camp ", "https://instagram.com/camp"],
    ["a , b , c", "a://b"],
    ["javascript,alert(1)", "javascript://alert(1)"],
  ])("stored %j is the link %j", (value, expected) => {
    expect(socialLinkOf(value)).toBe(expected);
  });

  it("lists the filled networks in display order", () => {
    // Vimeo is written first and Facebook third, so the expected order cannot come from the order
    // of the fields. The blank and null networks must disappear.
    const fields = {
      field_vimeo: "https://vimeo.com/c",
      field_twitter: "  ",
      field_facebook: "https,facebook.com/c",
      field_instagram: null,
    };
    expect(socialLinks(fields).map(({ network, link }) => [network, link])).toEqual([
      ["facebook", "https://facebook.com/c"],
      ["vimeo", "https://vimeo.com/c"],
    ]);
  });

  // Each row gives the link, the app links the phone can open, and the single launch expected. An
  // app opens in the default mode; with no app, the web link goes to an external application. In
  // the "a&b=c%20d" row the name is decoded before it is escaped, otherwise "%20" would become
  // "%2520". A network is recognised anywhere in the link, but the Instagram user is the first
  // path segment, hence "share".
  it.each<[string, string[], { url: string; mode: LaunchMode } | null]>([
    [
      "https://facebook.com/camp?a=1&b=2",
      ["fb://facewebmodal/f?href=https%3A%2F%2Ffacebook.com%2Fcamp%3Fa%3D1%26b%3D2"],
      {
        url: "fb://facewebmodal/f?href=https%3A%2F%2Ffacebook.com%2Fcamp%3Fa%3D1%26b%3D2",
        mode: "platformDefault",
      },
    ],
    ["https://facebook.com/camp", [], { url: "https://facebook.com/camp", mode: "externalApplication" }],
    [
      "https://instagram.com",
      ["instagram://user?username="],
      { url: "instagram://user?username=", mode: "platformDefault" },
    ],
    [
      "https://www.instagram.com/camp/reels",
      ["instagram://user?username=camp"],
      { url: "instagram://user?username=camp", mode: "platformDefault" },
    ],
    [
      "https://instagram.com/a&b=c%20d",
      ["instagram://user?username=a%26b%3Dc%20d"],
      { url: "instagram://user?username=a%26b%3Dc%20d", mode: "platformDefault" },
    ],
    [
      "https://youtu.be/abc",
      ["vnd.youtube://youtu.be/abc"],
      { url: "vnd.youtube://youtu.be/abc", mode: "platformDefault" },
    ],
    [
      "https://x.com/camp",
      ["twitter://x.com/camp"],
      { url: "twitter://x.com/camp", mode: "platformDefault" },
    ],
    [
      "https://facebook.com/share?u=instagram.com/camp",
      ["instagram://user?username=share"],
      { url: "instagram://user?username=share", mode: "platformDefault" },
    ],
    ["javascript://alert(1)", [], null],
    ["javascript://facebook.com/%0aalert(1)", ["fb://facewebmodal/f?href=javascript"], null],
  ])("openSocial(%j) with openable %j opens %j", async (link, openable, expected) => {
    const { launcher, launched } = recordingLauncher(openable);
    await openSocial(launcher, link);
    // A null expectation stands for an empty record: the javascript links must not be launched,
    // not even as a fallback.
    expect(launched).toEqual(expected ? [expected] : []);
  });

  it("asks the apps of every network a link names, in order", async () => {
    // Nothing is openable here, so each app attempt fails and the search goes on to the next
    // network named.
    const { launcher, asked } = recordingLauncher();
    await openSocial(launcher, "https://facebook.com/share?u=https://youtube.com/v");
    expect(asked).toEqual([
      "fb://facewebmodal/f?href=https%3A%2F%2Ffacebook.com%2Fshare%3Fu%3Dhttps%3A%2F%2Fyoutube.com%2Fv",
      "vnd.youtube://facebook.com/share?u=https://youtube.com/v",
    ]);
  });
});
