// Every outside address the app talks to, from VITE_* build settings with defaults.
// An empty base address means the app's own origin, where the companion server plays
// both the dataset host and the maker's web server.

function originOf(setting: string | undefined): string {
  const value = (setting ?? "").trim().replace(/\/+$/, "");
  if (value) return value;
  return typeof location !== "undefined" ? location.origin : "http://127.0.0.1:8080";
}

const env = import.meta.env ?? {};

export const settings = {
  /** Base address of the dataset host: scheme and host, no trailing "/". */
  datasetBaseUrl: originOf(env.VITE_DATASET_BASE_URL),
  /** Base address of the maker's web server (reviews API, version file). */
  apiBaseUrl: originOf(env.VITE_API_BASE_URL),
  /** Raster tile URL template. */
  tileUrl: env.VITE_TILE_URL || "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
  tileAttribution: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
  /** Overrides the per-install identifier sent with review likes when set. */
  likeUserId: env.VITE_LIKE_USER_ID || "",
  googleMapsHost: "https://www.google.com",
  social: {
    facebook: "facebook.com",
    instagram: "instagram.com",
    youtube: "youtube.com",
    youtubeShort: "youtu.be",
    twitter: "twitter.com",
    x: "x.com",
  },
  /** Exposes read-only test hooks on window (test builds only). */
  testHooks: env.VITE_TEST_HOOKS === "1",
} as const;
