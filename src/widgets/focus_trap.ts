// Tab and Shift+Tab go round the controls of a modal sheet instead of leaving it.
import type { KeyboardEvent } from "react";

const focusable = "button, input, select, textarea, a[href], [tabindex]:not([tabindex='-1'])";

export function keepFocusInside(event: KeyboardEvent, container: HTMLElement): void {
  if (event.key !== "Tab") return;
  const controls = [...container.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => !element.matches(":disabled") && element.getClientRects().length > 0,
  );
  if (controls.length === 0) return;
  const first = controls[0]!;
  const last = controls[controls.length - 1]!;
  const active = document.activeElement;
  // Focus on the container itself counts as outside, since it is not one of the controls: Tab then
  // goes to the first and Shift+Tab to the last. Between two inner controls neither branch runs,
  // and the browser moves focus itself.
  const outside = !container.contains(active) || active === container;
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}
