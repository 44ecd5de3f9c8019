// The region tree of the whole country, three levels deep, built once from the region table
// the sandbox ships with: a province's code ends in "0000", a city's in "00", and a city or
// district belongs to the province or city whose code it begins with.

import { areaList } from '@vant/area-data'
import type { AreaNode, RegionRecord } from '../../src/contract/common'

export interface Region {
  province: AreaNode
  city: AreaNode
  district: AreaNode
}

interface AreaTable {
  tree: AreaNode[]
  /** Every district by its code, with the city and province above it. */
  districts: Map<number, Region>
}

let table: AreaTable | undefined

function build(): AreaTable {
  const provinces = new Map<string, AreaNode>()
  const cities = new Map<string, AreaNode>()
  const districts = new Map<number, Region>()
  for (const [code, name] of Object.entries(areaList.province_list)) {
    provinces.set(code.slice(0, 2), { area_id: Number(code), area_name: name, children: [] })
  }
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const city: AreaNode = { area_id: Number(code), area_name: name, children: [] }
    const province = provinces.get(code.slice(0, 2))
    if (!province) continue
    province.children!.push(city)
    cities.set(code.slice(0, 4), city)
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const city = cities.get(code.slice(0, 4))
    const province = provinces.get(code.slice(0, 2))
    if (!city || !province) continue
    // Districts are the leaves: they come without children.
    const district: AreaNode = { area_id: Number(code), area_name: name }
    city.children!.push(district)
    districts.set(district.area_id, { province, city, district })
  }
  return { tree: [...provinces.values()], districts }
}

function areaTable(): AreaTable {
  table ??= build()
  return table
}

/** Provinces holding their cities, cities holding their districts. */
export function areaTree(): AreaNode[] {
  return areaTable().tree
}

/** The district with this code and the city and province above it; undefined for any other code. */
export function regionOf(districtId: number): Region | undefined {
  return areaTable().districts.get(districtId)
}

/** The region as the app keeps it: the three codes and the three names joined with ",". */
export function regionRecord(region: Region): RegionRecord {
  return {
    province_id: region.province.area_id,
    city_id: region.city.area_id,
    area_id: region.district.area_id,
    area_string: [region.province.area_name, region.city.area_name, region.district.area_name].join(','),
  }
}
