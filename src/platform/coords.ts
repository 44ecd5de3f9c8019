
export interface LngLat {
  longitude: number
  latitude: number
}

/**
 * Satellite positions are WGS-84; the maps and the shop server work in GCJ-02. Outside China the
 * two agree and the point comes back unchanged. The conversion tables load with the first
 * position, not with the app.
 */
export async function toGcj02(point: LngLat): Promise<LngLat> {
  const { default: gcoord } = await import('gcoord')
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { longitude, latitude }
}
