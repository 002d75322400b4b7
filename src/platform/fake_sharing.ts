import type { ShareData, ShareOutcome, Sharing } from "./types";

export class FakeSharing implements Sharing {
  /** What `share` answers; "unavailable" is a browser without a share sheet. */
  outcome: ShareOutcome = "unavailable";
  /** Whether the clipboard takes the text. */
  clipboardWorks = true;
  readonly shared: ShareData[] = [];
  readonly copied: string[] = [];
  readonly saved: { name: string; type: string; text: string }[] = [];

  share = async (data: ShareData): Promise<ShareOutcome> => {
    if (this.outcome === "shared") this.shared.push(data);
    return this.outcome;
  };

  copyText = async (text: string): Promise<boolean> => {
    if (this.clipboardWorks) this.copied.push(text);
    return this.clipboardWorks;
  };

  saveFile = (name: string, type: string, text: string): void => {
    this.saved.push({ name, type, text });
  };
}
