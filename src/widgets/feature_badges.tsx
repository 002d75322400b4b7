// The row of facility badges of a place. Each badge is a picture that already says yes or no;
// a tap explains it for three seconds in a card above every other view.
import { useRef } from "react";
import { AppText } from "../app_text";
import {
  AccessibilityType,
  AccessType,
  FeatureColor,
  PetsType,
  RestaurantKind,
  WaterKind,
  WifiType,
  type LocationFeatures,
} from "../location/features";
import { browserClock } from "../platform/browser_clock";
import type { Clock, TimerHandle } from "../platform/types";
import "./feature_badges.css";

export type FeatureBadgesRowProps = Pick<
  LocationFeatures,
  | "access"
  | "pets"
  | "accessibility"
  | "wifi"
  | "hasPool"
  | "waterKind"
  | "restaurantKind"
  | "restaurantColor"
> & {
  /** The beaches dataset: no access badge. */
  isBeach: boolean;
  /** Detail page and preview sheet; false for the compact form of the result rows. */
  large: boolean;
  /** Runs the hint card's timer; the browser's clock by default. */
  clock?: Clock;
};

const icon = (name: string) => `assets/icons/${name}.png`;

export function _waterIconAsset(kind: WaterKind | null | undefined): string {
  if (kind === WaterKind.river) return icon("river");
  if (kind === WaterKind.lake) return icon("lake");
  return icon("sea");
}

export function _restaurantIconAsset(kind: RestaurantKind | null | undefined): string {
  if (kind === RestaurantKind.snack) return icon("snack");
  if (kind === RestaurantKind.pizza) return icon("pizza");
  if (kind === RestaurantKind.bar) return icon("bar");
  return icon("restaurant");
}

export interface Badge {
  key: "access" | "pets" | "wifi" | "pool" | "food" | "water" | "accessibility";
  asset: string;
  blinking: boolean;
  /** Space before the badge, in pixels. */
  gap: number;
  /** Read when the badge is tapped, so that the texts follow the current language. */
  hint: () => { title: string; subtitle: string };
}

function waterSubtitle(kind: WaterKind): string {
  if (kind === WaterKind.sea) return AppText.seaSubtitle;
  if (kind === WaterKind.river) return AppText.riverSubtitle;
  if (kind === WaterKind.lake) return AppText.lakeSubtitle;
  return AppText.natureWaterSubtitle;
}

function foodSubtitle(kind: RestaurantKind | null, none: boolean): string {
  if (none) return AppText.noRestaurantSubtitle;
  if (kind === RestaurantKind.snack) return AppText.snacksAvailableSubtitle;
  if (kind === RestaurantKind.pizza) return AppText.pizzaAvailableSubtitle;
  if (kind === RestaurantKind.bar) return AppText.barAvailableSubtitle;
  return AppText.restaurantAvailableSubtitle;
}

/** The badges of a row, left to right, with the space before each. */
export function featureBadges(props: FeatureBadgesRowProps): Badge[] {
  const { large } = props;
  const gap = (compact: number) => (large ? 6 : compact);
  const badges: Badge[] = [];
  if (!props.isBeach) {
    const membership = props.access === AccessType.membershipRequired;
    badges.push({
      key: "access",
      asset: icon(membership ? "card" : "no_card"),
      blinking: membership,
      gap: 0,
      hint: () => ({
        title: AppText.freeAccess,
        subtitle: membership ? AppText.membershipRequiredSubtitle : AppText.freeAccessSubtitle,
      }),
    });
  }
  const plain = (key: Badge["key"], asset: string, space: number, hint: Badge["hint"]) =>
    badges.push({ key, asset, blinking: false, gap: gap(space), hint });

  const { pets, wifi, hasPool, restaurantKind, restaurantColor, waterKind, accessibility } = props;
  if (pets) {
    const allowed = pets === PetsType.allowed;
    plain("pets", icon(allowed ? "pets" : "no_pets"), 4, () => ({
      title: AppText.petsAllowed,
      subtitle: allowed ? AppText.petsAllowedSubtitle : AppText.petsNotAllowedSubtitle,
    }));
  }
  if (wifi) {
    const available = wifi === WifiType.available;
    plain("wifi", icon(available ? "wifi" : "no_wifi"), 4, () => ({
      title: AppText.wifiAvailable,
      subtitle: available ? AppText.wifiAvailableSubtitle : AppText.wifiNotAvailableSubtitle,
    }));
  }
  if (hasPool === true || hasPool === false) {
    plain("pool", icon(hasPool ? "pool" : "no_pool"), 4, () => ({
      title: AppText.poolAvailable,
      subtitle: hasPool ? AppText.poolAvailableSubtitle : AppText.poolNotAvailableSubtitle,
    }));
  }
  const noFood = !restaurantKind && restaurantColor === FeatureColor.red;
  if (restaurantKind || noFood) {
    plain("food", noFood ? icon("no_restaurant") : _restaurantIconAsset(restaurantKind), 4, () => ({
      title: AppText.restaurantAvailable,
      subtitle: foodSubtitle(restaurantKind, noFood),
    }));
  }
  if (waterKind) {
    plain("water", _waterIconAsset(waterKind), 3, () => ({
      title: AppText.natureWater,
      subtitle: waterSubtitle(waterKind),
    }));
  }
  if (accessibility) {
    const suitable = accessibility === AccessibilityType.suitable;
    plain("accessibility", icon(suitable ? "wheelchair_yes" : "wheelchair_no"), 3, () => ({
      title: suitable ? AppText.accessible : AppText.notAccessible,
      subtitle: suitable ? AppText.accessibleSubtitle : AppText.notAccessibleSubtitle,
    }));
  }
  return badges;
}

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
    <div className={props.large ? "feature-badges feature-badges--large" : "feature-badges"}>
      {badges.map((badge) => {
        const texts = badge.hint();
        const Control = badge.blinking ? BlinkingIconBadge : IconBadge;
        return (
          <button
            key={badge.key}
            type="button"
            className="feature-badge"
            data-badge={badge.key}
            style={{ marginLeft: badge.gap }}
            aria-label={`${texts.title} ${texts.subtitle}`}
            onClick={(event) => {
              event.stopPropagation();
              const { title, subtitle } = badge.hint();
              _showFeatureHint(title, subtitle);
            }}
          >
            <Control asset={badge.asset} large={props.large} />
          </button>
        );
      })}
    </div>
  );
}
