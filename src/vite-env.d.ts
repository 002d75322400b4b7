/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Vite supplies these as strings, and each may be undefined, so readers need a fallback.
 */
interface ImportMetaEnv {
  readonly VITE_DATASET_BASE_URL?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_LIKE_USER_ID?: string;
  readonly VITE_TEST_HOOKS?: string;
}
