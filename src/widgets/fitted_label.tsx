// A label drawn to fit its box, never cut: see label_fit for the rule. It measures with the
// font it is drawn in, and fits again when its box changes size (a turned phone, a new text).
import { useLayoutEffect, useRef, useState } from "react";
import { fitLabel, type LabelFit } from "./label_fit";
import "./fitted_label.css";

let canvas: HTMLCanvasElement | null = null;

function measurer(style: CSSStyleDeclaration): ((text: string, size: number) => number) | null {
  canvas ??= document.createElement("canvas");
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext("2d");
  } catch {
    // No canvas (a test document): the label stays as it is.
  }
  if (!context) return null;
  const ctx = context;
  return (text, size) => {
    ctx.font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
    const letterSpacing = parseFloat(style.letterSpacing) || 0;
    return ctx.measureText(text).width + letterSpacing * [...text].length;
  };
}

/**
 * The room the label has in its parent, whatever its own width: the parent's content box,
 * less its other children in a row. Reading its own width instead would chase itself.
 */
function roomFor(box: HTMLElement): number {
  const parent = box.parentElement;
  if (!parent) return box.clientWidth;
  const style = getComputedStyle(parent);
  let room = parent.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  if (style.display.includes("flex") && !style.flexDirection.startsWith("column")) {
    const others = [...parent.children].filter((child) => child !== box) as HTMLElement[];
    for (const other of others) room -= other.getBoundingClientRect().width;
    room -= (parseFloat(style.columnGap) || 0) * others.length;
  }
  // Canvas and layout may round a text's width apart by a fraction of a pixel.
  return Math.floor(room) - 1;
}

export function FittedLabel({ text, className }: { text: string; className?: string }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<(LabelFit & { text: string }) | null>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const refit = () => {
      const style = getComputedStyle(box);
      const measure = measurer(style);
      const available = roomFor(box);
      if (!measure || available <= 0) return;
      const next = { ...fitLabel(text, available, parseFloat(style.fontSize), measure), text };
      setFit((old) =>
        old &&
        old.text === text &&
        old.sizePx === next.sizePx &&
        old.lines.join("\n") === next.lines.join("\n")
          ? old
          : next,
      );
    };
    refit();
    if (typeof ResizeObserver === "undefined") return;
    // Fitting changes the box's size in turn; the next frame sees that, not this notification.
    let frame = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(refit);
    });
    observer.observe(box.parentElement ?? box);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [text]);

  // A fit worked out for an earlier text waits for the layout effect to catch up.
  const shown = fit?.text === text ? fit : null;
  const classes = className ? `fitted-label ${className}` : "fitted-label";
  if (!shown) {
    return (
      <span ref={boxRef} className={classes}>
        <span className="fitted-label__text">{text}</span>
      </span>
    );
  }
  if (shown.lines.length === 1) {
    return (
      <span ref={boxRef} className={classes}>
        <span className="fitted-label__text" style={{ fontSize: `${shown.sizePx}px` }}>
          {text}
        </span>
      </span>
    );
  }
  // The lines are drawn from attributes, so that the page's text, and what a screen reader
  // says, stay the whole name rather than its broken halves.
  return (
    <span ref={boxRef} className={classes}>
      <span className="fitted-label__text" style={{ fontSize: `${shown.sizePx}px` }} aria-hidden="true">
        {shown.lines.map((line, i) => (
          <span key={i} className="fitted-label__line" data-line={line} />
        ))}
      </span>
      <span className="fitted-label__spoken">{text}</span>
    </span>
  );
}
