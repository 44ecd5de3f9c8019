// Distances between GCJ-02 positions. The offset of GCJ-02 from WGS-84 is nearly constant
// within a city, so the great-circle distance on GCJ-02 values is good to a few metres.

export interface Position {
  longitude: number
  latitude: number
}

const EARTH_RADIUS_M = 6_371_000

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180
}

/** Great-circle distance in whole metres. */
export function distanceMetres(a: Position, b: Position): number {
  const dLat = radians(b.latitude - a.latitude)
  const dLon = radians(b.longitude - a.longitude)
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h))))
}

/** "850m" under a kilometre, else kilometres with one decimal: "1.2km", "12.5km". */
export function distanceText(metres: number): string {
  if (metres < 1000) return `${metres}m`
  return `${(metres / 1000).toFixed(1)}km`
}
