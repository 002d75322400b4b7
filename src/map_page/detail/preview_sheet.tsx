// The photo preview of an accommodation: a modal bottom sheet over the dimmed map with the
// main photo, the name, the short description and the badges. A tap on the photo leads on to
// the detail page; a place without a photo goes there straight away.
import { useEffect, useRef, useState, type PointerEvent } from "react";
import { useAppText } from "../../app/use_app_text";
import { usePlatform, useServicesIfAny } from "../../app/platform_context";
import { DatasetType } from "../../location/datasets";
import type { LocationEntry } from "../../location/entry";
import { extractFeatures } from "../../location/features";
import { FeatureBadgesRow } from "../../widgets/feature_badges";
import { FavouriteToggle, ShareButton } from "../../widgets/place_actions";
import { SmartImage } from "../../widgets/smart_image";
import { TouchIcon } from "./detail_icons";
import { detailSubject } from "../model/detail_tabs";
import { SafeHtml } from "./info_html";
import { getShortDescription, type DescriptionSource } from "../model/info_text";
import "./preview_sheet.css";

export interface PreviewSheetProps {
  page: { readonly dataset: DatasetType };
  entry: LocationEntry;
  /** Closes the sheet. */
  onClose(): void;
  /** Closes the sheet and opens the entry's detail page. */
  onOpenDetail(): void;
  /** The description texts; the app's description service by default. */
  descriptions?: DescriptionSource | null;
}

/** Share of the sheet's granted height: where it opens, and how far it can be dragged. */
export const sheetHeights = { initial: 0.7, min: 0.55, max: 0.95 } as const;
// Let go this far below the lowest height, and the sheet closes.
const dismissBelow = sheetHeights.min - 0.12;

interface Drag {
  pointerId: number;
  startY: number;
  startHeight: number;
}

function PreviewSheet({ page, entry, onClose, onOpenDetail, descriptions }: PreviewSheetProps) {
  const text = useAppText();
  const { clock } = usePlatform();
  const services = useServicesIfAny();
  const [subject] = useState(() => detailSubject(entry, text));
  const [short] = useState(() =>
    getShortDescription(
      entry,
      descriptions === undefined ? (services?.descriptions ?? null) : descriptions,
      text.language,
    ),
  );
  const [height, setHeight] = useState<number>(sheetHeights.initial);
  const [dragging, setDragging] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const done = useRef(false);

  const leave = (action: () => void) => {
    if (done.current) return;
    done.current = true;
    action();
  };

  const noPhoto = subject.image === "";
  useEffect(() => {
    if (noPhoto) leave(onOpenDetail);
  });

  // Escape closes the sheet as the back action does (the page stack sees to both).
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => dialog.current?.focus({ preventScroll: true }), []);

  if (noPhoto) return null;

  const granted = () => frame.current?.clientHeight || window.innerHeight || 1;

  const onHandleDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startHeight: height };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
  };
  const onHandleMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const next = current.startHeight - (event.clientY - current.startY) / granted();
    setHeight(Math.max(dismissBelow - 0.05, Math.min(sheetHeights.max, next)));
  };
  const onHandleUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    if (height < dismissBelow) leave(onClose);
    else setHeight(Math.max(sheetHeights.min, height));
  };

  const features = extractFeatures(subject.fields);
  return (
    <div
      ref={dialog}
      className="preview-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={subject.name}
      tabIndex={-1}
    >
      <div className="preview-scrim" onClick={() => leave(onClose)} />
      <div className="preview-frame" ref={frame}>
        <div
          className={dragging ? "preview-card preview-card--dragging" : "preview-card"}
          style={{ height: `${height * 100}%` }}
        >
          <div
            className="preview-handle-zone"
            onPointerDown={onHandleDown}
            onPointerMove={onHandleMove}
            onPointerUp={onHandleUp}
            onPointerCancel={onHandleUp}
          >
            <span className="preview-handle" />
          </div>
          <div className="preview-content">
            <button
              type="button"
              className="preview-photo"
              data-testid="preview-photo"
              onClick={() => leave(onOpenDetail)}
            >
              <SmartImage url={subject.image} fit="contain" />
              <span className="preview-pill">
                <TouchIcon size={26} />
                <span>{text.tapForDetails}</span>
              </span>
            </button>
            <div className="preview-title-row">
              <h2 className="preview-name two-lines">{subject.name}</h2>
              <FavouriteToggle dataset={page.dataset} entry={entry} />
              <ShareButton dataset={page.dataset} entry={entry} name={subject.name} />
            </div>
            {short !== "" && <SafeHtml className="preview-description" html={short} />}
            <div className="preview-badges">
              <FeatureBadgesRow
                {...features}
                isBeach={page.dataset === DatasetType.stranden}
                large
                clock={clock}
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

export default PreviewSheet;
