// The aspects a review rates, as the reviews API names them, in the order the app sends and
// shows them. The server stores one rating per aspect under these names.
export const ratingAspects = [
  "sfeer",
  "schoonmaak",
  "faciliteiten",
  "locatie",
  "prijs",
  "eerste_keer",
] as const;
export type RatingAspect = (typeof ratingAspects)[number];
