// The start screen: the splash picture for a moment, then the language screen.
import { useEffect, useEffectEvent } from "react";
import type { Page } from "../app/navigator";
import { useNavigator, usePlatform, useServices } from "../app/platform_context";
import { splashSource, splashSrcSet } from "../contract/splash_picture";
import { getAppLanguage } from "./language";
import "./splash_screen.css";

// Served from public/, so they resolve the same under any page address.
const imagesUrl = `${import.meta.env.BASE_URL}assets/images/`;

/**
 * The splash picture as an image's attributes: the screen-sized WebP forms, and the PNG for a
 * browser that takes none of them. It covers the screen, so its width follows the screen's.
 */
export const splashPicture = {
  src: `${imagesUrl}${splashSource.file}`,
  srcSet: splashSrcSet(imagesUrl),
  sizes: "100vw",
} as const;

const splashMs = 400;

export function SplashScreen({ next }: { next: () => Page }) {
  const { prefs, appInfo, clock } = usePlatform();
  const { language } = useServices();
  const navigator = useNavigator();
  const openNext = useEffectEvent(() => navigator.replace(next()));

  useEffect(() => {
    let shown = true;
    let timer: number | null = null;
    void (async () => {
      language.set(await getAppLanguage(prefs, appInfo));
      if (!shown) return;
      timer = clock.setTimeout(() => {
        if (shown) openNext();
      }, splashMs);
    })();
    return () => {
      shown = false;
      if (timer !== null) clock.clearTimeout(timer);
    };
  }, [prefs, appInfo, clock, language]);

  return (
    <div className="splash-screen" data-testid="splash-screen">
      <img className="splash-screen__picture" {...splashPicture} alt="" draggable={false} />
    </div>
  );
}
