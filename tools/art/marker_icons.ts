// Map markers of the accommodation types: a round badge with a white rim, centred on its place,
// one colour and pictogram per type so that neighbouring markers tell apart at 29 pixels.
import { house, people, tent } from "./glyphs";
import { line, palette, place, svgDoc, type Glyph } from "./svg";

/**
 * Turns a table of names, glyphs and colours into round map markers. Each glyph returns SVG markup
 * for the ink it is given; marker paints a blurred shadow, then the rimmed disc, then the glyph on
 * top. The type's colour fills the disc and also serves as the glyph's `bg`, so windows and doors
 * look cut through to the disc. markerIcons returns the name and SVG pairs in table order.
 */
const question: Glyph = ({ fg }) =>
  `<path d="M8.3 8.6 a3.8 3.8 0 1 1 5.7 3.3 c-1.3 0.8 -2 1.6 -2 3.1 v0.6" ${line(fg, 3)}/>` +
  `<circle cx="12" cy="19.6" r="1.8" fill="${fg}"/>`;

const bed: Glyph = ({ fg }) =>
  `<path d="M2.8 5.5 V19.5 M2.8 16 H21.2 M21.2 19.5 V13.5 a2.8 2.8 0 0 0 -2.8 -2.8 H10.2 V16" ${line(fg, 2.4)}/>` +
  `<path d="M10.2 10.7 H18.4 a2.8 2.8 0 0 1 2.8 2.8 V16 H10.2 Z" fill="${fg}"/>` +
  `<circle cx="6.6" cy="12.4" r="2.3" fill="${fg}"/>`;

const cup: Glyph = ({ fg }) =>
  `<path d="M4.5 10 H16 V14.5 a4.8 4.8 0 0 1 -4.8 4.8 H9.3 a4.8 4.8 0 0 1 -4.8 -4.8 Z" fill="${fg}" stroke="${fg}" stroke-width="1" stroke-linejoin="round"/>` +
  `<path d="M16 11.5 H17.3 a2.4 2.4 0 0 1 0 4.8 H15.8" ${line(fg, 1.9)}/>` +
  `<path d="M8 3 c-1.1 1.3 1.1 2.2 0 3.8 M12.3 3 c-1.1 1.3 1.1 2.2 0 3.8" ${line(fg, 1.6)}/>` +
  `<path d="M3.2 21.5 H17.8" ${line(fg, 1.9)}/>`;

/**
 * The trunk and all four leaves meet at (10.8, 9), so moving the crown means changing that point
 * in each of the five paths.
 */
const palm: Glyph = ({ fg, accent }) =>
  `<circle cx="19" cy="5" r="2.6" fill="${accent}"/>` +
  `<path d="M13.5 21 C13.5 16.5 12.8 12.5 10.8 9" ${line(fg, 2.3)}/>` +
  `<path d="M10.8 9 C8.5 5.8 5 5.5 2.5 7.6 C5.6 7.2 8.2 7.8 10.8 9 Z" fill="${fg}" stroke="${fg}" stroke-width="1" stroke-linejoin="round"/>` +
  `<path d="M10.8 9 C11.8 5.3 15 4 17.8 5.5 C14.8 5.7 12.6 7 10.8 9 Z" fill="${fg}" stroke="${fg}" stroke-width="1" stroke-linejoin="round"/>` +
  `<path d="M10.8 9 C7 9 4.5 11.5 4.8 14.8 C6.2 12.2 8.3 10.3 10.8 9 Z" fill="${fg}" stroke="${fg}" stroke-width="1" stroke-linejoin="round"/>` +
  `<path d="M10.8 9 C14.5 8.6 17.6 10.5 18 13.8 C16 11.3 13.6 9.8 10.8 9 Z" fill="${fg}" stroke="${fg}" stroke-width="1" stroke-linejoin="round"/>` +
  `<path d="M6 21.2 H21" ${line(fg, 1.9)}/>`;

