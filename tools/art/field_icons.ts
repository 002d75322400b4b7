// Icons beside the field sections of the detail page: a white pictogram on a green tile.
import {
  envelope,
  forkKnife,
  globe,
  handset,
  house,
  person,
  poolLadder,
  speechBubble,
  tent,
  terrain,
} from "./glyphs";
import { line, linearGradient, palette, place, starPoints, svgDoc, type Glyph, type Ink } from "./svg";

/**
 * Draws each field icon by placing a white pictogram on the same rounded green tile. The glyphs,
 * some local and some shared, are functions from ink to SVG markup, and all of them are called
 * with the one ink defined below. fieldIcons walks the name table and hands each glyph to
 * fieldIcon, which adds tile and gradient. Within a glyph, later shapes cover earlier ones.
 */
const key: Glyph = ({ fg }) =>
  `<circle cx="7.5" cy="12" r="4.3" ${line(fg, 2.4)}/>` +
  `<path d="M11.8 12 H21 M18 12 V15.5 M21 12 V15" ${line(fg, 2.4)}/>`;

const shower: Glyph = ({ fg }) =>
  `<path d="M5 21 V7 a4 4 0 0 1 4 -4 H10 a4 4 0 0 1 4 4 V7.5" ${line(fg, 2)}/>` +
  `<path d="M9.5 8 H18.5 L17 10.5 H11 Z" fill="${fg}" stroke="${fg}" stroke-width="1.2" stroke-linejoin="round"/>` +
  `<path d="M11.5 13.5 L11 15.5 M14 13.5 V15.8 M16.5 13.5 L17 15.5 M12.5 18.3 L12.2 20 M15.5 18.3 L15.8 20" ${line(fg, 1.6)}/>`;

/**
 * The clip is as white as the board, so its `bg` outline is what makes it visible. The second row
 * repeats the first 5.7 units lower.
 */
const clipboard: Glyph = ({ fg, bg }) =>
  `<rect x="4.5" y="4" width="15" height="17.5" rx="2.2" fill="${fg}"/>` +
  `<rect x="8.5" y="2.2" width="7" height="3.6" rx="1.2" fill="${fg}" stroke="${bg}" stroke-width="1.2"/>` +
  `<path d="M7.5 10.5 L9 12 L11.5 9.3 M7.5 16.2 L9 17.7 L11.5 15" ${line(bg, 1.6)}/>` +
  `<path d="M13.5 11 H16.5 M13.5 16.7 H16.5" ${line(bg, 1.6)}/>`;

const creditCard: Glyph = ({ fg, bg, accent }) =>
  `<rect x="2" y="5" width="20" height="14" rx="2.4" fill="${fg}"/>` +
  `<rect x="2" y="8.2" width="20" height="2.8" fill="${bg}"/>` +
  `<rect x="4.5" y="13.5" width="4" height="3" rx="0.7" fill="${accent}"/>` +
  `<path d="M11 15.5 H17.5" ${line(bg, 1.4)}/>`;

const entrance: Glyph = ({ fg }) =>
  `<path d="M13.5 3.5 H18.5 a2 2 0 0 1 2 2 V18.5 a2 2 0 0 1 -2 2 H13.5" ${line(fg, 2.2)}/>` +
  `<path d="M3 12 H14 M10 7.8 L14.2 12 L10 16.2" ${line(fg, 2.4)}/>`;

/**
 * The star sits left of and below the middle of the grid to leave the top right corner for the
 * accent plus sign.
 */
const star: Glyph = ({ fg, accent }) =>
  `<polygon points="${starPoints(11, 13, 9.2, 4)}" fill="${fg}" stroke="${fg}" stroke-width="1.2" stroke-linejoin="round"/>` +
  `<path d="M19.5 2.5 V6.5 M17.5 4.5 H21.5" ${line(accent, 1.6)}/>`;

