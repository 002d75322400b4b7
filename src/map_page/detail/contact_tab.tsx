// The contact tab: phone, e-mail and website rows, the social networks and the route row.
import { useState } from "react";
import { useAppText } from "../../app/use_app_text";
import type { EntryFields } from "../../location/entry";
import type { Launcher } from "../../platform/types";
import { SocialMediaRow } from "./contact_social";
import { buildInfoSection, contactKeys } from "../model/info_sections";
import { InfoSectionView } from "./info_section_view";
import { RouteRow } from "./route_row";
import "./contact_tab.css";

/**
 * Stacks the contact parts of a place: the info rows, the social card, and the route heading with
 * its pictures. The heading is drawn here and not by RouteRow, so it stays when a place has no
 * usable coordinates.
 */
export function ContactTab({ fields, launcher }: { fields: EntryFields; launcher: Launcher }) {
  const text = useAppText();
  // Built on mount only: other fields or another language change this section after a new mount,
  // while the route heading follows at once.
  const [section] = useState(() => buildInfoSection(fields, contactKeys, text));
  return (
    <div className="contact-tab">
      <InfoSectionView section={section} launcher={launcher} />
      <SocialMediaRow fields={fields} launcher={launcher} />
      <h2 className="contact-route-heading">{text.navigateDirectlyToLocation}</h2>
      <RouteRow fields={fields} launcher={launcher} />
      <div className="contact-tab-end" />
    </div>
  );
}
