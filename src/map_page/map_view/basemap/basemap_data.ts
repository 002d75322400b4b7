// From Natural Earth's TopoJSON (world-atlas) to what the basemap draws: land rings, coastlines
// and the borders between countries, projected once and simplified for a band of zooms, and
// one outline per country for its name.
import { feature, mesh, type GeometryCollection, type GeometryObject, type Topology } from "topojson-client";
import { projectX, projectY } from "./mercator";
import { buildPathSet, type PathSet } from "./path_set";
import { simplifyLine } from "./simplify";

/** world-atlas' countries files: the countries with an English name each, and the land. */
export type WorldTopology = Topology<{
  countries: GeometryCollection<{ name: string }>;
  land: GeometryCollection;
}>;

export interface ZoomBand {
  /** The lowest tile zoom the band is drawn at; it holds until the next band's. */
  readonly minZoom: number;
  readonly land: PathSet;
  readonly coasts: PathSet;
  readonly borders: PathSet;
}

type Position = readonly number[];

/** Web Mercator's southern limit: the map draws nothing beyond it. */
const mercatorSouth = -85.0511;

/** An edge, in longitude and latitude, along Natural Earth's cut at 180° or beyond the map's south edge. */
function onCutEdge(a: Position, b: Position): boolean {
  const meridian = Math.abs(a[0]!) >= 179.99 && a[0] === b[0];
  const south = a[1]! <= mercatorSouth && b[1]! <= mercatorSouth;
  return meridian || south;
}

/** A step between two points that goes round the back of the world, across 180°. */
function crossesDateLine(a: Position, b: Position): boolean {
  return Math.abs(b[0]! - a[0]!) > 180;
}

/** A land ring's stretches of real coast: its edges along the map's cuts are left out. */
export function coastRuns(ring: readonly Position[]): Position[][] {
  const runs: Position[][] = [];
  let run: Position[] = [];
  for (let i = 0; i < ring.length; i++) {
    const point = ring[i]!;
    if (i > 0 && (onCutEdge(ring[i - 1]!, point) || crossesDateLine(ring[i - 1]!, point))) {
      if (run.length >= 2) runs.push(run);
      run = [];
    }
    run.push(point);
  }
  if (run.length >= 2) runs.push(run);
  return runs;
}

/** Longitudes made continuous, so that a ring across 180° runs on past it (Chukotka at 190°). */
export function unwrap(line: readonly Position[]): Position[] {
  let shift = 0;
  return line.map((point, i) => {
    if (i > 0 && crossesDateLine(line[i - 1]!, point)) shift += point[0]! > line[i - 1]![0]! ? -360 : 360;
    return shift === 0 ? point : [point[0]! + shift, point[1]!];
  });
}

/**
 * A ring around the South Pole (Antarctica) comes out of `unwrap` a world wider at its end than
 * at its start; it closes along the bottom of the map.
 */
function closeAroundPole(ring: Position[]): Position[] {
  const first = ring[0]!;
  const last = ring.at(-1)!;
  if (Math.abs(last[0]! - first[0]!) < 180) return ring;
  return [...ring, [last[0]!, -90], [first[0]!, -90], first];
}

/** The line, and its copy one world over where it runs past ±180°, so that both ends are drawn. */
export function worldCopies(line: Position[]): Position[][] {
  const lngs = line.map((p) => p[0]!);
  const copies = [line];
  const shifted = (by: number) => line.map((p) => [p[0]! + by, p[1]!]);
  if (Math.max(...lngs) > 180) copies.push(shifted(-360));
  if (Math.min(...lngs) < -180) copies.push(shifted(360));
  return copies;
}

function project(line: readonly Position[]): number[] {
  const out = new Array<number>(line.length * 2);
  line.forEach((p, i) => {
    out[2 * i] = projectX(p[0]!);
    out[2 * i + 1] = projectY(p[1]!);
  });
  return out;
}

/** Rings of a polygon or multipolygon geometry; other kinds have none. */
function ringsOf(geometry: GeoJSON.Geometry | null): Position[][] {
  if (!geometry) return [];
  if (geometry.type === "Polygon") return geometry.coordinates;
  if (geometry.type === "MultiPolygon") return geometry.coordinates.flat();
  return [];
}

function landRings(topology: WorldTopology): Position[][] {
  return feature(topology, topology.objects.land).features.flatMap((f) => ringsOf(f.geometry));
}

/**
 * One band: lines simplified to `tolerancePx` at `detailZoom`, the most detailed zoom the band
 * is meant for; rings that shrink below a triangle go.
 */
export function buildBand(
  topology: WorldTopology,
  minZoom: number,
  detailZoom: number,
  tolerancePx = 0.4,
): ZoomBand {
  const tolerance = tolerancePx / 2 ** detailZoom;
  const simplified = (line: readonly Position[]) => simplifyLine(project(line), tolerance);
  const rings = landRings(topology);
  const land = rings
    .flatMap((ring) => worldCopies(closeAroundPole(unwrap(ring))))
    .map(simplified)
    .filter((ring) => ring.length >= 8);
  const coasts = rings.flatMap(coastRuns).map(simplified);
  const between = (a: GeometryObject, b: GeometryObject) => a !== b;
  const borders = mesh(topology, topology.objects.countries, between)
    .coordinates.flatMap((line) => worldCopies(unwrap(line)))
    .map(simplified);
  return { minZoom, land: buildPathSet(land), coasts: buildPathSet(coasts), borders: buildPathSet(borders) };
}

export interface CountryOutline {
  /** world-atlas' English name. */
  readonly name: string;
  /** The country's largest ring, projected and closed. */
  readonly ring: readonly number[];
}

function ringArea(ring: readonly number[]): number {
  let twice = 0;
  for (let i = 0; i + 3 < ring.length; i += 2) twice += ring[i]! * ring[i + 3]! - ring[i + 2]! * ring[i + 1]!;
  return Math.abs(twice / 2);
}

/** Each named country with its largest ring, where its name goes. */
export function countryOutlines(topology: WorldTopology): CountryOutline[] {
  return feature(topology, topology.objects.countries).features.flatMap((country) => {
    const rings = ringsOf(country.geometry).map((ring) => project(unwrap(ring)));
    const largest = rings.reduce<number[] | null>(
      (best, ring) => (best === null || ringArea(ring) > ringArea(best) ? ring : best),
      null,
    );
    const name = country.properties?.name;
    return largest && name ? [{ name, ring: largest }] : [];
  });
}

export interface Basemap {
  /** By rising minZoom; the first band starts at zoom 0. */
  readonly bands: readonly ZoomBand[];
  readonly outlines: readonly CountryOutline[];
}

/** The band drawn at a tile zoom. */
export function bandFor(basemap: Basemap, zoom: number): ZoomBand | undefined {
  let found: ZoomBand | undefined;
  for (const band of basemap.bands) if (band.minZoom <= zoom) found = band;
  return found;
}