const area: Glyph = ({ fg, accent }) =>
  `<rect x="7.5" y="7.5" width="9" height="9" rx="1.2" fill="${accent}"/>` +
  `<path d="M3.5 8.5 V3.5 H8.5 M15.5 3.5 H20.5 V8.5 M20.5 15.5 V20.5 H15.5 M8.5 20.5 H3.5 V15.5" ${line(fg, 2.3)}/>`;

/**
 * Painted from the bottom stone up. Neighbours overlap slightly (the middle one reaches y 15.6,
 * the bottom one starts at 15.1), and each `bg` outline cuts a visible gap into the stone below.
 */
const stones: Glyph = ({ fg, bg, accent }) =>
  `<ellipse cx="12" cy="18.2" rx="8" ry="3.1" fill="${fg}" stroke="${bg}" stroke-width="1.1"/>` +
  `<ellipse cx="12" cy="13" rx="5.8" ry="2.6" fill="${fg}" stroke="${bg}" stroke-width="1.1"/>` +
  `<ellipse cx="12" cy="8.6" rx="3.9" ry="2.1" fill="${fg}" stroke="${bg}" stroke-width="1.1"/>` +
  `<path d="M17 6.5 C17 3.6 19.2 2.2 21.5 2.2 C21.5 4.8 19.8 6.5 17 6.5 Z" fill="${accent}"/>`;

/**
 * In the wave, `q` draws one arc and each `t` mirrors its control point, so crests and troughs
 * alternate: four steps of 5 lead from x 2 to 22.
 */
const sailboat: Glyph = ({ fg, accent }) =>
  `<path d="M11.5 2.5 V14.5 H4.5 Z" fill="${fg}" stroke="${fg}" stroke-width="1.2" stroke-linejoin="round"/>` +
  `<path d="M13.3 5.5 L19 14.5 H13.3 Z" fill="${fg}" stroke="${fg}" stroke-width="1.2" stroke-linejoin="round"/>` +
  `<path d="M3.5 16.5 H20.5 L18 19.5 H6 Z" fill="${fg}" stroke="${fg}" stroke-width="1.2" stroke-linejoin="round"/>` +
  `<path d="M2 22 q2.5 -1.8 5 0 t5 0 t5 0 t5 0" ${line(accent, 1.6)}/>`;

const musicNote: Glyph = ({ fg }) =>
  `<path d="M9 18 V6 L19.5 3.5 V15.5" ${line(fg, 2.2)}/>` +
  `<path d="M9 9.5 L19.5 7" ${line(fg, 2.2)}/>` +
  `<ellipse cx="6.6" cy="18.2" rx="3" ry="2.5" fill="${fg}"/>` +
  `<ellipse cx="17.1" cy="15.7" rx="3" ry="2.5" fill="${fg}"/>`;

/**
 * The seams start and end on the ball's outline: (5.6, 5.6) lies 6.4 across and 6.4 up from the
 * centre, about 9 away, which is the radius.
 */
const ball: Glyph = ({ fg }) =>
  `<circle cx="12" cy="12" r="9" ${line(fg, 2.1)}/>` +
  `<path d="M5.6 5.6 C8.8 8.8 8.8 15.2 5.6 18.4 M18.4 5.6 C15.2 8.8 15.2 15.2 18.4 18.4" ${line(fg, 2)}/>`;

const priceTag: Glyph = ({ fg, bg }) =>
  `<path d="M3 12.3 V5 a2 2 0 0 1 2 -2 H12.3 L21 11.7 L11.7 21 Z" fill="${fg}" stroke="${fg}" stroke-width="1.4" stroke-linejoin="round"/>` +
  `<circle cx="7.8" cy="7.8" r="1.8" fill="${bg}"/>`;

/**
 * Keeps the ink whole because speechBubble needs it too. The rear bubble is that same outline
 * mirrored, with its tail on the right, and comes first so that the front one covers it. Line
 * widths shrink with the group: 1.8 at scale 0.72 draws as about 1.3.
 */
