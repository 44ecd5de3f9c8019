import gcoord from 'gcoord'

export interface LngLat {
  longitude: number
  latitude: number
}

/**
 * Satellite positions are WGS-84; the maps and the shop server work in GCJ-02. Outside China the
 * two agree and the point comes back unchanged.
 */
export function toGcj02(point: LngLat): LngLat {
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude] as [number, number], gcoord.WGS84, gcoord.GCJ02)
  return { longitude, latitude }
}
