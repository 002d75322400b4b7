// A place's detail page: the control bar, a row of icon tabs, and the tab contents side by
// side in a strip that follows swipes. The tab list is decided once, when the page opens.
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from "react";
import { usePlatform, useServicesIfAny } from "../../app/platform_context";
import { useAppText } from "../../app/use_app_text";
import type { LocationEntry } from "../../location/entry";
import { fieldText } from "../../location/entry_fields";
import type { Platform } from "../../platform/types";
import { BackButton } from "../../widgets/back_button";
import { TopControlBar } from "../../widgets/top_control_bar";
import { FavouriteToggle, ShareButton } from "../../widgets/place_actions";
import { ContactTab } from "./contact_tab";
import { DetailTabBar } from "./detail_tab_bar";
import { buildDetailTabs, detailSubject, type DetailSubject, type DetailTab } from "../model/detail_tabs";
import { InfoContent } from "./info_content";
import { InfoSectionView } from "./info_section_view";
import type { DescriptionSource } from "../model/info_text";
import type { MapPageModel } from "../model/map_page_state";
import "./detail_page.css";

/**
 * Shows one place in tabs and turns presses, taps and swipes into state here or actions on the map
 * page. The subject, the tabs and the description source are fixed at mount; `selected`, `visited`
 * and `leaving` change later. Tab taps and strip scrolls both end in show(), and scrollTarget
 * keeps a tap's own scrolling from selecting tabs. Map, List and region taps go through close(),
 * which fades out, calls onClose and then runs the action; Back and Filters skip the fade. The
 * reviews code loads when that tab is first rendered.
 */
const ReviewsTab = lazy(() => import("../../widgets/reviews_tab").then((m) => ({ default: m.ReviewsTab })));

/** What the detail page uses of the map page. */
export type DetailPageModel = Pick<
  MapPageModel,
  | "dataset"
  | "selectedFields"
  | "showOnMapAfterDetail"
  | "onListButton"
  | "handleFiltersPress"
  | "applyRegionFilter"
  | "distanceTo"
>;

export interface DetailPageProps {
  page: DetailPageModel;
  entry: LocationEntry;
  /** Takes the page off the stack; called once its fade-out has run. */
  onClose(): void;
  /** The description texts; the app's description service by default. */
  descriptions?: DescriptionSource | null;
}

/**
 * The wait between adding the leaving class and calling onClose; a longer fade in the stylesheet
 * would be cut off.
 */
const fadeOutMs = 200;

interface TabContext {
  page: DetailPageModel;
  entry: LocationEntry;
  subject: DetailSubject;
  platform: Platform;
  descriptions: DescriptionSource | null;
  onRegion(region: string): void;
}

/**
 * `active` matters to the info tab alone, whose gallery must stand still while another tab is on
 * screen.
 */
function TabContent({ tab, ctx, active }: { tab: DetailTab; ctx: TabContext; active: boolean }): ReactNode {
  const { launcher, clock } = ctx.platform;
  switch (tab.kind) {
    case "info":
      return (
        <InfoContent
          page={ctx.page}
          entry={ctx.entry}
          subject={ctx.subject}
          launcher={launcher}
          clock={clock}
          descriptions={ctx.descriptions}
          active={active}
          onRegion={ctx.onRegion}
        />
      );
    case "reviews":
      // Keeps the wait for the lazy code inside this panel; without a boundary here, one higher up
      // would replace more than this tab.
      return (
        <Suspense fallback={null}>
          <ReviewsTab
            entityType="location"
            entityId={ctx.subject.sid}
            placeName={fieldText(ctx.subject.fields, "field_name")}
          />
        </Suspense>
      );
    case "contact":
      return <ContactTab fields={ctx.subject.fields} launcher={launcher} />;
    default:
      // Handles the section tabs; one without a section gives an empty panel, while its tab stays
      // in the bar.
      return tab.section ? (
        <div className="detail-section-tab">
          <InfoSectionView section={tab.section} launcher={launcher} />
        </div>
      ) : null;
  }
}

