import type { ComponentType } from "react";
import { AppText } from "../app_text";
import { FittedLabel } from "./fitted_label";
import { ListIcon, MapIcon, TuneIcon } from "./icons";
import "./top_control_bar.css";

export interface TopControlBarProps {
  onMap(): void;
  onList(): void;
  onFilters(): void;
  mapActive: boolean;
  listActive: boolean;
  filtersActive: boolean;
  /** The page or view on screen, told to screen readers; none on a page of its own (a place). */
  current?: "map" | "list" | "filters";
}

/** The floating bar of the map and detail pages: Map, List and Filters. */
export function TopControlBar(props: TopControlBarProps) {
  return (
    <nav className="top-control-bar" aria-label={AppText.map}>
      {modernButton(props.mapActive, props.current === "map", MapIcon, AppText.map, props.onMap)}
      {modernButton(props.listActive, props.current === "list", ListIcon, AppText.overview, props.onList)}
      {modernButton(
        props.filtersActive,
        props.current === "filters",
        TuneIcon,
        AppText.filters,
        props.onFilters,
      )}
    </nav>
  );
}

function modernButton(
  active: boolean,
  current: boolean,
  Icon: ComponentType<{ size?: number }>,
  label: string,
  onTap: () => void,
) {
  return (
    <button
      type="button"
      key={label}
      className={active ? "tcb-button tcb-active" : "tcb-button"}
      aria-pressed={active}
      aria-current={current ? "page" : undefined}
      onClick={onTap}
    >
      <Icon size={19} />
      <FittedLabel text={label} className="tcb-label" />
    </button>
  );
}
