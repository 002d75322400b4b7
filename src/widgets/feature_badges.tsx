// The row of facility badges of a place. Each badge is a picture that already says yes or no;
// a tap explains it for three seconds in a card above every other view.
import { useRef, type MouseEvent } from "react";
import { useAppText } from "../app/use_app_text";
import { featureBadges, type BadgeInputs } from "../location/feature_badge_rules";
import { browserClock } from "../platform/browser_clock";
import type { Clock, TimerHandle } from "../platform/types";
import "./feature_badges.css";

export type FeatureBadgesRowProps = BadgeInputs & {
  /** The row sits inside a control (a result card): badges are pictures, not buttons. */
  insideControl?: boolean;
  /** Runs the hint card's timer; the browser's clock by default. */
  clock?: Clock;
};

export interface IconBadgeProps {
  asset: string | null;
  large: boolean;
}

/** A square box with the picture centred in it; no picture gives an empty box. */
export function IconBadge({ asset, large }: IconBadgeProps) {
  return (
    <span className={large ? "icon-badge icon-badge--large" : "icon-badge"}>
      {asset && <img src={asset} alt="" draggable={false} />}
    </span>
  );
}

/** An `IconBadge` that keeps fading between 0.35 and full opacity. */
export function BlinkingIconBadge(props: IconBadgeProps) {
  return (
    <span className="icon-badge-blink">
      <IconBadge {...props} />
    </span>
  );
}

interface HintState {
  hintEntry: HTMLElement | null;
  hintTimer: TimerHandle | null;
}

const hintMs = 3000;

// The card lives in the document's top layer, outside React, so that it stays above every
// page and outlives the row that showed it until its timer removes it.
function insertHintCard(title: string, subtitle: string): HTMLElement {
  const card = document.createElement("div");
  card.className = "feature-hint";
  card.setAttribute("role", "status");
  const heading = document.createElement("div");
  heading.className = "feature-hint-title";
  heading.textContent = title;
  const body = document.createElement("div");
  body.className = "feature-hint-subtitle";
  body.textContent = subtitle;
  card.append(heading, body);
  document.body.append(card);
  return card;
}

export function FeatureBadgesRow(props: FeatureBadgesRowProps) {
  const text = useAppText();
  const clock = props.clock ?? browserClock;
  const hint = useRef<HintState>({ hintEntry: null, hintTimer: null });

  const _showFeatureHint = (title: string, subtitle: string) => {
    const state = hint.current;
    state.hintEntry?.remove();
    if (state.hintTimer !== null) clock.clearTimeout(state.hintTimer);
    const card = insertHintCard(title, subtitle);
    state.hintEntry = card;
    state.hintTimer = clock.setTimeout(() => {
      card.remove();
      if (state.hintEntry === card) state.hintEntry = null;
      state.hintTimer = null;
    }, hintMs);
  };

  const badges = featureBadges(props);
  if (badges.length === 0) return null;
  return (
    <div className={`feature-badges feature-badges--${props.large ? "large" : "compact"}`}>
      {badges.map((badge) => {
        const texts = badge.hint(text);
        const Control = badge.blinking ? BlinkingIconBadge : IconBadge;
        const showHint = (event: MouseEvent) => {
          event.stopPropagation();
          const { title, subtitle } = badge.hint(text);
          _showFeatureHint(title, subtitle);
        };
        const shared = {
          className: "feature-badge",
          "data-badge": badge.key,
          style: { marginLeft: badge.gap },
          "aria-label": `${texts.title} ${texts.subtitle}`,
          onClick: showHint,
        };
        const picture = <Control asset={badge.asset} large={props.large} />;
        // Inside a card that is itself a button, a badge is a picture read out with the card;
        // a tap still shows its hint.
        return props.insideControl ? (
          <span key={badge.key} role="img" {...shared}>
            {picture}
          </span>
        ) : (
          <button key={badge.key} type="button" {...shared}>
            {picture}
          </button>
        );
      })}
    </div>
  );
}
