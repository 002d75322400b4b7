// Turning response bytes into text. Malformed UTF-8 becomes U+FFFD instead of failing.

const utf8 = new TextDecoder("utf-8", { fatal: false });

export function decodeUtf8Lenient(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

/** Decodes by the character set the Content-Type declares: UTF-8 for JSON without one, Latin-1 otherwise. */
export function decodeByContentType(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset) {
    try {
      return new TextDecoder(charset, { fatal: false }).decode(bytes);
    } catch {
      // An unknown character set falls back like an undeclared one.
    }
  }
  if (contentType && /^\s*application\/([\w.+-]+\+)?json\b/i.test(contentType))
    return decodeUtf8Lenient(bytes);
  return latin1(bytes);
}

function charsetOf(contentType: string | null): string | null {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1]?.toLowerCase() ?? null;
}

function latin1(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}