/** A row of cottages: a park of holiday homes. */
const park: Glyph = ({ fg, bg }) =>
  `<path d="M12 10.2 L17.2 5.4 L22.4 10.2 V19.5 H12 Z" fill="${fg}" stroke="${fg}" stroke-width="1" stroke-linejoin="round"/>` +
  `<rect x="16" y="14.3" width="2.5" height="5.2" rx="0.5" fill="${bg}"/>` +
  `<path d="M1.6 12.8 L8.4 6.6 L15.2 12.8 V20.8 H1.6 Z" fill="${fg}" stroke="${bg}" stroke-width="1.5" stroke-linejoin="round"/>` +
  `<rect x="6.8" y="15.2" width="3.2" height="5.6" rx="0.6" fill="${bg}"/>` +
  `<path d="M1.4 21.3 H22.6" ${line(fg, 1.6)}/>`;

/**
 * Three rows of three windows are generated instead of written out. Columns are 3.4 apart, and the
 * middle one, from x 11 to 13, is centred on 12 like the door below. The lowest row ends at y
 * 15.7, clear of the door's top at 17.3.
 */
const apartments: Glyph = ({ fg, bg }) => {
  let windows = "";
  for (const y of [5.5, 9.5, 13.5]) {
    for (const x of [7.6, 11, 14.4])
      windows += `<rect x="${x}" y="${y}" width="2" height="2.2" rx="0.4" fill="${bg}"/>`;
  }
  // The wall has to come before the windows and the door, or it would cover them.
  return (
    `<rect x="5" y="2.5" width="14" height="19" rx="1.4" fill="${fg}"/>` +
    windows +
    `<rect x="10.4" y="17.3" width="3.2" height="4.2" rx="0.6" fill="${bg}"/>` +
    `<path d="M2.5 21.5 H21.5" ${line(fg, 1.8)}/>`
  );
};

/**
 * The portholes sit 4 apart around x 12 and come after the hull, which would otherwise hide them.
 */
const ship: Glyph = ({ fg, bg }) =>
  `<rect x="13" y="4" width="3.2" height="4.5" rx="0.6" fill="${fg}"/>` +
  `<rect x="6.5" y="8" width="11" height="5" rx="1" fill="${fg}"/>` +
  `<path d="M2.5 13.5 H21.5 L19 18.5 H5 Z" fill="${fg}" stroke="${fg}" stroke-width="1.2" stroke-linejoin="round"/>` +
  `<circle cx="8" cy="15.8" r="0.95" fill="${bg}"/><circle cx="12" cy="15.8" r="0.95" fill="${bg}"/>` +
  `<circle cx="16" cy="15.8" r="0.95" fill="${bg}"/>` +
  `<path d="M2 21.3 q2.5 -1.8 5 0 t5 0 t5 0 t5 0" ${line(fg, 1.7)}/>`;

/**
 * The first item becomes the file name and the third both the disc and the cut-out colour, so it
 * needs enough contrast with the white pictogram.
 */
const types: [string, Glyph, string][] = [
  ["question", question, "#78909C"],
  ["vereniging", people, palette.green800],
  ["camping", tent, palette.green600],
  ["bnb", cup, palette.coral],
  ["hotel", bed, palette.sea],
  ["resort", palm, palette.teal],
  ["vakantiehuis", house, "#C27C1E"],
  ["vakantiepark", park, "#689F38"],
  ["apartment", apartments, "#7E57C2"],
  ["cruise", ship, "#1A4E8A"],
];

/**
 * The shadow's centre is 3 units below the disc's, so it shows mainly along the lower edge. With
 * its rim the disc reaches radius 42, from y 5 to 89, inside the 96 canvas.
 */
function marker(glyph: Glyph, color: string): string {
  // The filter area extends 20% past the shadow on each side, 16.4 units for a circle 82 wide, so
  // that the soft edge is not cut off by the filter.
  const defs = `<filter id="shade" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="2.2"/></filter>`;
  return svgDoc(
    96,
    96,
    `<circle cx="48" cy="50" r="41" fill="#000" opacity="0.3" filter="url(#shade)"/>` +
      `<circle cx="48" cy="47" r="39" fill="${color}" stroke="${palette.white}" stroke-width="6"/>` +
      place(glyph, { fg: palette.white, bg: color, accent: palette.sand }, 48, 47, 52),
    defs,
  );
}

/** File name (without ".png") and drawing of every accommodation marker. */
export function markerIcons(): [string, string][] {
  return types.map(([name, glyph, color]) => [name, marker(glyph, color)]);
}
