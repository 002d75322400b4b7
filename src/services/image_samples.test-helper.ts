// The smallest byte strings each format check accepts as a whole picture.
export const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
export const png = Uint8Array.from([
  ...[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  ...[0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82],
]);
export const gif = new Uint8Array([...new TextEncoder().encode("GIF89a"), 1, 0, 1, 0, 0, 0, 0, 0x3b]);
export const webp = (declared: number) =>
  Uint8Array.from([
    ...new TextEncoder().encode("RIFF"),
    declared & 0xff,
    (declared >> 8) & 0xff,
    0,
    0,
    ...new TextEncoder().encode("WEBPVP8 "),
  ]);
