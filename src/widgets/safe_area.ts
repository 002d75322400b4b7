// The system's bottom inset (home indicator, gesture bar), read once from CSS env().

let bottomInset: number | null = null;

function readBottomInset(): number {
  if (typeof document === "undefined" || !document.body) return 0;
  const probe = document.createElement("div");
  probe.style.cssText = "position:absolute;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)";
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

/** The bottom margin of scrolling content: the bottom inset plus 24. */
export function safeBottomPadding(): number {
  bottomInset ??= readBottomInset();
  return bottomInset + 24;
}
