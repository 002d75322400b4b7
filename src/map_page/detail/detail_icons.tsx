// Small icons of the detail page and the preview sheet; `currentColor` follows the text.
import { icon } from "../../widgets/icons";

/**
 * Each icon is made once, when the module loads, by passing SVG shapes to the shared `icon`
 * helper, and the views then use the result as a component.
 */
export const VerifiedIcon = icon(
  <path d="M12 1.5 14.6 3.4l3.2-.1 1 3 2.6 1.9-1 3.1 1 3-2.6 1.9-1 3.1-3.2-.1L12 22.5l-2.6-1.9-3.2.1-1-3.1L2.6 15.7l1-3-1-3.1 2.6-1.9 1-3 3.2.1L12 1.5zm-1.2 13.8 5.6-5.6-1.4-1.4-4.2 4.2-2-2-1.4 1.4 3.4 3.4z" />,
  true,
);

/**
 * The inner circle is drawn in the opposite direction to the outline, so under SVG's default
 * nonzero rule a fill leaves it as a hole.
 */
export const AwardIcon = icon(
  <path d="M12 2a6.5 6.5 0 0 0-4 11.6V22l4-2 4 2v-8.4A6.5 6.5 0 0 0 12 2zm0 10.5a4 4 0 1 1 0-8 4 4 0 0 1 0 8z" />,
  true,
);

export const NavigationIcon = icon(<path d="M12 2 4.5 20.3l.7.7L12 18l6.8 3 .7-.7L12 2z" />, true);

export const OpenInNewIcon = icon(
  <>
    <path d="M14 4h6v6M20 4l-9 9" />
    <path d="M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />
  </>,
);

/**
 * The joining lines end at the rings, not at their centres: 8.2,10.8 lies about 2.5 from 6,12,
 * which is the radius, so no line crosses the inside of that ring.
 */
export const ShareIcon = icon(
  <>
    <circle cx="18" cy="5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="19" r="2.5" />
    <path d="m8.2 10.8 7.6-4.4M8.2 13.2l7.6 4.4" />
  </>,
);

export const TouchIcon = icon(
  <>
    <path d="M9 11V5.5a1.5 1.5 0 0 1 3 0V11" />
    <path d="M12 10.5V9a1.5 1.5 0 0 1 3 0v2M15 10.5a1.5 1.5 0 0 1 3 0V15a6 6 0 0 1-6 6h-.5a6 6 0 0 1-4.9-2.6L4 14.5a1.5 1.5 0 0 1 2.4-1.8L9 15" />
  </>,
);
