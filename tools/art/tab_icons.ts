// Icons of the detail page's tabs: green outline pictograms with a pale fill, drawn on white.
import { line, palette, place, starPoints, svgDoc, type Glyph } from "./svg";

/**
 * The glyphs below read these two constants directly and take no ink argument, so they cannot be
 * recoloured through place().
 */
const ink = palette.green800;
const pale = palette.green100;

const info: Glyph = () =>
  `<circle cx="12" cy="12" r="9.5" fill="${pale}" stroke="${ink}" stroke-width="1.9"/>` +
  `<circle cx="12" cy="7.4" r="1.45" fill="${ink}"/>` +
  `<path d="M12 10.8 V17.2" ${line(ink, 2.3)}/>`;

/**
 * The star's centre is at (12, 10) with an outer radius of 5, so its top point is at y 5, inside
 * the bubble's body, which runs from 3 to 16.5.
 */
const reviews: Glyph = () =>
  `<path d="M5 3 H19 a2.5 2.5 0 0 1 2.5 2.5 V14 a2.5 2.5 0 0 1 -2.5 2.5 H11 L6.5 20.8 V16.5 H5 ` +
  `a2.5 2.5 0 0 1 -2.5 -2.5 V5.5 a2.5 2.5 0 0 1 2.5 -2.5 Z" fill="${pale}" stroke="${ink}" stroke-width="1.9" stroke-linejoin="round"/>` +
  `<polygon points="${starPoints(12, 10, 5, 2.2)}" fill="${palette.sand}" stroke="${palette.sandDeep}" stroke-width="1" stroke-linejoin="round"/>`;

/**
 * The outline already cuts the corner diagonally; the second path adds the two inner edges that
 * make it look folded.
 */
const details: Glyph = () =>
  `<path d="M6 2.5 H14.5 L19.5 7.5 V19.5 a2 2 0 0 1 -2 2 H6 a2 2 0 0 1 -2 -2 V4.5 a2 2 0 0 1 2 -2 Z" ` +
  `fill="${pale}" stroke="${ink}" stroke-width="1.9" stroke-linejoin="round"/>` +
  `<path d="M14.5 2.5 V7.5 H19.5" ${line(ink, 1.7)}/>` +
  `<path d="M7.5 11.5 H16 M7.5 15 H16 M7.5 18.5 H12.5" ${line(ink, 1.8)}/>`;

/**
 * The trunk is drawn before the crown and starts at 11.5, just above the crown's lower edge at
 * 11.6, so the crown covers the joint.
 */
const terrain: Glyph = () =>
  `<circle cx="6" cy="6" r="2.8" fill="${palette.sand}"/>` +
  `<path d="M1.5 20.5 C4 13.5 8.5 12 12.5 16.5 C15 13.5 19 13 22.5 20.5 Z" fill="${pale}" stroke="${ink}" stroke-width="1.8" stroke-linejoin="round"/>` +
  `<path d="M17 11.5 V15.5" ${line(ink, 1.8)}/>` +
  `<path d="M17 2.5 L20.2 7.2 H18.7 L21.5 11.6 H12.5 L15.3 7.2 H13.8 Z" fill="${palette.green600}" stroke="${ink}" stroke-width="1.3" stroke-linejoin="round"/>`;

/**
 * The dome is a half circle of radius 9 on a base at 17.5, so its top is at 8.5, exactly where the
 * knob's stem ends.
 */
const services: Glyph = () =>
  `<path d="M3 17.5 a9 9 0 0 1 18 0 Z" fill="${pale}" stroke="${ink}" stroke-width="1.9" stroke-linejoin="round"/>` +
  `<path d="M12 4.8 V8.5 M9.8 4.5 H14.2 M1.8 20.6 H22.2" ${line(ink, 1.9)}/>` +
  `<path d="M7 14.5 a5.2 5.2 0 0 1 3.4 -3.9" ${line(palette.white, 1.5)}/>`;

const contact: Glyph = () =>
  `<path d="M6.2 3.2 H9 L10.6 7.8 L8.6 9.4 C9.6 11.9 12.1 14.4 14.6 15.4 L16.2 13.4 L20.8 15 V17.8 ` +
  `C20.8 19.5 19.5 20.8 17.8 20.8 C10.3 20.3 3.7 13.7 3.2 6.2 C3.2 4.5 4.5 3.2 6.2 3.2 Z" ` +
  `fill="${pale}" stroke="${ink}" stroke-width="1.9" stroke-linejoin="round"/>` +
  `<path d="M14.5 3.5 a6 6 0 0 1 6 6 M14.2 7 a2.8 2.8 0 0 1 2.8 2.8" ${line(palette.green600, 1.7)}/>`;

const tabs: [string, Glyph][] = [
  ["tab_info", info],
  ["tab_reviews", reviews],
  ["tab_details", details],
  ["tab_terrein", terrain],
  ["tab_services", services],
  ["tab_contact", contact],
];

/**
 * Only fills the argument that place() requires; changing these colours alters no tab icon.
 */
const none = { fg: ink, bg: palette.white, accent: palette.sand };

/** File name (without ".png") and drawing of every tab icon. */
export function tabIcons(): [string, string][] {
  // Size 90 on a 96 canvas scales the 24 grid by 3.75 and leaves 3 units free on each side, so a
  // stroke of 1.9 becomes about 7 wide.
  return tabs.map(([name, glyph]) => [name, svgDoc(96, 96, place(glyph, none, 48, 48, 90))]);
}
