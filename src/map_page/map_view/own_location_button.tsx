// The small round button that brings the camera back to the user.
import { AppText } from "../../app_text";
import { MyLocationIcon } from "../../widgets/icons";

export function OwnLocationButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="own-location-button" aria-label={AppText.location} onClick={onPress}>
      <MyLocationIcon size={24} />
    </button>
  );
}
