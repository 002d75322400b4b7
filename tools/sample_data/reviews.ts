// Reviews that the server's database starts with, for part of the places. The server reads
// them from reviews_seed.json when it creates its database.
import { ratingAspects } from "../../src/contract/rating_aspects";
import { inventReviewerName } from "./names";
import { Prng } from "./prng";

export const ASPECTS = ratingAspects;

export interface SeedReview {
  readonly entity_type: "location";
  /** The place's identifier as the app sends it in the list request. */
  readonly entity_id: string;
  /** Absent for a reviewer who left no name. */
  readonly name: string | null;
  readonly email: string;
  readonly review: string;
  readonly ratings: Readonly<Record<(typeof ASPECTS)[number], number>>;
  readonly likes: number;
  /** ISO time of writing. */
  readonly created_at: string;
}

const TEXTS = [
  "Heerlijk rustig, schoon sanitair en een zeer gastvrije ontvangst. Wij komen zeker terug!",
  "Mooie plek, maar in augustus wel erg druk rond het zwembad.",
  "Wonderful place to relax. The owners are lovely and the views are stunning 😊",
  "Good value for money; the pitches could be a bit more level.",
  "Sehr gepflegte Anlage, tolle Sauna und nette Leute. Gerne wieder!",
  "Accueil chaleureux, piscine superbe, un peu cher en haute saison.",
  "Perfect for a first naturist holiday: nobody stares, everybody is relaxed.",
  "Restaurant was closed on Mondays, otherwise everything was great 👍",
  "Wat een uitzicht! Wel een steile weg naar boven, dus niet ideaal met een caravan.",
  "",
];

const START = Date.UTC(2021, 0, 1);
const DAY = 86_400_000;

function rating(rng: Prng): number {
  if (rng.chance(0.15)) return 0;
  return rng.pick([2.5, 3, 3.5, 4, 4, 4.5, 4.5, 5, 5, 5]);
}

/** The reviews of place `index`, newest last; none for most places. */
export function seedReviewsFor(seed: string | number, index: number, id: number | undefined): SeedReview[] {
  if (id === undefined) return [];
  const rng = Prng.for(seed, "reviews", index);
  // The first places always have reviews, so that a small dataset shows some.
  if (index >= 10 && !rng.chance(0.3)) return [];
  const reviews: SeedReview[] = [];
  let time = START + rng.int(0, 900) * DAY;
  for (let n = rng.int(1, 6); n > 0; n--) {
    time += rng.int(1, 120) * DAY + rng.int(0, DAY - 1);
    const ratings = Object.fromEntries(
      ASPECTS.map((aspect) => [aspect, rating(rng)]),
    ) as SeedReview["ratings"];
    if (Object.values(ratings).every((v) => v === 0)) (ratings as Record<string, number>).sfeer = 4;
    reviews.push({
      entity_type: "location",
      entity_id: String(id),
      name: rng.chance(0.08) ? null : inventReviewerName(rng),
      email: `reviewer${index}-${n}@example.org`,
      review: rng.pick(TEXTS),
      ratings,
      likes: rng.chance(0.4) ? 0 : rng.int(1, 30),
      created_at: new Date(time).toISOString(),
    });
  }
  return reviews;
}
