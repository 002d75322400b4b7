// The heart and the share control of a place, used by the results list, the preview sheet and
// the detail page. Both draw nothing for an entry without an id: it has no address.
import { memo } from "react";
import { useAppText } from "../app/use_app_text";
import { shareLinkOf } from "../app/app_address";
import { usePlatform, useServicesIfAny } from "../app/platform_context";
import { favouriteOf, placeRefOf } from "../favourites/favourite_of_entry";
import { FavouritesStore } from "../favourites/favourites_store";
import type { DatasetType } from "../location/datasets";
import type { LocationEntry } from "../location/entry";
import { sharePlace } from "../services/share_place";
import { HeartFilledIcon, HeartIcon, ShareIcon } from "./icons";
import { useModel } from "./use_model";
import "./place_actions.css";

interface PlaceProps {
  dataset: DatasetType;
  entry: LocationEntry;
  className?: string;
}

/** The heart bound to the app's favourites; nothing without them (a view in a test of its own). */
export function FavouriteToggle(props: PlaceProps) {
  // The store goes down as a definite prop, so StoreHeart can pass it to useModel without a
  // condition around the hook call.
  const favourites = useServicesIfAny()?.favourites;
  return favourites ? <StoreHeart {...props} store={favourites} /> : null;
}

function StoreHeart({ store, ...props }: PlaceProps & { store: FavouritesStore }) {
  // Both hooks run before the return for a missing ref, since React needs the same hooks in the
  // same order on each render.
  useModel(store);
  const { clock } = usePlatform();
  const ref = placeRefOf(props.dataset, props.entry);
  if (!ref) return null;
  const toggle = () => {
    // Built on the click and not while drawing, so clock.now() gives the moment of the tap. When
    // favouriteOf yields nothing, the tap does nothing.
    const favourite = favouriteOf(props.dataset, props.entry, clock.now());
    if (favourite) store.toggle(favourite);
  };
  return <FavouriteButton saved={store.has(ref)} onToggle={toggle} className={props.className} />;
}

/**
 * Keeps no state of its own: a click only calls onToggle, and the heart fills or empties once the
 * caller passes another value for saved.
 */
export const FavouriteButton = memo(function FavouriteButton(props: {
  saved: boolean;
  onToggle(): void;
  className?: string;
}) {
  const text = useAppText();
  const { saved } = props;
  return (
    <button
      type="button"
      className={`place-action place-action--heart${saved ? " place-action--saved" : ""} ${props.className ?? ""}`}
      aria-pressed={saved}
      aria-label={saved ? text.removeFavourite : text.addFavourite}
      title={saved ? text.removeFavourite : text.addFavourite}
      onClick={(event) => {
        // Without this, a heart inside a clickable row or card would also set off that element's
        // click handler.
        event.stopPropagation();
        props.onToggle();
      }}
    >
      {saved ? <HeartFilledIcon size={24} /> : <HeartIcon size={24} />}
    </button>
  );
});

export function ShareButton({ dataset, entry, name, className }: PlaceProps & { name: string }) {
  const text = useAppText();
  const platform = usePlatform();
  const services = useServicesIfAny();
  const ref = placeRefOf(dataset, entry);
  // Sharing needs the notices from the services, so without them there is no button, even for an
  // entry with an id.
  if (!ref || !services) return null;
  // The link is made on the click. Nothing waits for the promise: sharePlace receives the notices
  // and the texts it may need.
  const share = () =>
    void sharePlace(platform.sharing, services.notices, { name, url: shareLinkOf(ref) }, text);
  return (
    <button
      type="button"
      className={`place-action place-action--share ${className ?? ""}`}
      aria-label={text.share}
      title={text.share}
      onClick={share}
    >
      <ShareIcon size={22} />
    </button>
  );
}
