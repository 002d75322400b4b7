// The start screen: the splash picture for a moment, then the language screen.
import { useEffect, useEffectEvent } from "react";
import type { Page } from "../app/navigator";
import { useNavigator, usePlatform, useServices } from "../app/platform_context";
import { getAppLanguage } from "./language";
import "./splash_screen.css";

/** Served from public/, so it resolves the same under any page address. */
export const splashPictureUrl = `${import.meta.env.BASE_URL}assets/images/splash.png`;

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
      <img className="splash-screen__picture" src={splashPictureUrl} alt="" draggable={false} />
    </div>
  );
}
