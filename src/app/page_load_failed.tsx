// What a lazily loaded page shows when its code could not be fetched.
import { useAppText } from "./use_app_text";

export function PageLoadFailed({ onRetry }: { onRetry(): void }) {
  const text = useAppText();
  return (
    <div className="page-load-failed" role="alert">
      <p>{text.pageNeedsConnection}</p>
      <button type="button" onClick={onRetry}>
        {text.tryAgain}
      </button>
    </div>
  );
}
