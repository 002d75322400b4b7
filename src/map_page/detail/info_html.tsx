// Description markup comes from the dataset host, so it is sanitised before it reaches the
// page: text formatting and links only, no scripts, handlers, styles or embedded content,
// and links that open only as web, telephone or e-mail links, through the launcher.
import DOMPurify from "dompurify";
import { useMemo, type MouseEvent } from "react";
import { isOpenableLink } from "../../platform/safe_links";
import type { Launcher } from "../../platform/types";

const allowedTags = [
  "p",
  "br",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "small",
  "sub",
  "sup",
  "span",
  "a",
  "ul",
  "ol",
  "li",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "blockquote",
  "hr",
];

let purifier: ReturnType<typeof DOMPurify> | null = null;

function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName !== "A") return;
    const href = node.getAttribute("href") ?? "";
    if (isOpenableLink(href)) {
      node.setAttribute("href", href.trim());
      node.setAttribute("rel", "noopener noreferrer");
      node.setAttribute("target", "_blank");
    } else {
      node.removeAttribute("href");
    }
  });
  return purifier;
}

/** The markup reduced to formatting and safe links. */
export function sanitizeDescription(html: string): string {
  if (html.trim() === "") return "";
  return sanitizer().sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: ["href"],
    ALLOWED_URI_REGEXP: /^(?:https?:|tel:|mailto:)/i,
    KEEP_CONTENT: true,
  });
}

export interface SafeHtmlProps {
  html: string;
  className?: string;
  /** Opens the links of the text; without it they do nothing. */
  launcher?: Launcher;
}

/** Draws sanitised description markup. */
export function SafeHtml({ html, className, launcher }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeDescription(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.("a");
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute("href") ?? "";
    if (launcher && isOpenableLink(href)) void launcher.launch(href, "externalApplication");
  };
  return (
    <div
      className={className ? `safe-html ${className}` : "safe-html"}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
