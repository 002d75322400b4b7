// The two calls of topojson-client that the basemap makes, typed for the world-atlas files it
// reads: a topology of shared arcs and named geometry collections that point into them.
declare module "topojson-client" {
  import type { FeatureCollection, Geometry, GeoJsonProperties, MultiLineString } from "geojson";

  export interface GeometryObject<P = GeoJsonProperties> {
    readonly type: string;
    readonly properties?: P;
  }

  export interface GeometryCollection<P = GeoJsonProperties> {
    readonly type: "GeometryCollection";
    readonly geometries: readonly GeometryObject<P>[];
  }

  export interface Topology<O = Record<string, GeometryCollection>> {
    readonly type: "Topology";
    readonly objects: O;
    readonly arcs: readonly (readonly (readonly number[])[])[];
    readonly transform?: { readonly scale: readonly number[]; readonly translate: readonly number[] };
    readonly bbox?: readonly number[];
  }

  /** The collection's geometries as GeoJSON features, their arcs joined. */
  export function feature<P>(
    topology: Topology<object>,
    object: GeometryCollection<P>,
  ): FeatureCollection<Geometry, P>;

  /** The arcs of the collection that `filter` keeps (each once), as one multi-line. */
  export function mesh(
    topology: Topology<object>,
    object: GeometryCollection<never> | GeometryCollection,
    filter?: (a: GeometryObject, b: GeometryObject) => boolean,
  ): MultiLineString;
}
