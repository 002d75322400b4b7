// A modal card over a dimmed page, its actions in a row at its foot (class "dl-actions", buttons
// "dl-button", with "dl-raised" for the main one and "dl-danger" for one that destroys).
import { useEffect, useId, type ReactNode } from "react";
import { keepFocusInside } from "./focus_trap";
import "./dialog.css";

/** A modal card over a dimmed page; `onOutside` runs for a tap beside it and for Escape. */
export function Dialog(props: { title: string; onOutside?: () => void; children: ReactNode }) {
  const { title, onOutside, children } = props;
  const titleId = useId();
  useEffect(() => {
    if (!onOutside) return;
    // On the document, so that it runs before the page stack's Escape on the window.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      onOutside();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [onOutside]);
  return (
    <div
      className="dl-backdrop"
      data-testid="dialog-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onOutside?.();
      }}
    >
      <div
        className="dl-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={(event) => keepFocusInside(event, event.currentTarget)}
      >
        <h2 className="dl-title" id={titleId}>
          {title}
        </h2>
        {children}
      </div>
    </div>
  );
}
