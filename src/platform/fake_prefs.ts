/*
 * Keeps raw values in a map and interprets them only on reading: each getter passes what it finds
 * through a converter, while the setters share one private `write`.
 */
import { asBool, asInt, asString, asStringList } from "./prefs_values";
import type { Prefs } from "./types";

/** In-memory preferences. `values` may be seeded with anything, corrupt values included. */
export class FakePrefs implements Prefs {
  readonly values = new Map<string, unknown>();
  /** When set, every write rejects with this error (a full or broken store). */
  failWrites: Error | null = null;

  constructor(initial: Record<string, unknown> = {}) {
    // Seeds go straight into the map, past the typed setters, so a value of the wrong type can get
    // in.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getString = async (key: string) => asString(this.values.get(key));
  setString = (key: string, value: string) => this.write(key, value);
  getBool = async (key: string) => asBool(this.values.get(key));
  setBool = (key: string, value: boolean) => this.write(key, value);
  getInt = async (key: string) => asInt(this.values.get(key));
  setInt = (key: string, value: number) => this.write(key, value);
  getStringList = async (key: string) => asStringList(this.values.get(key));
  /**
   * Copied, so later changes to the caller's array do not alter the stored list.
   */
  setStringList = (key: string, value: string[]) => this.write(key, [...value]);
  remove = async (key: string) => void this.values.delete(key);

  private async write(key: string, value: unknown): Promise<void> {
    // Thrown before the map changes, so a failed write keeps the old value.
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }
}
