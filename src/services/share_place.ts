// Sharing a place: the system share sheet where there is one, else the link on the clipboard
// and a notice that says so (or shows the link when even that is refused).
import type { AppText } from "../app_text";
import type { Sharing } from "../platform/types";

export async function sharePlace(
  sharing: Sharing,
  notices: { show(text: string, options?: { color?: string; durationMs?: number }): void },
  place: { name: string; url: string },
  text: AppText,
): Promise<void> {
  const outcome = await sharing.share({ title: place.name, url: place.url });
  if (outcome !== "unavailable") return;
  if (await sharing.copyText(place.url)) {
    notices.show(text.linkCopied, { color: "success", durationMs: 3000 });
  } else {
    notices.show(
      text.linkNotCopied.replace("{link}", () => place.url),
      { durationMs: 8000 },
    );
  }
}
