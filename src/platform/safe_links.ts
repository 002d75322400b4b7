// Links taken from data are opened only when they are web, telephone or e-mail links.

const openableSchemes = new Set(["http:", "https:", "tel:", "mailto:"]);

export function isOpenableLink(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

export function isWebLink(url: string): boolean {
  try {
    const protocol = new URL(url.trim()).protocol;
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}
