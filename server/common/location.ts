// The region of a position: the district whose centre lies nearest, from a small table of
// district centres (GCJ-02) around the tenant's city and in a few large cities. A position
// far from all of them is in no district this sandbox knows.

import type { RegionRecord } from '../../src/contract/common'
import { distanceMetres, type Position } from '../core/geo'
import { regionOf, regionRecord } from './areas'

/** Farther than this from every centre, a position is not placed in any district. */
export const MAX_CENTRE_DISTANCE_M = 100_000

interface DistrictCentre extends Position {
  area_id: number
}

export const DISTRICT_CENTRES: readonly DistrictCentre[] = [
  // Hangzhou, district by district.
  { area_id: 330102, longitude: 120.171_46, latitude: 30.250_24 },
  { area_id: 330105, longitude: 120.150_05, latitude: 30.314_71 },
  { area_id: 330106, longitude: 120.130_38, latitude: 30.259_24 },
  { area_id: 330108, longitude: 120.211_62, latitude: 30.208_45 },
  { area_id: 330109, longitude: 120.264_26, latitude: 30.184_97 },
  { area_id: 330110, longitude: 119.978_72, latitude: 30.273_65 },
  { area_id: 330111, longitude: 119.960_08, latitude: 30.048_88 },
  { area_id: 330112, longitude: 119.724_73, latitude: 30.233_88 },
  { area_id: 330113, longitude: 120.299_38, latitude: 30.419_03 },
  { area_id: 330114, longitude: 120.493_36, latitude: 30.322_98 },
  { area_id: 330122, longitude: 119.691_04, latitude: 29.793_16 },
  { area_id: 330127, longitude: 119.042_01, latitude: 29.609_25 },
  { area_id: 330182, longitude: 119.281_23, latitude: 29.474_88 },
  // Neighbouring cities of the province.
  { area_id: 330203, longitude: 121.550_86, latitude: 29.859_91 },
  { area_id: 330402, longitude: 120.783_57, latitude: 30.747_68 },
  { area_id: 330502, longitude: 120.086_45, latitude: 30.867_28 },
  { area_id: 330602, longitude: 120.582_33, latitude: 29.989_10 },
  // The centres of a few large cities.
  { area_id: 110101, longitude: 116.416_36, latitude: 39.928_35 },
  { area_id: 310101, longitude: 121.484_44, latitude: 31.231_65 },
  { area_id: 320102, longitude: 118.797_47, latitude: 32.048_84 },
  { area_id: 320508, longitude: 120.617_31, latitude: 31.336_01 },
  { area_id: 440104, longitude: 113.266_84, latitude: 23.128_93 },
  { area_id: 440304, longitude: 114.055_11, latitude: 22.521_57 },
]

/** The region of the nearest district centre; undefined when every centre is too far. */
export function regionAt(position: Position): RegionRecord | undefined {
  let best: { centre: DistrictCentre; metres: number } | undefined
  for (const centre of DISTRICT_CENTRES) {
    const metres = distanceMetres(position, centre)
    if (!best || metres < best.metres) best = { centre, metres }
  }
  if (!best || best.metres > MAX_CENTRE_DISTANCE_M) return undefined
  const region = regionOf(best.centre.area_id)
  return region && regionRecord(region)
}
