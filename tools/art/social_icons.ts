// Social network buttons of the contact tab. Each is a plain pictogram of what the network is used
// for (friends, short messages, photos, pinned pictures, videos, films), not the network's own mark.
import { people, speechBubble } from "./glyphs";
import { line, palette, place, svgDoc, type Glyph } from "./svg";

const chat: Glyph = (ink) =>
  speechBubble(ink) +
  `<circle cx="7.8" cy="10" r="1.4" fill="${ink.bg}"/><circle cx="12" cy="10" r="1.4" fill="${ink.bg}"/>` +
  `<circle cx="16.2" cy="10" r="1.4" fill="${ink.bg}"/>`;

const camera: Glyph = ({ fg, bg }) =>
  `<path d="M8 6.8 L9.6 4.2 H14.4 L16 6.8" fill="${fg}" stroke="${fg}" stroke-width="1.4" stroke-linejoin="round"/>` +
  `<rect x="2.5" y="6.5" width="19" height="13.5" rx="2.6" fill="${fg}"/>` +
  `<circle cx="12" cy="13.2" r="4.4" fill="${bg}"/><circle cx="12" cy="13.2" r="2.5" fill="${fg}"/>` +
  `<circle cx="18.4" cy="9.4" r="1.1" fill="${bg}"/>`;

const pushPin: Glyph = ({ fg }) =>
  `<path d="M8 2.8 H16 L14.8 4.6 V9 L18 12.6 V14.4 H6 V12.6 L9.2 9 V4.6 Z" fill="${fg}" stroke="${fg}" stroke-width="1.2" stroke-linejoin="round"/>` +
  `<path d="M12 14.4 V21.6" ${line(fg, 1.9)}/>`;

const play: Glyph = ({ fg }) =>
  `<path d="M8.5 5.8 V18.2 L18.8 12 Z" fill="${fg}" stroke="${fg}" stroke-width="2.4" stroke-linejoin="round"/>`;

const filmCamera: Glyph = ({ fg, bg }) =>
  `<circle cx="6" cy="5.6" r="2.8" fill="${fg}"/><circle cx="12" cy="5.6" r="2.8" fill="${fg}"/>` +
  `<rect x="2.2" y="8.8" width="13.6" height="10.4" rx="2" fill="${fg}" stroke="${bg}" stroke-width="1"/>` +
  `<path d="M15.8 12 L21.6 8.8 V19.2 L15.8 16 Z" fill="${fg}" stroke="${fg}" stroke-width="1.2" stroke-linejoin="round"/>`;

const networks: [string, Glyph, string][] = [
  ["facebook", people, palette.seaDeep],
  ["twitter", chat, palette.sea],
  ["instagram", camera, palette.coral],
  ["pinterest", pushPin, palette.sandDeep],
  ["youtube", play, palette.red],
  ["vimeo", filmCamera, palette.teal],
];

/** File name (without ".png") and drawing of every social network button. */
export function socialIcons(): [string, string][] {
  return networks.map(([name, glyph, color]) => [
    name,
    svgDoc(
      96,
      96,
      `<circle cx="48" cy="48" r="46" fill="${color}"/>` +
        place(glyph, { fg: palette.white, bg: color, accent: palette.sand }, 48, 48, 54),
    ),
  ]);
}
