// The identifier sent with review likes. The server counts one like per review and
// identifier, so each install needs its own: a random UUID made on first use and kept in
// the preferences store. A configured identifier, when set, is used instead.
import { storedKeys } from "../contract/stored_keys";
import type { Prefs } from "../platform/types";
import { settings } from "../settings";

export const likeUserIdKey = storedKeys.likeUserId;

const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export interface LikeUserIdOptions {
  /** A fixed identifier that replaces the per-install one when not empty; the setting by default. */
  override?: string;
  /** Makes a new identifier; a random UUID by default. */
  newId?: () => string;
}

// One lookup per store, so that two likes in quick succession cannot make two identifiers.
const pending = new WeakMap<Prefs, Promise<string>>();

export function likeUserId(prefs: Prefs, options: LikeUserIdOptions = {}): Promise<string> {
  const override = (options.override ?? settings.likeUserId).trim();
  if (override) return Promise.resolve(override);
  let id = pending.get(prefs);
  if (!id) {
    id = readOrCreate(prefs, options.newId ?? randomUuid);
    pending.set(prefs, id);
  }
  return id;
}

async function readOrCreate(prefs: Prefs, newId: () => string): Promise<string> {
  const stored = await prefs.getString(likeUserIdKey).catch(() => null);
  if (stored !== null && uuidForm.test(stored)) return stored;
  const id = newId();
  // A store that cannot be written still leaves this run with a usable identifier.
  await prefs.setString(likeUserIdKey, id).catch(() => undefined);
  return id;
}

/** A version-4 UUID; `crypto.randomUUID` exists only in secure contexts, random values everywhere. */
export function randomUuid(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
