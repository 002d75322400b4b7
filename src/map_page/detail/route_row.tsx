// The route row of the contact tab: driving, cycling and walking directions to the place,
// in the maps app when it opens, else in the browser.
import type { AppText } from "../../app_text";
import { useAppText } from "../../app/use_app_text";
import type { EntryFields } from "../../location/entry";
import type { Launcher } from "../../platform/types";
import { getImageForLanguage, type RouteMode } from "../model/detail_tabs";
import { destinationOf, directionsAppLink, directionsWebLink, type TravelMode } from "../model/links";

const modes: readonly [RouteMode, TravelMode][] = [
  ["car", "driving"],
  ["bike", "bicycling"],
  ["walk", "walking"],
];

/** What a screen reader says for each route picture. */
const routeNames: Readonly<Record<TravelMode, (text: AppText) => string>> = {
  driving: (text) => text.routeByCar,
  bicycling: (text) => text.routeByBike,
  walking: (text) => text.routeOnFoot,
};

/** Opens the app link when the launcher says it can, else the web link; the outcome is not shown. */
export async function openNavigationOption(
  launcher: Launcher,
  webLink: string,
  appLink: string,
): Promise<void> {
  try {
    const link = (await launcher.canLaunch(appLink)) ? appLink : webLink;
    await launcher.launch(link, "externalApplication");
  } catch {
    // Nothing opened; nothing to tell.
  }
}

export interface NavigationOptionProps {
  webLink: string;
  imagePath: string;
  appLink: string;
  mode: TravelMode;
  launcher: Launcher;
}

/** `buildNavigationOption`: one tappable route picture. */
export function NavigationOption({ webLink, imagePath, appLink, mode, launcher }: NavigationOptionProps) {
  const text = useAppText();
  return (
    <button
      type="button"
      className="route-option"
      data-mode={mode}
      onClick={() => void openNavigationOption(launcher, webLink, appLink)}
    >
      <img src={imagePath} alt={routeNames[mode](text)} width={110} height={110} draggable={false} />
    </button>
  );
}

export function RouteRow({ fields, launcher }: { fields: EntryFields; launcher: Launcher }) {
  const { language } = useAppText();
  const to = destinationOf(fields);
  if (!to) return null;
  return (
    <div className="route-row">
      {modes.map(([mode, travel]) => (
        <NavigationOption
          key={mode}
          mode={travel}
          launcher={launcher}
          imagePath={getImageForLanguage(mode, language)}
          webLink={directionsWebLink(to, travel)}
          appLink={directionsAppLink(to, travel)}
        />
      ))}
    </div>
  );
}
