// Every picture the app ships, with its path under public/ and its size in pixels.
import { appIconFiles, appIcons } from "./app_icons";
import { badgeIcons } from "./badge_icons";
import { fieldIcons } from "./field_icons";
import { markerIcons } from "./marker_icons";
import { routeImages } from "./route_images";
import { socialIcons } from "./social_icons";
import { splashSvg } from "./splash";
import { tabIcons } from "./tab_icons";

/**
 * Gathers the drawings of all picture groups into one flat list with output paths and pixel sizes.
 * Groups that return name and SVG pairs pass through square, while the app icons already come as
 * Picture records. Nothing is rendered or written here.
 */
export interface Picture {
  path: string;
  width: number;
  height: number;
  svg: string;
}

function square(folder: string, list: [string, string][], size: number): Picture[] {
  return list.map(([name, svg]) => ({ path: `${folder}/${name}.png`, width: size, height: size, svg }));
}

export function allPictures(): Picture[] {
  // Five groups share assets/icons, so a name must be unique across all of them: "wifi" becomes
  // assets/icons/wifi.png whichever group it comes from.
  return [
    { path: "assets/images/splash.png", width: 1080, height: 1920, svg: splashSvg() },
    ...square("assets/images", routeImages(), 330),
    ...square("assets/icons", fieldIcons(), 96),
    ...square("assets/icons", markerIcons(), 96),
    ...square("assets/icons", badgeIcons(), 96),
    ...square("assets/icons", tabIcons(), 96),
    ...square("assets/icons", socialIcons(), 96),
    ...appIcons(),
  ];
}

/** Files written as they are rather than rendered. */
export function extraFiles(): { path: string; content: string }[] {
  return appIconFiles();
}
