// A view's texts: those of the services' language, redrawn when it changes.
import { useSyncExternalStore } from "react";
import { appTextFor, type AppText } from "../app_text";
import { useServices } from "./platform_context";

export function useAppText(): AppText {
  const { language } = useServices();
  return appTextFor(useSyncExternalStore(language.subscribe, language.getCurrent));
}
