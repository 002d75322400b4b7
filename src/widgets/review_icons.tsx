// The symbols of the reviews tab; `currentColor` follows the text colour.
import type { ReactNode } from "react";
import { icon } from "./icons";

/**
 * Fill or stroke set on a shape itself wins over what it inherits, so line drawings can go through
 * this helper as well.
 */
const filledIcon = (body: ReactNode) => icon(body, true);

/**
 * Runs from the top point down the left side to the inner bottom notch at 12, 17.27, then up the
 * right side. The half below repeats the first part and closes straight along x = 12, so change
 * both together.
 */
const starPath = "M12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61z";
const leftHalfPath = "M12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27z";
const outline = { fill: "none", stroke: "currentColor", strokeWidth: 1.6, strokeLinejoin: "round" } as const;

export const StarIcon = filledIcon(<path d={starPath} />);

/**
 * The whole star as a line, with the filled left half over it in the same coordinates.
 */
export const StarHalfIcon = filledIcon(
  <>
    <path d={starPath} {...outline} />
    <path d={leftHalfPath} />
  </>,
);

export const StarEmptyIcon = filledIcon(<path d={starPath} {...outline} />);

export const ThumbUpIcon = filledIcon(
  <path d="M2 21h3.5V9.5H2V21zm20-10.5c0-1.1-.9-2-2-2h-6.3l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L13.17 1.5 6.6 8.09c-.37.36-.6.86-.6 1.41V19c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-1.5z" />,
);

export const ReviewIcon = filledIcon(
  <path d="M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 14v-2.47l6.88-6.88c.2-.2.51-.2.71 0l1.77 1.77c.2.2.2.51 0 .71L8.47 14H6zm12 0h-7.5l2-2H18v2z" />,
);

/**
 * Only the bubble takes the outline; the pencil in it stays filled.
 */
export const ReviewOutlineIcon = filledIcon(
  <>
    <path
      d="M20 3H4a1 1 0 0 0-1 1v15.6L6.6 16H20a1 1 0 0 0 1-1V4a1 1 0 0 0-1-1z"
      {...outline}
      strokeLinecap="round"
    />
    <path d="M7 12.5V11l5-5 1.5 1.5-5 5H7zm5 0h5v-1.5h-3.5z" />
  </>,
);

/**
 * The group turns fill off for the arcs and the slash; the dot turns it on again for itself.
 */
export const WifiOffIcon = filledIcon(
  <g fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
    <path d="M3 3l18 18" />
    <path d="M8.5 16.4a5 5 0 0 1 7 0M5 12.9a10 10 0 0 1 4.2-2.5M12 9.9a10 10 0 0 1 7 3M1.7 9.2a15 15 0 0 1 4.1-2.6M10.7 5.5a15 15 0 0 1 11.6 3.7" />
    <circle cx="12" cy="19.8" r="0.6" fill="currentColor" />
  </g>,
);

export const CloseIcon = filledIcon(
  <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />,
);
