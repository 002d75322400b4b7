// The dialogs around the photo download: the mobile-data question before a run, the progress
// dialog that follows a run (it may be closed while the run goes on), and the notice of its end.
import { useEffect, useId, useSyncExternalStore, type ReactNode } from "react";
import { AppText } from "../app_text";
import { Observable } from "../observable";
import type { Clock } from "../platform/types";
import type { PhotoDownloader } from "../services/photo_download_service";
import { useModel } from "./use_model";
import "./download_dialogs.css";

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

/** Draws the open download dialog, if any, over the page. */
export function DownloadDialogs({ state }: { state: DownloadDialogState }) {
  useModel(state);
  switch (state.open) {
    case "mobileData":
      return <MobileDataDialog state={state} />;
    case "progress":
      return <DownloadProgressDialog state={state} />;
    case "complete":
      return <DownloadCompleteDialog state={state} />;
    default:
      return null;
  }
}

function MobileDataDialog({ state }: { state: DownloadDialogState }) {
  return (
    <Dialog title={AppText.mobileDataTitle} onOutside={() => state.answerMobileData(false)}>
      <p className="dl-text">{AppText.mobileDataWarningContinue}</p>
      <div className="dl-actions">
        <button type="button" className="dl-button" onClick={() => state.answerMobileData(false)}>
          {AppText.cancel}
        </button>
        <button
          type="button"
          className="dl-button dl-raised"
          autoFocus
          onClick={() => state.answerMobileData(true)}
        >
          {AppText.downloadAnyway}
        </button>
      </div>
    </Dialog>
  );
}

export function DownloadProgressDialog({ state }: { state: DownloadDialogState }) {
  const { progress, status } = state.service;
  const value = useSyncExternalStore(progress.subscribe, progress.getValue);
  const text = useSyncExternalStore(status.subscribe, status.getValue);
  const percent = Math.round(Math.min(1, Math.max(0, value)) * 100);
  return (
    <Dialog title="Foto's downloaden" onOutside={() => state.closeProgressDialog()}>
      <div
        className="dl-progress"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="dl-progress-fill" style={{ width: `${percent}%` }} />
      </div>
      <p className="dl-status" aria-live="polite">
        {text}
      </p>
      <p className="dl-note">{"Download gaat door op de achtergrond.\nJe kunt verder met de app."}</p>
      <div className="dl-actions">
        <button type="button" className="dl-button" autoFocus onClick={() => state.closeProgressDialog()}>
          Verder met de app
        </button>
        <button type="button" className="dl-button dl-danger" onClick={() => state.cancelDownload()}>
          Annuleren
        </button>
      </div>
    </Dialog>
  );
}

function DownloadCompleteDialog({ state }: { state: DownloadDialogState }) {
  return (
    <Dialog title="Download voltooid!">
      <p className="dl-text">
        {
          "Alle foto's zijn succesvol gedownload en zijn nu offline beschikbaar.\n\nJe kunt de app nu normaal gebruiken."
        }
      </p>
      <div className="dl-actions">
        <button
          type="button"
          className="dl-button dl-raised"
          autoFocus
          onClick={() => state.closeCompleteDialog()}
        >
          Begrepen
        </button>
      </div>
    </Dialog>
  );
}

/** A modal card over a dimmed page; `onOutside` runs for a tap beside it and for Escape. */
function Dialog(props: { title: string; onOutside?: () => void; children: ReactNode }) {
  const { title, onOutside, children } = props;
  const titleId = useId();
  useEffect(() => {
    if (!onOutside) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onOutside();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onOutside]);
  return (
    <div
      className="dl-backdrop"
      data-testid="dialog-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onOutside?.();
      }}
    >
      <div className="dl-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 className="dl-title" id={titleId}>
          {title}
        </h2>
        {children}
      </div>
    </div>
  );
}
