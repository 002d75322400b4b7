// Pictograms used by more than one group of pictures, on a 24 by 24 grid.
// Filled shapes in `fg` with cut-outs in `bg` stay readable down to about 12 pixels.
import { line, type Glyph } from "./svg";

/**
 * Holds drawings as functions that take an ink and return SVG markup without an outer document, so
 * callers choose colours, position and size. A glyph reads only the ink colours it needs: `bg`
 * should match what lies behind the glyph, because cut-outs and separating outlines are painted in
 * it rather than left open. Shapes are painted in string order, so cut-outs follow the shape they
 * cut. A change here shows in every picture group that uses the glyph.
 */
export const tent: Glyph = ({ fg, bg }) =>
  `<path d="M12 4 L21.2 19.5 H2.8 Z" fill="${fg}" stroke="${fg}" stroke-width="1.6" stroke-linejoin="round"/>` +
  `<path d="M12 10.5 L15.6 19.6 H8.4 Z" fill="${bg}"/>` +
  `<path d="M1.5 20.3 H22.5" ${line(fg, 1.8)}/>` +
  `<path d="M12 4 L10.6 1.8 M12 4 L13.4 1.8" ${line(fg, 1.4)}/>`;

/**
 * The chimney's foot at y 9 ends within the thick roof stroke, so no gap shows between them.
 */
export const house: Glyph = ({ fg, bg }) =>
  `<path d="M5.5 10.5 V19.2 a1 1 0 0 0 1 1 H17.5 a1 1 0 0 0 1 -1 V10.5 L12 5 Z" fill="${fg}"/>` +
  `<path d="M2.8 12 L12 3.8 L21.2 12" ${line(fg, 2.4)}/>` +
  `<rect x="15.5" y="4.5" width="2.4" height="4.5" rx="0.5" fill="${fg}"/>` +
  `<rect x="10.2" y="14" width="3.6" height="6.3" rx="0.8" fill="${bg}"/>`;

export const forkKnife: Glyph = ({ fg }) =>
  `<path d="M6 3 V8.5 a2.6 2.6 0 0 0 5.2 0 V3 M8.6 3 V8 M8.6 10.8 V21" ${line(fg, 1.9)}/>` +
  `<path d="M18 3 C15.6 4.4 14.6 7.5 14.6 12 H18 Z" fill="${fg}" stroke="${fg}" stroke-width="1.2" stroke-linejoin="round"/>` +
  `<path d="M17.6 11.5 V21" ${line(fg, 2.2)}/>`;

/**
 * The rails stop at y 15, above the first wave line at 16.8, so the ladder and the water do not
 * touch.
 */
export const poolLadder: Glyph = ({ fg, accent }) =>
  `<path d="M8 15 V5 a2 2 0 0 1 2 -2 M15.5 15 V5 a2 2 0 0 1 2 -2 M8 7.5 H15.5 M8 11.5 H15.5" ${line(fg, 1.9)}/>` +
  `<path d="M2 16.8 q2.5 -2.2 5 0 t5 0 t5 0 t5 0 M2 21 q2.5 -2.2 5 0 t5 0 t5 0 t5 0" ${line(accent, 1.9)}/>`;

/**
 * The tree crown comes last with a `bg` outline, which sets it off from the trunk and the hills of
 * the same colour.
 */
export const terrain: Glyph = ({ fg, bg, accent }) =>
  `<circle cx="6.5" cy="6.5" r="2.6" fill="${accent}"/>` +
  `<path d="M1.5 20 C4 13 8.5 11.5 12.5 16 C15 13 19 12.5 22.5 20 Z" fill="${fg}"/>` +
  `<path d="M17 10.5 V15" ${line(fg, 2)}/>` +
  `<path d="M17 2 L20.3 7 H18.8 L21.8 11.5 H12.2 L15.2 7 H13.7 Z" fill="${fg}" stroke="${bg}" stroke-width="0.9" stroke-linejoin="round"/>`;

export const handset: Glyph = ({ fg }) =>
  `<path d="M6.2 3.2 H9 L10.6 7.8 L8.6 9.4 C9.6 11.9 12.1 14.4 14.6 15.4 L16.2 13.4 L20.8 15 V17.8 ` +
  `C20.8 19.5 19.5 20.8 17.8 20.8 C10.3 20.3 3.7 13.7 3.2 6.2 C3.2 4.5 4.5 3.2 6.2 3.2 Z" ` +
  `fill="${fg}" stroke="${fg}" stroke-width="1.2" stroke-linejoin="round"/>`;

export const envelope: Glyph = ({ fg, bg }) =>
  `<rect x="2.5" y="5" width="19" height="14" rx="2.2" fill="${fg}"/>` +
  `<path d="M4.5 7.5 L12 13 L19.5 7.5" ${line(bg, 1.8)}/>`;

export const globe: Glyph = ({ fg }) =>
  `<circle cx="12" cy="12" r="9" ${line(fg, 1.9)}/>` +
  `<ellipse cx="12" cy="12" rx="4" ry="9" ${line(fg, 1.7)}/>` +
  `<path d="M3 12 H21 M4.8 7.2 H19.2 M4.8 16.8 H19.2" ${line(fg, 1.6)}/>`;

/**
 * The rear figure is drawn first; the front one overlaps it, and its `bg` outline keeps the two
 * from merging.
 */
export const people: Glyph = ({ fg, bg }) =>
  `<circle cx="16" cy="7.2" r="2.8" fill="${fg}"/>` +
  `<path d="M10.5 19 V17.5 a5.5 5.2 0 0 1 11 0 V19 Z" fill="${fg}"/>` +
  `<circle cx="8.5" cy="9" r="3.1" fill="${fg}" stroke="${bg}" stroke-width="1.4"/>` +
  `<path d="M2 21 V19.5 a6.5 6 0 0 1 13 0 V21 Z" fill="${fg}" stroke="${bg}" stroke-width="1.4" stroke-linejoin="round"/>`;

/**
 * The shoulders are half an ellipse: radius 8 spans the 16 from x 4 to 20, and their top at y 12.3
 * clears the head, which ends at 11.8.
 */
export const person: Glyph = ({ fg }) =>
  `<circle cx="12" cy="7.8" r="4" fill="${fg}"/>` +
  `<path d="M4 21 V19.5 a8 7.2 0 0 1 16 0 V21 Z" fill="${fg}"/>`;

/** Three rising waves with the sun on the horizon. */
export const seaWaves: Glyph = ({ fg, accent }) =>
  `<path d="M6.5 11.5 a5.5 5.5 0 0 1 11 0 Z" fill="${accent}"/>` +
  `<path d="M1.8 14.2 q2.55 -2.4 5.1 0 t5.1 0 t5.1 0 t5.1 0" ${line(fg, 2.1)}/>` +
  `<path d="M1.8 19 q2.55 -2.4 5.1 0 t5.1 0 t5.1 0 t5.1 0" ${line(fg, 2.1)}/>`;

/**
 * Uses `fg` alone and leaves the bubble empty, so a caller that wants text lines paints them on
 * top.
 */
export const speechBubble: Glyph = ({ fg }) =>
  `<path d="M5 3.5 H19 a2.5 2.5 0 0 1 2.5 2.5 V14 a2.5 2.5 0 0 1 -2.5 2.5 H10.5 L6 20.5 V16.5 H5 ` +
  `a2.5 2.5 0 0 1 -2.5 -2.5 V6 a2.5 2.5 0 0 1 2.5 -2.5 Z" fill="${fg}" stroke="${fg}" stroke-width="1" stroke-linejoin="round"/>`;
