// The place search the map pickers ask: a small gazetteer of Hangzhou places (GCJ-02, as the
// maps draw them), found near a point within a radius or by keyword in a city, in pages.

import type { FastifyInstance } from 'fastify'

/**
 * Coordinates are decimal degrees. The route regroups them into a nested point when it answers, so
 * this flat shape stays inside the server.
 */
export interface GazetteerPlace {
  name: string
  address: string
  city: string
  longitude: number
  latitude: number
}

/**
 * Carries the suffix 市, which searchPlaces takes off the city asked for, so 杭州 and 杭州市 both match.
 */
const HANGZHOU = '杭州市'

/**
 * A keyword search answers in the order of this list, so moving an entry changes what falls on
 * which page. Each address begins with 浙江省杭州市, so the keyword 杭州 matches all of them.
 */
export const GAZETTEER: readonly GazetteerPlace[] = [
  { name: '西湖文三路总店', address: '浙江省杭州市西湖区文三路199号', city: HANGZHOU, longitude: 120.1437, latitude: 30.2808 },
  { name: '文三路演示便利店', address: '浙江省杭州市西湖区文三路211号', city: HANGZHOU, longitude: 120.1419, latitude: 30.2811 },
  { name: '浙江大学玉泉校区', address: '浙江省杭州市西湖区浙大路38号', city: HANGZHOU, longitude: 120.1283, latitude: 30.2647 },
  { name: '黄龙体育中心', address: '浙江省杭州市西湖区黄龙路1号', city: HANGZHOU, longitude: 120.1355, latitude: 30.2688 },
  { name: '杭州市中医院', address: '浙江省杭州市西湖区体育场路453号', city: HANGZHOU, longitude: 120.1551, latitude: 30.2759 },
  { name: '西溪印象城', address: '浙江省杭州市余杭区五常大道1号', city: HANGZHOU, longitude: 120.0623, latitude: 30.2793 },
  { name: '武林广场', address: '浙江省杭州市下城区武林广场', city: HANGZHOU, longitude: 120.1645, latitude: 30.2734 },
  { name: '杭州大厦', address: '浙江省杭州市下城区武林广场1号', city: HANGZHOU, longitude: 120.1659, latitude: 30.2757 },
  { name: '断桥残雪', address: '浙江省杭州市西湖区北山街', city: HANGZHOU, longitude: 120.1531, latitude: 30.2593 },
  { name: '湖滨银泰in77', address: '浙江省杭州市上城区延安路258号', city: HANGZHOU, longitude: 120.1627, latitude: 30.2579 },
  { name: '杭州东站', address: '浙江省杭州市上城区天城路1号', city: HANGZHOU, longitude: 120.2125, latitude: 30.2907 },
  { name: '杭州城站火车站', address: '浙江省杭州市上城区环城东路1号', city: HANGZHOU, longitude: 120.1825, latitude: 30.2437 },
  { name: '滨江宝龙城', address: '浙江省杭州市滨江区滨盛路3867号', city: HANGZHOU, longitude: 120.2113, latitude: 30.2087 },
  { name: '滨江区政府', address: '浙江省杭州市滨江区江汉路1515号', city: HANGZHOU, longitude: 120.2107, latitude: 30.2084 },
  { name: '钱江新城市民中心', address: '浙江省杭州市上城区解放东路18号', city: HANGZHOU, longitude: 120.2113, latitude: 30.2455 },
  { name: '万象城', address: '浙江省杭州市上城区富春路701号', city: HANGZHOU, longitude: 120.2140, latitude: 30.2517 },
  { name: '文三路电子市场', address: '浙江省杭州市西湖区文三路259号', city: HANGZHOU, longitude: 120.1386, latitude: 30.2801 },
  { name: '古荡农贸市场', address: '浙江省杭州市西湖区文二西路1号', city: HANGZHOU, longitude: 120.1301, latitude: 30.2837 },
  { name: '学院路菜场', address: '浙江省杭州市西湖区学院路86号', city: HANGZHOU, longitude: 120.1402, latitude: 30.2778 },
  { name: '翠苑一区', address: '浙江省杭州市西湖区文三路翠苑一区', city: HANGZHOU, longitude: 120.1353, latitude: 30.2825 },
  { name: '华星时代广场', address: '浙江省杭州市西湖区文三路478号', city: HANGZHOU, longitude: 120.1294, latitude: 30.2805 },
  { name: '文三数字生活街区', address: '浙江省杭州市西湖区文三路与教工路交叉口', city: HANGZHOU, longitude: 120.1464, latitude: 30.2803 },
  { name: '教工路农贸市场', address: '浙江省杭州市西湖区教工路100号', city: HANGZHOU, longitude: 120.1468, latitude: 30.2768 },
  { name: '杭州师范大学文一校区', address: '浙江省杭州市西湖区文一路222号', city: HANGZHOU, longitude: 120.1475, latitude: 30.2886 },
]

const EARTH_RADIUS_M = 6371000
/**
 * This and the two limits below are applied in readPlaceQuery only; searchPlaces takes whatever
 * numbers it is given.
 */
const MAX_PAGE_SIZE = 50
const MAX_RADIUS_M = 50000
const MAX_KEYWORD = 50

