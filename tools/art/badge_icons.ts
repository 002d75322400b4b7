// Feature badges: a round picture that already says yes or no. "Yes" is a coloured disc with a white
// pictogram; "no" is a white disc with a red rim, a grey pictogram and a red bar across it.
import { forkKnife, poolLadder, seaWaves } from "./glyphs";
import { line, palette, place, svgDoc, type Glyph, type Ink } from "./svg";

/**
 * Builds each badge as an SVG string from a pictogram, a look and a round background. A glyph is a
 * function that takes its colours as ink and returns markup, so one drawing can serve both a yes
 * and a no badge. The table pairs file names with glyphs and looks, and badge turns each row into
 * a disc, an ink and, for some looks, a slash. Later shapes paint over earlier ones, so the order
 * of the pieces matters.
 */
const idCard: Glyph = ({ fg, bg }) =>
  `<rect x="2" y="4.5" width="20" height="15" rx="2.4" fill="${fg}"/>` +
  `<circle cx="8" cy="10.2" r="2.3" fill="${bg}"/>` +
  `<path d="M4.4 16.8 a3.6 3.3 0 0 1 7.2 0 Z" fill="${bg}"/>` +
  `<path d="M14 10 H19 M14 14 H18" ${line(bg, 1.7)}/>`;

const paw: Glyph = ({ fg }) =>
  `<path d="M12 12.2 C15.5 12.2 18.6 15.6 18.6 18.2 C18.6 20.4 16.6 21 15 20.6 C13.6 20.2 12.8 19.8 12 19.8 ` +
  `C11.2 19.8 10.4 20.2 9 20.6 C7.4 21 5.4 20.4 5.4 18.2 C5.4 15.6 8.5 12.2 12 12.2 Z" fill="${fg}"/>` +
  `<ellipse cx="4.6" cy="10.6" rx="2.1" ry="2.6" transform="rotate(-20 4.6 10.6)" fill="${fg}"/>` +
  `<ellipse cx="9" cy="6" rx="2.2" ry="2.8" transform="rotate(-8 9 6)" fill="${fg}"/>` +
  `<ellipse cx="15" cy="6" rx="2.2" ry="2.8" transform="rotate(8 15 6)" fill="${fg}"/>` +
  `<ellipse cx="19.4" cy="10.6" rx="2.1" ry="2.6" transform="rotate(20 19.4 10.6)" fill="${fg}"/>`;

/**
 * The arcs share the dot's centre (12, 18.6) and end on its 45 degree diagonals: the inner one
 * ends 3.7 across and 3.7 up, which gives its radius of about 5.2. Move the dot and all three arcs
 * must be worked out again.
 */
const wifi: Glyph = ({ fg }) =>
  `<circle cx="12" cy="18.6" r="2" fill="${fg}"/>` +
  `<path d="M8.3 14.9 A5.2 5.2 0 0 1 15.7 14.9 M5.4 12 A9.3 9.3 0 0 1 18.6 12 M2.5 9.1 A13.4 13.4 0 0 1 21.5 9.1" ${line(fg, 2.3)}/>`;

/**
 * The sticks run down to y 11 and the box starts at 10.3, so painting the box second hides their
 * lower ends.
 */
const fries: Glyph = ({ fg, bg }) =>
  `<path d="M7.6 11 V4.4 M10.6 11 V2.8 M13.6 11 V3.6 M16.5 11 V5.2" ${line(fg, 1.9)}/>` +
  `<path d="M5 10.3 H19 L17.2 21.5 H6.8 Z" fill="${fg}" stroke="${fg}" stroke-width="1.2" stroke-linejoin="round"/>` +
  `<path d="M7 10.3 Q12 14.5 17 10.3" ${line(bg, 1.4)}/>`;

const pizza: Glyph = ({ fg, bg, accent }) =>
  `<path d="M3.2 5.4 Q12 1 20.8 5.4 L12 21.8 Z" fill="${fg}" stroke="${fg}" stroke-width="1.2" stroke-linejoin="round"/>` +
  `<path d="M4.2 6.8 Q12 3 19.8 6.8" ${line(accent, 1.6)}/>` +
  `<circle cx="9.6" cy="9.6" r="1.6" fill="${bg}"/><circle cx="14.4" cy="10.3" r="1.4" fill="${bg}"/>` +
  `<circle cx="12" cy="15" r="1.3" fill="${bg}"/>`;

const cocktail: Glyph = ({ fg, accent }) =>
  `<path d="M3.5 4 H20.5 L12 13.2 Z" fill="${fg}" stroke="${fg}" stroke-width="1.4" stroke-linejoin="round"/>` +
  `<path d="M12 13 V20.5 M7.8 20.8 H16.2" ${line(fg, 2.1)}/>` +
  `<path d="M14.2 1.6 L11 8" ${line(accent, 1.5)}/><circle cx="11" cy="8" r="1.6" fill="${accent}"/>`;

