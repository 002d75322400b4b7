// Route choices of the contact tab: a travel pictogram with its word under it, one picture per
// word. The word is part of the picture, so it is set in the renderer's font (DejaVu Sans Bold).
import { line, linearGradient, palette, place, svgDoc, type Glyph } from "./svg";

const car: Glyph = ({ fg, bg }) =>
  `<path d="M2 16.8 V13.6 C2 12.5 2.8 11.6 3.8 11.4 L6.6 10.8 L9 7.6 C9.5 6.9 10.3 6.5 11.1 6.5 H15.2 ` +
  `C16 6.5 16.8 6.9 17.3 7.6 L19.6 10.8 L20.6 11 C21.5 11.2 22 12 22 12.9 V16.8 Z" fill="${fg}" stroke="${fg}" stroke-width="1.2" stroke-linejoin="round"/>` +
  `<path d="M8.6 10.9 L10.3 8.6 C10.5 8.3 10.8 8.2 11.1 8.2 H12.6 V10.9 Z M14.2 10.9 V8.2 H15.2 C15.5 8.2 15.8 8.3 16 8.6 L17.6 10.9 Z" fill="${bg}"/>` +
  `<circle cx="7" cy="17" r="2.9" fill="${fg}" stroke="${bg}" stroke-width="1.5"/>` +
  `<circle cx="17" cy="17" r="2.9" fill="${fg}" stroke="${bg}" stroke-width="1.5"/>`;

const bike: Glyph = ({ fg }) =>
  `<circle cx="5.5" cy="15.5" r="4" ${line(fg, 1.8)}/><circle cx="18.5" cy="15.5" r="4" ${line(fg, 1.8)}/>` +
  `<path d="M5.5 15.5 L9 9 H16 M11.5 15.5 L9 9 M5.5 15.5 H11.5 L16 9 M18.5 15.5 L15.3 6.2 H17.8" ${line(fg, 1.8)}/>` +
  `<path d="M7.5 7.2 H10.5" ${line(fg, 2)}/>`;

const walker: Glyph = ({ fg }) =>
  `<circle cx="13.2" cy="3.6" r="2.2" fill="${fg}"/>` +
  `<path d="M12.6 7.4 L11 13.6 L7.8 20.8 M11 13.6 L14.4 16.4 L15 21" ${line(fg, 2.5)}/>` +
  `<path d="M12.4 8.6 L8.6 11.3 M12.6 8.8 L15.8 11.8" ${line(fg, 2.2)}/>`;

const modes = { car, bike, walk: walker };

/** File word, the word shown (which may carry an accent the file name leaves out), and the mode. */
const words: [string, string, keyof typeof modes][] = [
  ["auto", "Auto", "car"],
  ["fiets", "Fiets", "bike"],
  ["lopen", "Lopen", "walk"],
  ["car", "Car", "car"],
  ["bike", "Bike", "bike"],
  ["walk", "Walk", "walk"],
  ["voiture", "Voiture", "car"],
  ["velo", "Vélo", "bike"],
  ["marche", "Marche", "walk"],
  ["fahrrad", "Fahrrad", "bike"],
  ["laufen", "Laufen", "walk"],
  ["coche", "Coche", "car"],
  ["bicicleta", "Bicicleta", "bike"],
  ["caminar", "Caminar", "walk"],
];

const size = 330;

function routeImage(glyph: Glyph, word: string): string {
  const defs =
    linearGradient("card", [
      [0, palette.white],
      [1, palette.green50],
    ]) +
    linearGradient("disc", [
      [0, palette.green600],
      [1, palette.green800],
    ]);
  // Bold DejaVu Sans advances about 0.7 em per letter; keep the word inside the card.
  const fontSize = Math.min(56, Math.floor(286 / (word.length * 0.7)));
  return svgDoc(
    size,
    size,
    `<rect x="4" y="4" width="322" height="322" rx="56" fill="url(#card)" stroke="${palette.green100}" stroke-width="5"/>` +
      `<circle cx="165" cy="128" r="92" fill="url(#disc)"/>` +
      place(glyph, { fg: palette.white, bg: "#388E3C", accent: palette.sand }, 165, 128, 128) +
      `<text x="165" y="290" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700" ` +
      `font-size="${fontSize}" fill="${palette.green800}">${word}</text>`,
    defs,
  );
}

/** File name (without ".png") and drawing of every route picture. */
export function routeImages(): [string, string][] {
  return words.map(([file, shown, mode]) => [file, routeImage(modes[mode], shown)]);
}
