// A fresh services object over a test's own platform, so tests set up no globals; a test
// that watches one service hands in its own, and one that reads texts gives the language.
import type { Platform } from "../platform/types";
import { createAppServices, type AppServices } from "./app_services";

export function createTestServices(platform: Platform, own: Partial<AppServices> = {}): AppServices {
  return { ...createAppServices(platform, own.language), ...own };
}
