// Ratings drawn as five stars, and the form's rating row with its slider.
import { fillIn } from "../app_text";
import { useAppText } from "../app/use_app_text";
import { _getRatingLabel } from "./review_labels";
import { StarEmptyIcon, StarHalfIcon, StarIcon } from "./review_icons";

export type StarKind = "full" | "half" | "empty";

/** Star number `n` (1 to 5) of rating `value`: full from n, half from n - 0.5. */
export function starKind(n: number, value: number): StarKind {
  if (n <= value) return "full";
  if (value >= n - 0.5) return "half";
  return "empty";
}

const starIcons = { full: StarIcon, half: StarHalfIcon, empty: StarEmptyIcon } as const;
const starNumbers = [1, 2, 3, 4, 5] as const;

interface StarsProps {
  value: number;
  size?: number;
  /** Makes each star a button that sets the rating to its number. */
  onTap?: (n: number) => void;
  /** Read out for stars that only show a value. */
  label?: string;
}

export function Stars({ value, size = 18, onTap, label }: StarsProps) {
  const text = useAppText();
  const shown = onTap ? {} : { role: "img", "aria-label": label };
  return (
    <span className="review-stars" data-value={value} {...shown}>
      {starNumbers.map((n) => {
        const kind = starKind(n, value);
        const Icon = starIcons[kind];
        if (!onTap) return <Icon key={n} size={size} className={`review-star review-star-${kind}`} />;
        return (
          <button
            key={n}
            type="button"
            className="review-star-button"
            aria-label={fillIn(text.starsOutOfFive, { value: n })}
            aria-pressed={kind === "full"}
            onClick={() => onTap(n)}
          >
            <Icon size={size} className={`review-star review-star-${kind}`} />
          </button>
        );
      })}
    </span>
  );
}

interface StarRowProps {
  aspect: string;
  value: number;
  onChange: (value: number) => void;
}

/** One aspect of the form: its label and value, a slider in half steps, and tappable stars. */
export function StarRow({ aspect, value, onChange }: StarRowProps) {
  const text = useAppText();
  const label = _getRatingLabel(aspect, text);
  return (
    <div className="review-star-row" role="group" aria-label={label}>
      <div className="review-star-row-head">
        <span className="review-star-row-label">{label}</span>
        <span className="review-star-row-value">{`${text.oneDecimal(value)} / 5`}</span>
      </div>
      <input
        className="review-slider"
        type="range"
        min={0}
        max={5}
        step={0.5}
        value={value}
        aria-label={label}
        onChange={(event) => onChange(Number(event.currentTarget.value))}
      />
      <Stars value={value} size={30} onTap={onChange} />
    </div>
  );
}
