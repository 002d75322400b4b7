// The short notice at the bottom of the screen. A plain model, so that page models can
// show one without React; the NoticeHost view draws it. The app's one instance lives in
// its services object.
import type { Clock } from "../platform/types";
import { Observable } from "../observable";

export type NoticeColor = "success" | "warning" | "error" | "neutral";

export interface NoticeOptions {
  /** One of the named colours or any CSS colour; neutral by default. */
  color?: NoticeColor | (string & {});
  durationMs?: number;
  /**
   * "raised" sits 16 from the sides and 100 above the bottom, over forms whose actions lie
   * near the bottom, and lets taps through to what lies under it.
   */
  placement?: NoticePlacement;
}

export type NoticePlacement = "bottom" | "raised";

export interface Notice {
  /** Changes with every notice, also when the same text is shown again. */
  readonly id: number;
  readonly text: string;
  /** A CSS colour. */
  readonly background: string;
  readonly placement: NoticePlacement;
}

/** The time a phone toolkit shows a short notice for. */
export const defaultNoticeMs = 4000;

const namedColors: Record<NoticeColor, string> = {
  success: "var(--notice-success)",
  warning: "var(--notice-warning)",
  error: "var(--notice-error)",
  neutral: "var(--notice-neutral)",
};

type Timers = Pick<Clock, "setTimeout" | "clearTimeout">;

export class Notices extends Observable {
  current: Notice | null = null;
  private nextId = 1;
  private timer: number | null = null;

  constructor(private readonly timers: Timers) {
    super();
  }

  /** Shows `text` in place of any notice on screen. */
  show(text: string, options: NoticeOptions = {}): void {
    this.cancelTimer();
    const color = options.color ?? "neutral";
    const background = Object.hasOwn(namedColors, color) ? namedColors[color as NoticeColor] : color;
    const notice: Notice = { id: this.nextId++, text, background, placement: options.placement ?? "bottom" };
    this.current = notice;
    this.timer = this.timers.setTimeout(() => this.hide(notice.id), options.durationMs ?? defaultNoticeMs);
    this.redraw();
  }

  /** Hides the notice; with `id`, only when that notice is still the one shown. */
  hide(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.cancelTimer();
    this.current = null;
    this.redraw();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
