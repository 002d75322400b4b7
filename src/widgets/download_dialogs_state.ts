// Which download dialog is open, and the rules between them: the mobile-data question before
// a run, the progress dialog that follows a run (it may be closed while the run goes on), and
// the notice of its end. View state of the page that shows them; no React here.
import { Observable } from "../observable";
import type { Clock } from "../platform/types";
import type { PhotoDownloader } from "../services/photo_download_service";

export type OpenDownloadDialog = "none" | "mobileData" | "progress" | "complete";

const finishedAt = 0.999;
const closeDelayMs = 800;

/** Which download dialog is open; view state of the page that shows them. */
export class DownloadDialogState extends Observable {
  open: OpenDownloadDialog = "none";
  private answer: ((yes: boolean) => void) | null = null;
  private stopListening: (() => void) | null = null;
  /** Tells one opening of the progress dialog from the next. */
  private session = 0;

  constructor(
    readonly service: PhotoDownloader,
    private readonly clock: Pick<Clock, "setTimeout">,
  ) {
    super();
  }

  /**
   * The page's small indicator of a run whose dialog was closed: it reopens the dialog. Not for
   * a run being stopped, which only finishes its photo. Its view follows `service.running` too.
   */
  get indicatorShown(): boolean {
    return this.open === "none" && this.service.running.value && this.service.isRunning;
  }

  /** Asks whether to download on mobile data; a tap outside counts as no. */
  readonly confirmMobileData = (): Promise<boolean> => {
    this.answer?.(false);
    this.show("mobileData");
    return new Promise((resolve) => (this.answer = resolve));
  };

  answerMobileData(yes: boolean): void {
    const answer = this.answer;
    this.answer = null;
    if (this.open === "mobileData") this.show("none");
    answer?.(yes);
  }

  /** Opens the progress dialog, which listens to the run's progress while it is open. */
  readonly openProgressDialog = (): void => {
    this.show("progress");
    const session = ++this.session;
    this.stopListening = this.service.progress.subscribe((progress) =>
      this._checkIfFinished(progress, session),
    );
  };

  /** The indicator's tap: the dialog of the run under way, back again. */
  reopenProgressDialog(): void {
    if (this.indicatorShown) this.openProgressDialog();
  }

  /** "Verder met de app" and a tap outside: the run goes on. */
  closeProgressDialog(): void {
    if (this.open === "progress") this.show("none");
  }

  /** "Annuleren": the run stops after the photo in progress. */
  cancelDownload(): void {
    this.service.isRunning = false;
    this.closeProgressDialog();
  }

  _checkIfFinished(progress: number, session: number): void {
    if (progress < finishedAt || !this.progressShown(session)) return;
    this.clock.setTimeout(() => {
      // Photos that could not be stored are no success: the dialog stays with the run's count.
      if (!this.progressShown(session) || this.service.storageFailed) return;
      this.show("none");
      this._showDownloadCompleteDialog();
    }, closeDelayMs);
  }

  _showDownloadCompleteDialog(): void {
    this.show("complete");
  }

  closeCompleteDialog(): void {
    if (this.open === "complete") this.show("none");
  }

  /** The page ends: no dialog, no listener, and an open question answered no. */
  dispose(): void {
    this.answerMobileData(false);
    this.show("none");
  }

  private progressShown(session: number): boolean {
    return this.open === "progress" && session === this.session;
  }

  private show(next: OpenDownloadDialog): void {
    this.stopListening?.();
    this.stopListening = null;
    if (this.open === next) return;
    this.open = next;
    this.redraw();
  }
}
