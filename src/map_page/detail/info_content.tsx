// The Info tab: name with its marks, the distance from the user, the address with its region
// links, the photos, the badges and the description.
import { Fragment, useState } from "react";
import { useAppText } from "../../app/use_app_text";
import { DatasetType } from "../../location/datasets";
import type { LocationEntry } from "../../location/entry";
import { galleryLinks } from "../../location/entry_fields";
import { extractFeatures } from "../../location/features";
import type { Clock, Launcher } from "../../platform/types";
import { FeatureBadgesRow } from "../../widgets/feature_badges";
import { GalleryWidget } from "../../widgets/gallery";
import { SmartImage } from "../../widgets/smart_image";
import { AwardIcon, NavigationIcon, OpenInNewIcon, VerifiedIcon } from "./detail_icons";
import type { DetailSubject } from "../model/detail_tabs";
import { SafeHtml } from "./info_html";
import {
  categoryMarks,
  distanceText,
  placePath,
  regionFilterFor,
  regionLevels,
  streetLine,
} from "../model/info_place";
import { descriptionMarkup, type DescriptionSource } from "../model/info_text";
import { openDirections } from "../model/links";
import "./info_content.css";

/** What the Info tab reads of the map page. */
export interface InfoPage {
  /**
   * Read once for the description, but on each draw for the beach flag of the badges.
   */
  readonly dataset: DatasetType;
  /**
   * The result, null included, goes to `distanceText`; when that gives null the distance button is
   * left out.
   */
  distanceTo(fields: DetailSubject["fields"]): number | null;
}

export interface InfoContentProps {
  page: InfoPage;
  entry: LocationEntry;
  subject: DetailSubject;
  launcher: Launcher;
  clock: Clock;
  /**
   * Consulted once, when the tab mounts; a source that arrives later does not change the text on
   * screen.
   */
  descriptions: DescriptionSource | null;
  /** False while another tab is on screen: the gallery's slide then waits. */
  active?: boolean;
  /** A tap on a region level: the region to filter the map on. */
  onRegion(region: string): void;
}

/**
 * The marks and the distance are worked out again on each draw, so they follow the page and the
 * subject. A tap on the distance starts the directions without waiting for the outcome.
 */
function TitleBlock({ page, subject, launcher }: Pick<InfoContentProps, "page" | "subject" | "launcher">) {
  const text = useAppText();
  const { fields, name } = subject;
  const marks = categoryMarks(fields);
  const km = distanceText(page.distanceTo(fields), text);
  return (
    <div className="info-title-block">
      <h2 className="info-title">
        {name}
        {marks.verified && <VerifiedIcon size={20} className="info-mark info-mark--verified" />}
        {marks.spotlight && <AwardIcon size={20} className="info-mark info-mark--spotlight" />}
      </h2>
      {km !== null && (
        <button type="button" className="info-distance" onClick={() => void openDirections(launcher, fields)}>
          <NavigationIcon size={16} className="info-distance-arrow" />
          <span>
            {km} {text.kmFromLocation}
          </span>
          <OpenInNewIcon size={14} className="info-distance-out" />
        </button>
      )}
    </div>
  );
}

/**
 * Splits the path into levels and draws nothing, not even the wrapper, when there are none. A tap
 * hands over what `regionFilterFor` makes of the full list and the tapped position, not the bare
 * label. Position is also the key, so two levels with the same name can stand side by side.
 */
export function RegionLinks({ path, onRegion }: { path: string; onRegion(region: string): void }) {
  const levels = regionLevels(path);
  if (levels.length === 0) return null;
  return (
    <div className="region-links">
      {levels.map((level, i) => (
        <Fragment key={i}>
          {i > 0 && (
            <span className="region-separator" aria-hidden="true">
              &gt;
            </span>
          )}
          <button type="button" className="region-link" onClick={() => onRegion(regionFilterFor(levels, i))}>
            {level}
          </button>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Tries the sources in order: gallery links first, then the subject's single image, then nothing.
 * `active` falls back to true when undefined, so a parent that leaves it out gets a running
 * gallery.
 */
function Photos({ subject, clock, active = true }: Pick<InfoContentProps, "subject" | "clock" | "active">) {
  const gallery = galleryLinks(subject.fields);
  if (gallery.length > 0) return <GalleryWidget images={gallery} clock={clock} paused={!active} />;
  // Compares with the exact empty string; an image of blanks would still be drawn here.
  if (subject.image === "") return null;
  return (
    <div className="info-photo">
      <SmartImage url={subject.image} fit="cover" />
    </div>
  );
}

/** `buildInfoContent`: built once when the page opens. */
export function InfoContent(props: InfoContentProps) {
  const text = useAppText();
  const { page, entry, subject, launcher, clock, descriptions, active, onRegion } = props;
  // The initialiser runs on mount only. A later change of entry, dataset, language or description
  // source leaves this text as it was, while the title, address and photos follow their props, so
  // showing another entry needs a fresh mount, for example through a new key.
  const [description] = useState(() => descriptionMarkup(entry, page.dataset, descriptions, text.language));
  // Tested on its trimmed form below, so a street of blanks gets no element of its own.
  const street = streetLine(subject.fields);
  // Both optional steps matter: there may be no focused element, and the cast does not prove that
  // the focused one has a `blur` method.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  return (
    <div className="info-content">
      {subject.name.trim() !== "" && <TitleBlock page={page} subject={subject} launcher={launcher} />}
      <div className="info-address">
        {street.trim() !== "" && <div className="info-street">{street}</div>}
        <RegionLinks
          path={placePath(subject.fields, text.language)}
          onRegion={(region) => {
            // Focus is released before the region is reported, so the tapped link no longer holds
            // it when the page reacts, which may take this tab off the screen.
            blur();
            onRegion(region);
          }}
        />
      </div>
      <Photos subject={subject} clock={clock} active={active} />
      <div className="info-badges">
        <FeatureBadgesRow
          {...extractFeatures(subject.fields)}
          isBeach={page.dataset === DatasetType.stranden}
          large
          clock={clock}
        />
      </div>
      {description.trim() !== "" ? (
        <SafeHtml className="info-description" html={description} launcher={launcher} />
      ) : (
        <p className="info-no-description">{text.noDescription}</p>
      )}
    </div>
  );
}