function DetailPage({ page, entry, onClose, descriptions }: DetailPageProps) {
  const platform = usePlatform();
  const services = useServicesIfAny();
  const { clock } = platform;
  const text = useAppText();
  // Kept from the first render, like the tabs below: another entry or language has no effect on
  // them until the page is mounted anew.
  const [subject] = useState(() => detailSubject(entry, text));
  const [tabs] = useState(() => buildDetailTabs(subject, text));
  // Only undefined selects the app's service; an explicit null means no source, a difference that
  // `??` on the prop would lose.
  const [source] = useState(() =>
    descriptions === undefined ? (services?.descriptions ?? null) : descriptions,
  );
  const [selected, setSelected] = useState(0);
  // A tab once selected stays mounted, so its state outlasts a switch to another tab.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [leaving, setLeaving] = useState(false);
  // Also marks that a close is under way: it is set by the first close() and not reset.
  const leaveTimer = useRef<number | null>(null);
  const pager = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  // A screen reader starts on the place's name.
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  // While a tapped tab scrolls into view, the tabs it passes are not selected on the way.
  const scrollTarget = useRef<number | null>(null);

  useEffect(
    () => () => {
      // Back calls onClose at once, even during a fade-out; clearing the timer keeps the waiting
      // onClose and its action from running after the unmount.
      if (leaveTimer.current !== null) clock.clearTimeout(leaveTimer.current);
    },
    [clock],
  );

  const close = (then?: () => void) => {
    // The first press wins: if List is tapped 100 ms after Map, only Map's action runs.
    if (leaveTimer.current !== null) return;
    setLeaving(true);
    leaveTimer.current = clock.setTimeout(() => {
      // Comes before the action, which can then count on the detail page having been taken off.
      onClose();
      then?.();
    }, fadeOutMs);
  };

  const show = (index: number) => {
    setSelected(index);
    // A visited tab returns the same set, so React sees no change; a new tab needs a new set, as a
    // change in place would go unnoticed.
    setVisited((seen) => (seen.has(index) ? seen : new Set([...seen, index])));
  };

  const onTabTap = (index: number) => {
    show(index);
    const strip = pager.current;
    // Has to return before scrollTarget is set: with no scroll to clear it, the target would
    // linger and hold back later swipes.
    if (!strip || strip.clientWidth === 0) return;
    scrollTarget.current = index;
    strip.scrollTo({ left: index * strip.clientWidth, behavior: "smooth" });
  };

  const onPagerScroll = () => {
    const strip = pager.current;
    if (!strip || strip.clientWidth === 0) return;
    // Rounding switches halfway: in a strip 400 wide, a scrollLeft of 199 gives 0 and 200 gives 1.
    const index = Math.round(strip.scrollLeft / strip.clientWidth);
    // A tap from tab 0 to tab 3 passes 1 and 2, whose events stop here. The first event that
    // rounds to 3 only clears the target, because onTabTap has already selected the tab.
    if (scrollTarget.current !== null) {
      if (index === scrollTarget.current) scrollTarget.current = null;
      return;
    }
    // The range check covers overscroll, where a position of -250 in a strip 400 wide would round
    // to -1.
    if (index !== selected && index >= 0 && index < tabs.length) show(index);
  };

  const ctx: TabContext = {
    page,
    entry,
    subject,
    platform,
    descriptions: source,
    onRegion: (region) => close(() => page.applyRegionFilter(region)),
  };

  // All panels exist from the start, so the strip has its full width, but only visited tabs and
  // the neighbours of the selected one get content; a swipe to the next tab thus never uncovers a
  // blank one. `inert` keeps focus and clicks out of the other panels. The Map button passes the
  // map page's selected fields, so the entry must have been selected there first, or an empty
  // object is sent.
  return (
    <div className={leaving ? "detail-page detail-page--leaving" : "detail-page"} data-testid="detail-page">
      <div className="detail-top-bar">
        <BackButton onBack={onClose} />
        <TopControlBar
          mapActive={false}
          listActive={false}
          filtersActive={false}
          onMap={() => close(() => page.showOnMapAfterDetail(page.selectedFields ?? {}))}
          onList={() => close(() => page.onListButton())}
          onFilters={() => page.handleFiltersPress()}
        />
      </div>
      <div className="detail-title-row">
        <h1 className="detail-place-name two-lines" ref={heading} tabIndex={-1}>
          {subject.name}
        </h1>
        <div className="detail-actions">
          <FavouriteToggle dataset={page.dataset} entry={entry} />
          <ShareButton dataset={page.dataset} entry={entry} name={subject.name} />
        </div>
      </div>
      <DetailTabBar tabs={tabs} selected={selected} onSelect={onTabTap} />
      <div className="detail-pager" ref={pager} onScroll={onPagerScroll}>
        {tabs.map((tab, i) => (
          <div
            key={tab.kind}
            id={`detail-panel-${tab.kind}`}
            role="tabpanel"
            aria-labelledby={`detail-tab-${tab.kind}`}
            className={tab.kind === "reviews" ? "detail-panel detail-panel--own-scroll" : "detail-panel"}
            data-tab={tab.kind}
            tabIndex={i === selected ? 0 : -1}
            inert={i !== selected}
          >
            {(visited.has(i) || Math.abs(i - selected) <= 1) && (
              <TabContent tab={tab} ctx={ctx} active={i === selected} />
            )}
            {tab.kind !== "reviews" && <div className="detail-panel-end" />}
          </div>
        ))}
      </div>
    </div>
  );
}

export default DetailPage;
