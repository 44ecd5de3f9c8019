// What the order map shows, worked out without a map: the markers that have a place, and whether
// the map fits a box around them, centres on one point or falls back to an overview.
import { computed, type ComputedRef } from 'vue'

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  /** Picture address of the marker. */
  iconPath: string
  width: number
  height: number
  /** What the marker stands for, read out instead of the picture. */
  title: string
}

export interface LatLng {
  latitude: number
  longitude: number
}

export interface MapBounds {
  south: number
  west: number
  north: number
  east: number
}

export type MapView =
  /** A box that holds every marker. */
  | { kind: 'fit'; bounds: MapBounds; center: LatLng }
  /** One place (a single marker, markers on one spot, or only a centre). */
  | { kind: 'center'; center: LatLng; zoom: number }
  /** Nothing has a place: a wide view, so the map is still a map. */
  | { kind: 'overview'; center: LatLng; zoom: number }

/** The zoom for a single place: a few streets around it. */
export const PLACE_ZOOM = 16
/** The view while nothing has a place. */
export const OVERVIEW: LatLng = { latitude: 35, longitude: 105 }
export const OVERVIEW_ZOOM = 3

/**
 * A point has a place when both numbers are finite, inside the earth's ranges, and not 0 — the
 * shop sends 0 for a position it does not know.
 */
export function hasPlace(point: Partial<LatLng> | null | undefined): point is LatLng {
  const lat = Number(point?.latitude)
  const lng = Number(point?.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false
  if (lat === 0 || lng === 0) return false
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}

/** The smallest box that holds the points; none for no points. */
export function boundsOf(points: readonly LatLng[]): MapBounds | null {
  if (points.length === 0) return null
  const lats = points.map((p) => Number(p.latitude))
  const lngs = points.map((p) => Number(p.longitude))
  return { south: Math.min(...lats), west: Math.min(...lngs), north: Math.max(...lats), east: Math.max(...lngs) }
}

/** The markers that have a place, their numbers made numbers. */
export function placedMarkers(markers: readonly MapMarker[]): MapMarker[] {
  return markers
    .filter((m) => hasPlace(m))
    .map((m) => ({ ...m, latitude: Number(m.latitude), longitude: Number(m.longitude) }))
}

/** The point on the other side of `center`, as far from it as `point`. */
function mirrored(point: LatLng, center: LatLng): LatLng {
  return {
    latitude: Math.max(-90, Math.min(90, 2 * center.latitude - point.latitude)),
    longitude: 2 * center.longitude - point.longitude,
  }
}

/**
 * How the map frames what it shows. Two or more markers in different places: a box that holds
 * them, drawn around the centre (each marker and its mirror image about the centre) so that
 * the centre stays in the middle of the map; without a centre, the box around the markers.
 * Otherwise the one place: a marker, else the centre. An overview when nothing has a place.
 */
export function mapViewOf(center: Partial<LatLng>, markers: readonly MapMarker[]): MapView {
  const placed = placedMarkers(markers)
  const bounds = boundsOf(placed)
  const middle = hasPlace(center) ? { latitude: Number(center.latitude), longitude: Number(center.longitude) } : null
  if (bounds && (bounds.south !== bounds.north || bounds.west !== bounds.east)) {
    if (!middle) {
      return { kind: 'fit', bounds, center: { latitude: (bounds.south + bounds.north) / 2, longitude: (bounds.west + bounds.east) / 2 } }
    }
    const around = boundsOf([...placed, ...placed.map((m) => mirrored(m, middle))]) as MapBounds
    return { kind: 'fit', bounds: around, center: middle }
  }
  if (bounds) return { kind: 'center', center: { latitude: bounds.south, longitude: bounds.west }, zoom: PLACE_ZOOM }
  if (middle) return { kind: 'center', center: middle, zoom: PLACE_ZOOM }
  return { kind: 'overview', center: OVERVIEW, zoom: OVERVIEW_ZOOM }
}

export interface OrderMapSource {
  /** The map centre. */
  center: Partial<LatLng>
  markers: readonly MapMarker[]
}

export interface OrderMap {
  /** Tile address template with {z}, {x} and {y}. */
  readonly tiles: string
  readonly markers: ComputedRef<MapMarker[]>
  readonly view: ComputedRef<MapView>
  /** Nothing has a place: the view says so over the map. */
  readonly noPlace: ComputedRef<boolean>
}

/** The map's model over a source that the page keeps up to date. */
export function createOrderMap(source: () => OrderMapSource, tiles: string): OrderMap {
  const markers = computed(() => placedMarkers(source().markers))
  const view = computed(() => mapViewOf(source().center, source().markers))
  const noPlace = computed(() => view.value.kind === 'overview')
  return { tiles, markers, view, noPlace }
}
