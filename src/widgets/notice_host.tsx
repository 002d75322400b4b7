// Draws the app's short notice at the bottom of the screen; a tap dismisses it, unless it is a
// raised one, which lets taps through.
import type { Notices } from "../app/notices";
import { useModel } from "./use_model";

export function NoticeHost({ notices }: { notices: Notices }) {
  const { current } = useModel(notices);
  return (
    <div
      className={current?.placement === "raised" ? "notice-host notice-host--raised" : "notice-host"}
      role="status"
      aria-live="polite"
    >
      {current && (
        <div
          key={current.id}
          className="notice"
          style={{ background: current.background }}
          onClick={current.placement === "raised" ? undefined : () => notices.hide(current.id)}
        >
          {current.text}
        </div>
      )}
    </div>
  );
}