const river: Glyph = ({ fg, accent }) =>
  `<path d="M4.8 3.2 L7.6 9 H2 Z M19.4 5.5 L22.2 11.2 H16.6 Z" fill="${accent}" stroke="${accent}" stroke-width="0.8" stroke-linejoin="round"/>` +
  `<path d="M3.5 22 C9 17.5 13.5 15 9.8 11 C7 8 10 5 11.3 2.5 H12.8 C12.4 5 11 8 13.6 11 C17.6 15.2 17.5 18 20.5 22 Z" ` +
  `fill="${fg}" stroke="${fg}" stroke-width="1" stroke-linejoin="round"/>`;

/**
 * Mountains and water are both `fg`; the `bg` outline of the ellipse, painted second, is what
 * keeps them apart.
 */
const lake: Glyph = ({ fg, bg }) =>
  `<path d="M1.5 16 L8 5 L12.2 11.4 L15.5 7.5 L22.5 16 Z" fill="${fg}" stroke="${fg}" stroke-width="1.2" stroke-linejoin="round"/>` +
  `<ellipse cx="12" cy="17.6" rx="10.8" ry="4.4" fill="${fg}" stroke="${bg}" stroke-width="1.6"/>` +
  `<path d="M6.5 17.4 H10.5 M13 19.2 H17.5" ${line(bg, 1.4)}/>`;

const wheelchair: Glyph = ({ fg }) =>
  `<circle cx="10" cy="3.8" r="2.1" fill="${fg}"/>` +
  `<path d="M10 7.5 V13.5 H16 L18.5 19" ${line(fg, 2.4)}/>` +
  `<path d="M10 10.3 H14.8" ${line(fg, 2.1)}/>` +
  `<path d="M6.6 10.5 A5.8 5.8 0 1 0 15.2 18.2" ${line(fg, 2.1)}/>`;

type Look = "yes" | "water" | "caution" | "noButGood" | "no";

/**
 * "no" has no entry because badge returns before the lookup for that look. The Record type makes a
 * new look without a colour a compile error.
 */
const discColor: Record<Exclude<Look, "no">, string> = {
  yes: palette.green600,
  water: palette.seaDeep,
  caution: palette.coral,
  noButGood: palette.green600,
};

/**
 * Draws the same diagonal twice, the wide stroke first. With widths 12 and 6.5, a 2.75 edge of
 * `under` shows on both sides and separates the bar from the pictogram.
 */
function slash(under: string, over: string): string {
  return `<path d="M20 20 L76 76" ${line(under, 12)}/><path d="M20 20 L76 76" ${line(over, 6.5)}/>`;
}

function badge(glyph: Glyph, look: Look): string {
  if (look === "no") {
    // `bg` equals the disc's white, so cut-outs in the pictogram look like holes.
    const ink: Ink = { fg: "#6F6F6F", bg: palette.white, accent: "#A0A0A0" };
    // The rim straddles radius 42, from 38.75 to 45.25, so the pictogram gets 54 here against 56
    // on the rimless disc.
    return svgDoc(
      96,
      96,
      `<circle cx="48" cy="48" r="42" fill="${palette.white}" stroke="${palette.red}" stroke-width="6.5"/>` +
        place(glyph, ink, 48, 48, 54) +
        slash(palette.white, palette.red),
    );
  }
  const color = discColor[look];
  const ink: Ink = { fg: palette.white, bg: color, accent: palette.sand };
  // The under stroke takes the disc colour, since a white bar would otherwise merge with the white
  // pictogram.
  const mark = look === "noButGood" ? slash(color, palette.white) : "";
  return svgDoc(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${color}"/>` + place(glyph, ink, 48, 48, 56) + mark,
  );
}

/**
 * The first item becomes the file name, so it must stay unique. Paying by card breaks the usual
 * pairing: "card" is the caution look and "no_card" the green one with a bar.
 */
const badges: [string, Glyph, Look][] = [
  ["card", idCard, "caution"],
  ["no_card", idCard, "noButGood"],
  ["pets", paw, "yes"],
  ["no_pets", paw, "no"],
  ["wifi", wifi, "yes"],
  ["no_wifi", wifi, "no"],
  ["pool", poolLadder, "yes"],
  ["no_pool", poolLadder, "no"],
  ["restaurant", forkKnife, "yes"],
  ["no_restaurant", forkKnife, "no"],
  ["snack", fries, "yes"],
  ["pizza", pizza, "yes"],
  ["bar", cocktail, "yes"],
  ["river", river, "water"],
  ["lake", lake, "water"],
  ["sea", seaWaves, "water"],
  ["wheelchair_yes", wheelchair, "yes"],
  ["wheelchair_no", wheelchair, "no"],
];

/** File name (without ".png") and drawing of every feature badge. */
export function badgeIcons(): [string, string][] {
  return badges.map(([name, glyph, look]) => [name, badge(glyph, look)]);
}
