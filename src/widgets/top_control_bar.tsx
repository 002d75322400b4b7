import type { ComponentType } from "react";
import { useAppText } from "../app/use_app_text";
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
  const text = useAppText();
  return (
    <nav className="top-control-bar" aria-label={text.map}>
      {modernButton(props.mapActive, props.current === "map", MapIcon, text.map, props.onMap)}
      {modernButton(props.listActive, props.current === "list", ListIcon, text.overview, props.onList)}
      {modernButton(
        props.filtersActive,
        props.current === "filters",
        TuneIcon,
        text.filters,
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
