// The small round button that brings the camera back to the user.
import { useAppText } from "../../app/use_app_text";
import { MyLocationIcon } from "../../widgets/icons";

export function OwnLocationButton({ onPress }: { onPress: () => void }) {
  const text = useAppText();
  return (
    <button type="button" className="own-location-button" aria-label={text.location} onClick={onPress}>
      <MyLocationIcon size={24} />
    </button>
  );
}
