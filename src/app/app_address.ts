// The app's own addresses: where it lives, a place's link, and the page addresses the
// address bar shows.
import {
  placeLink,
  placePath,
  readPlacePath,
  type AddressReading,
  type PlaceRef,
} from "../favourites/place_address";

/** Where the app lives on its origin, ending in "/". */
export const appBasePath: string = import.meta.env.BASE_URL || "/";

/** The app's address (origin and base path), the root of every place link. */
export function appBaseUrl(): string {
  return `${location.origin}${appBasePath}`;
}

/** The link to share for a place. */
export function shareLinkOf(ref: PlaceRef): string {
  return placeLink(ref, appBaseUrl());
}

/** The address bar while the place's detail page is open. */
export function placeAddress(ref: PlaceRef): string {
  return `${appBasePath.replace(/\/+$/, "")}${placePath(ref)}`;
}

/** What the address the app was opened at names. */
export function readStartAddress(): AddressReading {
  return readPlacePath(location.pathname, appBasePath);
}
