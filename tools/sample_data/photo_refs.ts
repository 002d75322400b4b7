// Photo addresses as the dataset holds them: the origin is a placeholder that the companion
// server replaces with its own when it serves the file.
import { ORIGIN_TOKEN } from "../../server/origin";
import { photoFileName } from "./photos";
import type { Prng } from "./prng";

export function photoUrl(rng: Prng, photos: number): string {
  const name = photoFileName(rng.int(0, photos - 1), photos);
  return `${ORIGIN_TOKEN}/photos/${name}${rng.chance(0.05) ? "?w=800" : ""}`;
}
