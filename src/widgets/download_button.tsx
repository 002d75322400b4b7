// The extended green button that offers, in the map page's first seconds, to download every
// photo for use without a connection.
import { useAppText } from "../app/use_app_text";
import { DownloadIcon } from "./icons";
import "./download_button.css";

export function DownloadButton({ onTap }: { onTap(): void }) {
  const text = useAppText();
  return (
    <button type="button" className="download-fab" onClick={onTap}>
      <DownloadIcon size={22} />
      <span className="download-fab-label">{text.downloadAllPhotos}</span>
    </button>
  );
}
