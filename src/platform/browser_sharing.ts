/*
 * Hands content out of the page through the share sheet, the clipboard or a download. `share` and
 * `copyText` turn a refusal by the browser into a result, and `copyText` tries a second way first;
 * `saveFile` only starts the download and reports nothing.
 */
import type { ShareData, ShareOutcome, Sharing } from "./types";

// A blob address must outlive the click that starts the download.
const revokeAfterMs = 60_000;

async function share(data: ShareData): Promise<ShareOutcome> {
  const shareData = { title: data.title, text: data.title, url: data.url };
  if (typeof navigator.share !== "function") return "unavailable";
  if (typeof navigator.canShare === "function" && !navigator.canShare(shareData)) return "unavailable";
  try {
    await navigator.share(shareData);
    return "shared";
  } catch (error) {
    // The browser rejects with AbortError when the user dismisses the share sheet. Other failures
    // count as no sharing at all.
    return error instanceof DOMException && error.name === "AbortError" ? "cancelled" : "unavailable";
  }
}

/** The old way, for browsers that refuse the Clipboard API (no secure context, no permission). */
function copyThroughSelection(text: string): boolean {
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  // Text can only be selected while its element is in the document; fixed and transparent, it is
  // neither seen nor moves the layout.
  document.body.append(area);
  area.select();
  try {
    // Copies whatever is selected, so `select` has to come first. A refusal may be a false or a
    // throw, and both end as false.
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard && typeof navigator.clipboard.writeText === "function") {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused: try the selection below.
  }
  return copyThroughSelection(text);
}

function saveFile(name: string, type: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  globalThis.setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
}

export const browserSharing = { share, copyText, saveFile } satisfies Sharing;
