// The splash picture: the PNG the app has always shipped, and its screen-sized WebP forms
// (made once by tools/make_splash_variants.ts and kept in public/assets/images).

export const splashSource = { file: "splash.png", width: 1080, height: 1920 } as const;

/** Widths of the WebP forms, in pixels; a phone takes the smallest that fills its screen. */
export const splashVariants: readonly number[] = [540, 810, 1080];

export function splashVariantFile(width: number): string {
  return `splash-${width}.webp`;
}

/** A `srcset` of the WebP forms under the images folder's address (ending in "/"). */
export function splashSrcSet(imagesUrl: string): string {
  return splashVariants.map((width) => `${imagesUrl}${splashVariantFile(width)} ${width}w`).join(", ");
}
