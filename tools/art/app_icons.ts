// The app's own icon: a green map pin holding a low sun over the sea.
import { linearGradient, palette, svgDoc } from "./svg";
import type { Picture } from "./catalogue";

/** The pin on a 96 grid, its tip at the bottom centre. */
function pin(): string {
  return (
    `<path d="M48 90 C40 76 18 58 18 38 a30 30 0 0 1 60 0 C78 58 56 76 48 90 Z" fill="url(#pin)"/>` +
    `<clipPath id="lens"><circle cx="48" cy="38" r="19"/></clipPath>` +
    `<circle cx="48" cy="38" r="19" fill="${palette.sandLight}"/>` +
    `<g clip-path="url(#lens)">` +
    `<circle cx="48" cy="40" r="9.5" fill="${palette.sand}"/>` +
    `<rect x="26" y="41" width="44" height="20" fill="${palette.sea}"/>` +
    `<path d="M27 46 q5.25 -4 10.5 0 t10.5 0 t10.5 0 t10.5 0" fill="none" stroke="${palette.white}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M27 53 q5.25 -4 10.5 0 t10.5 0 t10.5 0 t10.5 0" fill="none" stroke="${palette.white}" stroke-width="3" stroke-linecap="round"/>` +
    `</g>`
  );
}

const pinGradient = linearGradient("pin", [
  [0, palette.green600],
  [1, palette.green900],
]);
const backdrop = linearGradient("backdrop", [
  [0, "#E3F4FB"],
  [1, palette.sandLight],
]);

/** Scales the 96-grid pin into a square of `size`, filling `share` of it. */
function pinIn(size: number, share: number): string {
  const s = (size * share) / 96;
  const off = (size - 96 * s) / 2;
  return `<g transform="translate(${off} ${off}) scale(${s})">${pin()}</g>`;
}

/** A rounded square with the pin: the icon shown on home screens that do not mask. */
function appIcon(size: number): string {
  const r = size * 0.22;
  return svgDoc(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${r}" fill="url(#backdrop)"/>` + pinIn(size, 0.8),
    pinGradient + backdrop,
  );
}

/** Full-bleed background, the pin inside the central safe circle that every mask keeps. */
function maskableIcon(size: number): string {
  return svgDoc(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="url(#backdrop)"/>` + pinIn(size, 0.7),
    pinGradient + backdrop,
  );
}

function favicon(): string {
  return svgDoc(96, 96, pin(), pinGradient);
}

export function appIcons(): Picture[] {
  return [
    { path: "icons/icon-192.png", width: 192, height: 192, svg: appIcon(192) },
    { path: "icons/icon-512.png", width: 512, height: 512, svg: appIcon(512) },
    { path: "icons/icon-maskable-512.png", width: 512, height: 512, svg: maskableIcon(512) },
  ];
}

export function appIconFiles(): { path: string; content: string }[] {
  return [{ path: "favicon.svg", content: favicon() + "\n" }];
}
