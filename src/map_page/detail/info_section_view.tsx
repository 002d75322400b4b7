// Draws one detail section: a card per field with its values as a bullet list; contact rows
// are links that open through the launcher.
import { useAppText } from "../../app/use_app_text";
import type { Launcher } from "../../platform/types";
import type { BulletRow, InfoCard, InfoSection } from "../model/info_sections";
import { openEmailLine, openPhoneLine, openWebsiteLine } from "../model/links";
import "./info_content.css";

/** The view of a section that has nothing to show. */
export function EmptyContent() {
  // Also what `InfoSectionView` falls back to for a section without cards.
  const text = useAppText();
  return <div className="empty-content">{text.noDataAvailable}</div>;
}

/**
 * Phone and e-mail are matched by name and any other kind is opened as a website, so a new kind
 * needs its own branch before the last one. The promises are not awaited, and the row shows no
 * outcome.
 */
function runRow(launcher: Launcher, row: BulletRow): void {
  const action = row.action;
  if (!action) return;
  if (action.kind === "phone") void openPhoneLine(launcher, action.line);
  else if (action.kind === "email") void openEmailLine(launcher, action.line);
  else void openWebsiteLine(launcher, action.line);
}

/**
 * A row with an action becomes a button and one without stays plain text, so keyboard focus stops
 * only at rows that do something. Rows are keyed by position, because two of them may carry the
 * same text; they keep no state that a shift could mix up.
 */
function BulletList({ rows, launcher }: { rows: readonly BulletRow[]; launcher: Launcher }) {
  return (
    <ul className="bullet-list">
      {rows.map((row, i) => (
        <li key={i} className="bullet-row">
          <span className="bullet-dot" aria-hidden="true" />
          {row.action ? (
            <button
              type="button"
              className="bullet-text bullet-link"
              data-action={row.action.kind}
              onClick={() => runRow(launcher, row)}
            >
              {row.text}
            </button>
          ) : (
            <span className="bullet-text">{row.text}</span>
          )}
        </li>
      ))}
    </ul>
  );
}

/**
 * The icon has an empty `alt`, since the title beside it already names the card.
 */
function Card({ card, launcher }: { card: InfoCard; launcher: Launcher }) {
  return (
    <section className="info-card" data-field={card.key}>
      <h2 className="info-card-header">
        <img src={card.icon} alt="" width={22} height={22} />
        <span>{card.title}</span>
      </h2>
      <BulletList rows={card.rows} launcher={launcher} />
    </section>
  );
}

export interface InfoSectionViewProps {
  section: InfoSection;
  launcher: Launcher;
}

/**
 * Cards are keyed by `card.key`, which therefore has to be unique within a section.
 */
export function InfoSectionView({ section, launcher }: InfoSectionViewProps) {
  // Returns before the wrapper is drawn, so an empty section has no `info-section` element.
  if (section.cards.length === 0) return <EmptyContent />;
  return (
    <div className="info-section">
      {section.cards.map((card) => (
        <Card key={card.key} card={card} launcher={launcher} />
      ))}
    </div>
  );
}
