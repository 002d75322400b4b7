// Draws the app's short notice at the bottom of the screen; a tap dismisses it.
import type { Notices } from "../app/notices";
import { useModel } from "./use_model";

export function NoticeHost({ notices }: { notices: Notices }) {
  const { current } = useModel(notices);
  return (
    <div className="notice-host" role="status" aria-live="polite">
      {current && (
        <div
          key={current.id}
          className="notice"
          style={{ background: current.background }}
          onClick={() => notices.hide(current.id)}
        >
          {current.text}
        </div>
      )}
    </div>
  );
}
