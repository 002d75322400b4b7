// Every key the app keeps in its preferences store, in one registry, each with the type of
// value it holds. A key made here cannot be mistyped at a call site, and a new key shows up
// next to the old ones, so that two stored values never share a name by accident.

/** The stored copy of a dataset's last good download; `datasetNumber` is its place in the fixed dataset order. */
export type DatasetCopyKey = `locations_cache_${number}`;
/** The stored copy of the last good description texts of one language. */
export type DescriptionsCopyKey = `kelvoro_trans_${string}`;
/** A stored copy's ETag, kept beside it. */
export type EtagKey<K extends string = string> = `${K}_etag`;

export const storedKeys = {
  /** string: the interface language the user chose. */
  appLanguage: "app_language",
  /** string: the identifier sent with review likes. */
  likeUserId: "review_like_user_id",
  /** string: the favourite places, as JSON. */
  favourites: "kelvoro_favourites",
  /** int: when the description texts were last stored (milliseconds since the epoch). */
  descriptionsStoredAt: "kelvoro_trans_time",
  /** string: a dataset file's text. */
  datasetCopy: (datasetNumber: number): DatasetCopyKey => `locations_cache_${datasetNumber}`,
  /** string: a description file's text. */
  descriptionsCopy: (language: string): DescriptionsCopyKey => `kelvoro_trans_${language}`,
  /** bool: every photo of the dataset is on the device. */
  photosDownloaded: (datasetNumber: number) => `all_photos_downloaded_${datasetNumber}` as const,
  /** string: the ETag of the file a stored copy came from. */
  etagOf: <K extends string>(copyKey: K): EtagKey<K> => `${copyKey}_etag`,
} as const;
