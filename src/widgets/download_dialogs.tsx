// The dialogs around the photo download, drawn from `DownloadDialogState`: the mobile-data
// question, the progress dialog and the notice of the run's end.
import { useSyncExternalStore } from "react";
import { useAppText } from "../app/use_app_text";
import { Dialog } from "./dialog";
import type { DownloadDialogState } from "./download_dialogs_state";
import { DownloadIcon } from "./icons";
import { useModel } from "./use_model";
import "./download_dialogs.css";

// The page makes the state it hands to these views.
export { DownloadDialogState } from "./download_dialogs_state";

/** Draws the open download dialog, if any, over the page. */
export function DownloadDialogs({ state }: { state: DownloadDialogState }) {
  // `open` is a plain field that React does not watch; the state's redraw reaches this view
  // through this hook.
  useModel(state);
  // A single field holds the choice, so two download dialogs can never be drawn at once; "none"
  // falls to the default.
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

/**
 * Cancel, a tap outside and Escape all answer false; only the raised button answers true. Closing
 * is left to answerMobileData, which hides the dialog before it settles the promise the asker is
 * waiting on.
 */
function MobileDataDialog({ state }: { state: DownloadDialogState }) {
  const text = useAppText();
  return (
    <Dialog title={text.mobileDataTitle} onOutside={() => state.answerMobileData(false)}>
      <p className="dl-text">{text.mobileDataWarningContinue}</p>
      <div className="dl-actions">
        <button type="button" className="dl-button" onClick={() => state.answerMobileData(false)}>
          {text.cancel}
        </button>
        <button
          type="button"
          className="dl-button dl-raised"
          autoFocus
          onClick={() => state.answerMobileData(true)}
        >
          {text.downloadAnyway}
        </button>
      </div>
    </Dialog>
  );
}

/** A run whose dialog was closed: a small chip with its progress that opens the dialog again. */
export function DownloadIndicator({ state }: { state: DownloadDialogState }) {
  const text = useAppText();
  useModel(state);
  const { progress, running } = state.service;
  // The value is not used, but the subscription is needed: indicatorShown reads `running`, and the
  // state does not redraw itself when a run ends. Without this line the chip could stay after the
  // end.
  useSyncExternalStore(running.subscribe, running.getValue);
  const value = useSyncExternalStore(progress.subscribe, progress.getValue);
  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // every render, whether or not the chip is shown.
  if (!state.indicatorShown) return null;
  // Clamping comes before rounding, so the label stays within 0 and 100: 0.426 gives 43, and a
  // value of 1.2 would give 100.
  const percent = Math.round(Math.min(1, Math.max(0, value)) * 100);
  return (
    <button
      type="button"
      className="dl-indicator"
      aria-label={`${text.showPhotoDownload}: ${percent}%`}
      onClick={() => state.reopenProgressDialog()}
    >
      <DownloadIcon size={18} />
      <span aria-hidden="true">{percent}%</span>
    </button>
  );
}

/**
 * The two ways out differ: closeProgressDialog hides the dialog and lets the run go on, while
 * cancelDownload also clears the service's isRunning flag. Moving on to the completion dialog is
 * not decided here but by the state's own progress listener.
 */
export function DownloadProgressDialog({ state }: { state: DownloadDialogState }) {
  const text = useAppText();
  const { progress, status } = state.service;
  // The methods are handed over without their object, so subscribe and getValue must work without
  // `this`. Progress and status are followed separately, and a change in either redraws the
  // dialog.
  const value = useSyncExternalStore(progress.subscribe, progress.getValue);
  const statusLine = useSyncExternalStore(status.subscribe, status.getValue);
  // Rounding can show 100 before the run counts as finished: 0.996 becomes 100 here, while the
  // state waits for at least 0.999.
  const percent = Math.round(Math.min(1, Math.max(0, value)) * 100);
  return (
    <Dialog title={text.downloadPhotosTitle} onOutside={() => state.closeProgressDialog()}>
      <div
        className="dl-progress"
        role="progressbar"
        aria-label={text.photoDownloadProgress}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="dl-progress-fill" style={{ width: `${percent}%` }} />
      </div>
      <p className="dl-status" aria-live="polite">
        {statusLine}
      </p>
      <p className="dl-note">{text.downloadContinuesInBackground}</p>
      <div className="dl-actions">
        <button type="button" className="dl-button" autoFocus onClick={() => state.closeProgressDialog()}>
          {text.continueWithApp}
        </button>
        <button type="button" className="dl-button dl-danger" onClick={() => state.cancelDownload()}>
          {text.cancel}
        </button>
      </div>
    </Dialog>
  );
}

/**
 * Without onOutside, Dialog adds no Escape listener and ignores taps on the backdrop, so the
 * button is the only way to close this notice from within it.
 */
function DownloadCompleteDialog({ state }: { state: DownloadDialogState }) {
  const text = useAppText();
  return (
    <Dialog title={text.downloadCompleteTitle}>
      <p className="dl-text">{text.allPhotosDownloaded}</p>
      <div className="dl-actions">
        <button
          type="button"
          className="dl-button dl-raised"
          autoFocus
          onClick={() => state.closeCompleteDialog()}
        >
          {text.gotIt}
        </button>
      </div>
    </Dialog>
  );
}