/** The distance in metres between two points, on a sphere (close enough within a city). */
export function distanceMetres(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  // The haversine formula, which stays accurate for points close together. From the main store
  // (120.1437, 30.2808) to the shop at (120.1419, 30.2811) it gives about 176 metres; for equal
  // points h is 0 and so is the distance.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h))
}

/**
 * A point counts only when both coordinates are set; page and size are required, since their
 * defaults are filled in by readPlaceQuery.
 */
export interface PlaceQuery {
  keyword?: string
  city?: string
  longitude?: number
  latitude?: number
  radius?: number
  page: number
  size: number
}

/**
 * The places a query names: with a keyword, those of the city (any city when none is named)
 * whose name or address holds it; without one, those within the radius of the point, nearest
 * first. `page` is the index of the first place answered.
 */
export function searchPlaces(query: PlaceQuery): { list: GazetteerPlace[]; total: number } {
  let found: GazetteerPlace[]
  // An empty keyword is falsy and falls through to the point. When a keyword and a point are both
  // given, the keyword decides and the radius has no effect.
  if (query.keyword) {
    // A const of its own, because the check for undefined on query.keyword does not carry into the
    // filter callback's types.
    const keyword = query.keyword
    // Takes off one trailing 市. What is left may be empty, and an empty city matches every place.
    const city = query.city?.replace(/市$/, '')
    found = GAZETTEER.filter((p) => (!city || p.city.includes(city)) && (p.name.includes(keyword) || p.address.includes(keyword)))
  } else if (query.longitude !== undefined && query.latitude !== undefined) {
    const centre = { longitude: query.longitude, latitude: query.latitude }
    const radius = query.radius ?? 1000
    // Each place is paired with its distance, so it is worked out once and not again in every
    // comparison of the sort. map builds a new array, so sorting leaves GAZETTEER in its order. A
    // place exactly on the radius is kept.
    found = GAZETTEER.map((p) => ({ p, d: distanceMetres(centre, p) }))
      .filter((x) => x.d <= radius)
      .sort((x, y) => x.d - y.d)
      .map((x) => x.p)
  } else {
    // With neither a keyword nor a full point the answer is an empty list, not a refusal.
    found = []
  }
  // total counts the matches before the cut. With 24 matches, page 10 and size 10 give indexes 10
  // to 19 and total 24; a start beyond the end gives an empty list with the same total.
  return { list: found.slice(query.page, query.page + query.size), total: found.length }
}

type Fields = Record<string, string | undefined>

/**
 * Three outcomes the caller must tell apart: undefined for a field absent or empty, 'bad' for one
 * out of shape or range, otherwise the number. Both bounds are inclusive.
 */
function numberField(fields: Fields, name: string, min: number, max: number): number | undefined | 'bad' {
  const text = fields[name]
  if (text === undefined || text === '') return undefined
  // Plain decimals only. Number() would also accept "1e3", "0x10" or surrounding blanks, which are
  // refused here.
  if (!/^-?\d+(\.\d+)?$/.test(text)) return 'bad'
  const value = Number(text)
  return value >= min && value <= max ? value : 'bad'
}

/** Reads the query string strictly; the first field out of shape is named in the refusal. */
export function readPlaceQuery(fields: Fields): PlaceQuery | { refused: string } {
  const longitude = numberField(fields, 'longitude', -180, 180)
  const latitude = numberField(fields, 'latitude', -90, 90)
  const radius = numberField(fields, 'radius', 1, MAX_RADIUS_M)
  const page = numberField(fields, 'page', 0, 100000)
  const size = numberField(fields, 'size', 1, MAX_PAGE_SIZE)
  if (longitude === 'bad' || latitude === 'bad') return { refused: '坐标不正确' }
  if (radius === 'bad') return { refused: '搜索范围不正确' }
  // numberField lets fractions through because coordinates need them, so whole numbers are
  // required separately here: 1.5 is refused, while 10.0 passes as 10.
  if (page === 'bad' || size === 'bad' || (page !== undefined && !Number.isInteger(page)) || (size !== undefined && !Number.isInteger(size))) {
    return { refused: '分页参数不正确' }
  }
  // Trimmed before the length check, so blanks do not count, and a keyword of blanks only becomes
  // empty and leaves the search to the point.
  const keyword = (fields.keyword ?? '').trim()
  if (keyword.length > MAX_KEYWORD) return { refused: '关键词过长' }
  // Refuses one coordinate without the other. The comparison is with undefined, so a coordinate of
  // 0 counts as given.
  if ((longitude === undefined) !== (latitude === undefined)) return { refused: '坐标不正确' }
  // radius may stay undefined; searchPlaces then takes 1000 metres.
  return { keyword, city: (fields.city ?? '').trim(), longitude, latitude, radius, page: page ?? 0, size: size ?? 10 }
}

export function placeRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: Fields }>('/place/search', async (request) => {
    const query = readPlaceQuery(request.query ?? {})
    // The refused key exists only on the refusal, so this test also narrows the type to PlaceQuery
    // for the lines below.
    if ('refused' in query) return { code: 400, message: query.refused, data: null }
    const { list, total } = searchPlaces(query)
    return {
      code: 200,
      message: 'ok',
      data: {
        total,
        list: list.map((p) => ({ name: p.name, address: p.address, city: p.city, point: { longitude: p.longitude, latitude: p.latitude } })),
      },
    }
  })
}
