// The icon tabs of the detail page, sharing the width equally.
import { FittedLabel } from "../../widgets/fitted_label";
import type { DetailTab } from "../model/detail_tabs";

/**
 * Holds no state of the choice: `selected` is an index into `tabs`, and a tap only reports its own
 * index through `onSelect`.
 */
export interface DetailTabBarProps {
  tabs: readonly DetailTab[];
  selected: number;
  onSelect(index: number): void;
}

/**
 * The highlight moves once the parent passes a new `selected`. The indicator is one tab wide and
 * its percentage shift counts in its own width: with four tabs and `selected` 2 it is 25% wide and
 * shifted 200%, which is half the bar.
 */
export function DetailTabBar({ tabs, selected, onSelect }: DetailTabBarProps) {
  return (
    <div className="detail-tab-bar" role="tablist">
      {tabs.map((tab, i) => (
        <button
          key={tab.kind}
          id={`detail-tab-${tab.kind}`}
          type="button"
          role="tab"
          aria-selected={i === selected}
          aria-controls={`detail-panel-${tab.kind}`}
          className={i === selected ? "detail-tab detail-tab--selected" : "detail-tab"}
          data-tab={tab.kind}
          onClick={() => onSelect(i)}
        >
          <img src={tab.icon} alt="" width={27} height={27} draggable={false} />
          <FittedLabel text={tab.label} className="detail-tab-label" />
        </button>
      ))}
      <span
        className="detail-tab-indicator"
        aria-hidden="true"
        style={{ width: `${100 / tabs.length}%`, transform: `translateX(${selected * 100}%)` }}
      />
    </div>
  );
}
