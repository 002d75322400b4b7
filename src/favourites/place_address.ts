// Every place has an address in the app: "/place/<sid>" for an accommodation and "/beach/<id>"
// for a beach, the id percent-encoded so that any id survives a link, a share and a paste.
import { DatasetType } from "../location/datasets";

export interface PlaceRef {
  readonly dataset: DatasetType;
  /** The entry's `sid` as text, as entries are compared. */
  readonly id: string;
}

const segmentOf: Record<DatasetType, string> = {
  [DatasetType.accommodaties]: "place",
  [DatasetType.stranden]: "beach",
};

const datasetOfSegment = new Map<string, DatasetType>(
  Object.entries(segmentOf).map(([dataset, segment]) => [segment, dataset as DatasetType]),
);

/** The path of a place's address, without the origin. */
export function placePath(ref: PlaceRef): string {
  return `/${segmentOf[ref.dataset]}/${encodeURIComponent(ref.id)}`;
}

/** The full address of a place, for sharing: the app's origin and base path, then the place's path. */
export function placeLink(ref: PlaceRef, appBase: string): string {
  return `${appBase.replace(/\/+$/, "")}${placePath(ref)}`;
}

export type AddressReading =
  | { kind: "none" }
  | { kind: "place"; ref: PlaceRef }
  /** Looks like a place address but cannot be read: the map page opens without a place. */
  | { kind: "malformed" };

/** What a path names; `basePath` is where the app lives ("/" when at the origin's root). */
export function readPlacePath(pathname: string, basePath = "/"): AddressReading {
  const base = basePath.endsWith("/") ? basePath : `${basePath}/`;
  if (!pathname.startsWith(base)) return { kind: "none" };
  const rest = pathname.slice(base.length).replace(/\/+$/, "");
  const slash = rest.indexOf("/");
  const dataset = datasetOfSegment.get(slash < 0 ? rest : rest.slice(0, slash));
  if (dataset === undefined) return { kind: "none" };
  const encoded = slash < 0 ? "" : rest.slice(slash + 1);
  if (encoded === "" || encoded.includes("/")) return { kind: "malformed" };
  try {
    const id = decodeURIComponent(encoded);
    return id.trim() === "" ? { kind: "malformed" } : { kind: "place", ref: { dataset, id } };
  } catch {
    return { kind: "malformed" };
  }
}
