// The card over the map while a region filter is in force; a tap anywhere on it resets it.
import { useAppText } from "../app/use_app_text";
import { CloseIcon } from "../widgets/icons";

export interface RegionBannerProps {
  region: string;
  onReset: () => void;
}

export function RegionBanner({ region, onReset }: RegionBannerProps) {
  const text = useAppText();
  return (
    <button type="button" className="region-banner" onClick={onReset}>
      <span className="region-banner__text">
        <span className="region-banner__region">{region}</span>
        <span className="region-banner__reset">{text.resetRegionFilters}</span>
      </span>
      <span className="region-banner__close" aria-hidden="true">
        <CloseIcon size={18} />
      </span>
    </button>
  );
}