const twoBubbles: Glyph = (ink) =>
  `<g transform="translate(5.5 6) scale(0.75)"><path d="M5 3.5 H19 a2.5 2.5 0 0 1 2.5 2.5 V14 a2.5 2.5 0 0 1 -2.5 2.5 ` +
  `H18 V20.5 L13.5 16.5 H5 a2.5 2.5 0 0 1 -2.5 -2.5 V6 a2.5 2.5 0 0 1 2.5 -2.5 Z" fill="${ink.fg}" ` +
  `stroke="${ink.bg}" stroke-width="1.6" stroke-linejoin="round"/></g>` +
  `<g transform="translate(-0.5 -1.2) scale(0.72)">${speechBubble(ink)}` +
  `<path d="M7 8.5 H17 M7 12 H13.5" ${line(ink.bg, 1.8)}/></g>`;

/**
 * The two boards mirror each other about the post at x 12 (tips at 21.6 and 2.4), the left one 7
 * units lower.
 */
const signpost: Glyph = ({ fg }) =>
  `<path d="M12 2.5 V21.5 M8.5 21.5 H15.5" ${line(fg, 2.2)}/>` +
  `<path d="M12.8 4.5 H19 L21.6 7 L19 9.5 H12.8 Z" fill="${fg}" stroke="${fg}" stroke-width="1.2" stroke-linejoin="round"/>` +
  `<path d="M11.2 11.5 H5 L2.4 14 L5 16.5 H11.2 Z" fill="${fg}" stroke="${fg}" stroke-width="1.2" stroke-linejoin="round"/>`;

const info: Glyph = ({ fg }) =>
  `<circle cx="12" cy="12" r="9.2" ${line(fg, 2.1)}/>` +
  `<circle cx="12" cy="7.6" r="1.5" fill="${fg}"/>` +
  `<path d="M12 11 V17" ${line(fg, 2.5)}/>`;

/**
 * A glyph's `bg` is one flat colour while the tile is a gradient, so a single green serves for the
 * cut-outs wherever they fall on the tile.
 */
const ink: Ink = { fg: palette.white, bg: "#388E3C", accent: palette.sand };

/**
 * The id "tile" must match the `url(#tile)` fill. It can repeat in every icon because each one is
 * its own SVG document.
 */
function fieldIcon(glyph: Glyph): string {
  const defs = linearGradient("tile", [
    [0, palette.green600],
    [1, palette.green800],
  ]);
  return svgDoc(
    96,
    96,
    `<rect x="2" y="2" width="92" height="92" rx="24" fill="url(#tile)"/>` + place(glyph, ink, 48, 48, 62),
    defs,
  );
}

/**
 * The names become file names, so renaming one changes the path of its picture.
 * "field_verhuureenheden" and "field_verhuur" are separate entries with different glyphs.
 */
const fieldGlyphs: [string, Glyph][] = [
  ["field_verhuureenheden", key],
  ["field_faciliteiten", shower],
  ["field_regels", clipboard],
  ["field_betaling", creditCard],
  ["field_toegang", entrance],
  ["field_bijzonderheden", star],
  ["field_zwembad", poolLadder],
  ["field_oppervlakte", area],
  ["field_terreinsoort", terrain],
  ["field_kampeer", tent],
  ["field_huisje", house],
  ["field_restaurant", forkKnife],
  ["field_wellness", stones],
  ["field_watersport", sailboat],
  ["field_entertainment", musicNote],
  ["field_sport", ball],
  ["field_verhuur", priceTag],
  ["field_talen", twoBubbles],
  ["field_telefoon", handset],
  ["field_email", envelope],
  ["field_website", globe],
  ["field_eigenaren", person],
  ["field_afstanden", signpost],
  ["default", info],
];

/** File name (without ".png") and drawing of every field icon. */
export function fieldIcons(): [string, string][] {
  return fieldGlyphs.map(([name, glyph]) => [name, fieldIcon(glyph)]);
}
