// The entry fields that give distance classes to nearby things, in the order the detail
// lists them.
export const distanceFieldKeys = [
  "field_afstand_supermarkt",
  "field_afstand_restaurant",
  "field_afstand_stad",
  "field_afstand_naaktstrand",
  "field_afstand_zee",
  "field_afstand_treinstation",
  "field_afstand_vliegveld",
] as const;
export type DistanceFieldKey = (typeof distanceFieldKeys)[number];
