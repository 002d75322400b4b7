// The card over the map while a region filter is in force; a tap anywhere on it resets it.
import { AppText } from "../app_text";
import { CloseIcon } from "../widgets/icons";

export interface RegionBannerProps {
  region: string;
  onReset: () => void;
}

export function RegionBanner({ region, onReset }: RegionBannerProps) {
  return (
    <button type="button" className="region-banner" onClick={onReset}>
      <span className="region-banner__text">
        <span className="region-banner__region">{region}</span>
        <span className="region-banner__reset">{AppText.resetRegionFilters}</span>
      </span>
      <span className="region-banner__close" aria-hidden="true">
        <CloseIcon size={18} />
      </span>
    </button>
  );
}
