// Over an empty map: the dataset's progress while it loads, and, when neither a download nor
// a stored copy gave places, why there are none, with a button that loads again.
import type { AppText } from "../app_text";
import { useAppText } from "../app/use_app_text";
import { formatByteSize } from "../locale_format";
import type { DatasetProgress } from "../location/dataset_loader";
import type { ObservableValue } from "../observable";
import { useValuePerFrame } from "../widgets/use_value_per_frame";
import type { NoPlacesReason } from "./model/map_page_state";
import "./load_status.css";

export function LoadStatus(props: {
  reason: NoPlacesReason;
  progress: ObservableValue<DatasetProgress>;
  onRetry(): void;
}) {
  const text = useAppText();
  return props.reason === "loading" ? (
    <div className="load-status">
      <DatasetLoading progress={props.progress} />
    </div>
  ) : (
    <div className="load-status" role="alert">
      <p className="load-status__text">{noPlacesText(props.reason, text)}</p>
      <button type="button" className="load-status__retry" onClick={props.onRetry}>
        {text.tryAgain}
      </button>
    </div>
  );
}

/** The words for a page without places; also the results list's empty state. */
export function noPlacesText(reason: NoPlacesReason, text: AppText): string {
  if (reason === "loading") return text.loadingPlaces;
  return reason === "offline" ? text.noInternetNoCache : text.placesNotLoaded;
}

/** The dataset's progress bar and the bytes received; also under the language buttons after a tap. */
export function DatasetLoading({ progress }: { progress: ObservableValue<DatasetProgress> }) {
  const text = useAppText();
  const { received, total } = useValuePerFrame(progress);
  const language = text.language;
  const known = total !== null && total > 0;
  const amount = known
    ? `${formatByteSize(language, received)} / ${formatByteSize(language, total)}`
    : formatByteSize(language, received);
  const percent = known ? Math.min(100, Math.round((received / total) * 100)) : null;
  return (
    <>
      <div
        className={percent === null ? "load-status__bar load-status__bar--indeterminate" : "load-status__bar"}
        role="progressbar"
        aria-label={text.loadingPlaces}
        aria-valuemin={percent === null ? undefined : 0}
        aria-valuemax={percent === null ? undefined : 100}
        aria-valuenow={percent ?? undefined}
        aria-valuetext={amount}
      >
        <div className="load-status__fill" style={percent === null ? undefined : { width: `${percent}%` }} />
      </div>
      <p className="load-status__text">
        {text.loadingPlaces} <span className="load-status__amount">{received > 0 ? amount : ""}</span>
      </p>
    </>
  );
}
