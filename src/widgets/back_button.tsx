// The back arrow of the pages above the map page; it does what the system's back action does.
import { useAppText } from "../app/use_app_text";
import { ArrowBackIcon } from "./icons";
import "./back_button.css";

export function BackButton({ onBack }: { onBack: () => void }) {
  const text = useAppText();
  return (
    <button type="button" className="back-button" aria-label={text.back} onClick={onBack}>
      <ArrowBackIcon size={24} />
    </button>
  );
}
