// The back arrow of the pages above the map page; it does what the system's back action does.
import { AppText } from "../app_text";
import { ArrowBackIcon } from "./icons";
import "./back_button.css";

export function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="back-button" aria-label={AppText.back} onClick={onBack}>
      <ArrowBackIcon size={24} />
    </button>
  );
}
