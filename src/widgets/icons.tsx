// Small line icons drawn for the app, in one stroke style; `currentColor` follows the text.
import type { ReactNode } from "react";

export interface IconProps {
  /**
   * Width and height in pixels. The 24-unit drawing scales as a whole, strokes included: at 34 a
   * 2-unit stroke comes out about 2.8 px wide.
   */
  size?: number;
  className?: string;
}

/** An icon drawn as 24 × 24 strokes (or fills, with `filled`) in the text colour. */
export function icon(body: ReactNode, filled = false) {
  // Each call makes a new component type, so icons are built once, at module level. Calling this
  // during a render would make React remount the svg each time.
  return function Icon({ size = 24, className }: IconProps) {
    return (
      <svg
        className={className}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill={filled ? "currentColor" : "none"}
        stroke={filled ? "none" : "currentColor"}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        focusable="false"
      >
        {body}
      </svg>
    );
  };
}

/**
 * The dot sets its own fill because the svg around it has none. It inherits the stroke as well,
 * which adds 1 unit to its radius: 0.9 is drawn as 1.9.
 */
export const WifiOffIcon = icon(
  <>
    <path d="M3 3l18 18" />
    <path d="M8.5 16.4a5 5 0 0 1 7 0M5 12.9a10 10 0 0 1 5.2-2.7M14.5 10.3A10 10 0 0 1 19 12.9" />
    <path d="M1.5 9.3a15 15 0 0 1 4.3-2.8M10.7 5.1a15 15 0 0 1 11.8 4.2" />
    <circle cx="12" cy="20" r="0.9" fill="currentColor" />
  </>,
);

export const MapIcon = icon(
  <>
    <path d="M9 4 3 6.5v13L9 17l6 2.5 6-2.5V4l-6 2.5L9 4z" />
    <path d="M9 4v13M15 6.5v13" />
  </>,
);

export const ListIcon = icon(
  <>
    <path d="M9 6h11M9 12h11M9 18h11" />
    <circle cx="4.5" cy="6" r="1" fill="currentColor" />
    <circle cx="4.5" cy="12" r="1" fill="currentColor" />
    <circle cx="4.5" cy="18" r="1" fill="currentColor" />
  </>,
);

/**
 * Each rail is broken where its knob sits, as the knobs are hollow and a line would show through.
 * In the top row the knob at 15 with radius 2 covers 13 to 17, just the gap between the two
 * strokes.
 */
export const TuneIcon = icon(
  <>
    <path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1" />
    <circle cx="15" cy="6" r="2" />
    <circle cx="9" cy="12" r="2" />
    <circle cx="17" cy="18" r="2" />
  </>,
);

export const DownloadIcon = icon(
  <>
    <path d="M12 4v11M7 10.5 12 15.5l5-5" />
    <path d="M5 19.5h14" />
  </>,
);

export const CloseIcon = icon(<path d="M6 6l12 12M18 6 6 18" />);

export const SearchIcon = icon(
  <>
    <circle cx="10.5" cy="10.5" r="6" />
    <path d="m15 15 5 5" />
  </>,
);

/**
 * The same lens and handle as SearchIcon plus a cross, so a change to one shape belongs in both.
 */
export const SearchOffIcon = icon(
  <>
    <circle cx="10.5" cy="10.5" r="6" />
    <path d="m15 15 5 5M8 8.5l5 4M13 8.5l-5 4" />
  </>,
);

export const ChevronRightIcon = icon(<path d="m9 5 7 7-7 7" />);
/**
 * ChevronRightIcon mirrored about x = 12: 9 becomes 15 and 16 becomes 8.
 */
export const ChevronLeftIcon = icon(<path d="m15 5-7 7 7 7" />);

export const MyLocationIcon = icon(
  <>
    <circle cx="12" cy="12" r="6.5" />
    <circle cx="12" cy="12" r="2.5" fill="currentColor" />
    <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
  </>,
);

export const LandscapeIcon = icon(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="m3 16 5-5 4 4 3-3 6 6" />
    <circle cx="16" cy="9" r="1.5" />
  </>,
);

export const SystemUpdateIcon = icon(
  <>
    <rect x="6" y="2.5" width="12" height="19" rx="2" />
    <path d="M12 7v7M9 11l3 3 3-3" />
  </>,
);

export const ArrowBackIcon = icon(<path d="M20 12H5M11 5l-7 7 7 7" />);

/**
 * Shared by both hearts so that swapping one for the other keeps the shape. The filled one has no
 * stroke, so it ends 1 unit inside the outline's outer edge.
 */
const heartPath =
  "M12 20.5s-7.5-4.6-9.3-9.2C1.4 8 3.4 4.5 6.9 4.5c2.1 0 3.6 1.2 5.1 3 1.5-1.8 3-3 5.1-3 3.5 0 5.5 3.5 4.2 6.8-1.8 4.6-9.3 9.2-9.3 9.2z";
export const HeartIcon = icon(<path d={heartPath} />);
export const HeartFilledIcon = icon(<path d={heartPath} />, true);

export const ShareIcon = icon(
  <>
    <circle cx="18" cy="5" r="2.6" />
    <circle cx="6" cy="12" r="2.6" />
    <circle cx="18" cy="19" r="2.6" />
    <path d="M8.3 10.8l7.4-4.4M8.3 13.2l7.4 4.4" />
  </>,
);
