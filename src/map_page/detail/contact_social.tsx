// The social media card of the contact tab: one icon per network the place names.
import { useAppText } from "../../app/use_app_text";
import type { EntryFields } from "../../location/entry";
import type { Launcher } from "../../platform/types";
import { ShareIcon } from "./detail_icons";
import { openSocial, socialLinks } from "../model/links";

/** `buildSocialMediaRow`: nothing when the place names no network. */
export function SocialMediaRow({ fields, launcher }: { fields: EntryFields; launcher: Launcher }) {
  // Has to stay above the early return: React needs the same hooks in the same order on every
  // render.
  const text = useAppText();
  // Worked out again on each render, so changed fields show at once. The network name is the React
  // key of its button, so a network may appear only once in this list.
  const links = socialLinks(fields);
  // An empty list drops the whole card, heading included.
  if (links.length === 0) return null;
  return (
    <section className="info-card social-card">
      <h2 className="info-card-header">
        <ShareIcon size={22} />
        <span>{text.socialMedia}</span>
      </h2>
      <div className="social-icons">
        {links.map(({ network, icon, link }) => (
          <button
            key={network}
            type="button"
            className="social-icon"
            data-network={network}
            aria-label={network}
            onClick={() => void openSocial(launcher, link)}
          >
            <img src={icon} alt="" width={38} height={38} draggable={false} />
          </button>
        ))}
      </div>
    </section>
  );
}
