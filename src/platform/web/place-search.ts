import type { HttpService, Place, PlaceSearchQuery, PlaceSearchService } from '../types'
import { isRecord } from '@/utils/records'

const SEARCH_TIMEOUT_MS = 15000

type SearchAnswer = Awaited<ReturnType<PlaceSearchService['search']>>

/** Place search through the configured service, which answers the shop's envelope `{code, message, data: {list, total}}`. */
export function createPlaceSearch(http: HttpService, url: string): PlaceSearchService {
  return {
    async search(query) {
      if (!url) return { kind: 'fail', reason: '未配置地点搜索服务' }
      let res
      try {
        res = await http.request({ url, method: 'GET', headers: {}, data: queryFields(query), timeout: SEARCH_TIMEOUT_MS })
      } catch {
        return { kind: 'fail', reason: '网络连接失败' }
      }
      if (res.status !== 200) return { kind: 'fail', reason: `地点搜索失败（${res.status}）` }
      return parsePlaceAnswer(res.body)
    },
  }
}

/** Only the fields the query sets: an empty `city` would narrow the search to no city at all. */
function queryFields(query: PlaceSearchQuery): Record<string, unknown> {
  return Object.fromEntries(Object.entries(query).filter(([, value]) => value !== undefined && value !== ''))
}

export function parsePlaceAnswer(body: string): SearchAnswer {
  let envelope: unknown
  try {
    envelope = JSON.parse(body)
  } catch {
    return { kind: 'fail', reason: '地点搜索返回的数据无法识别' }
  }
  if (!isRecord(envelope)) return { kind: 'fail', reason: '地点搜索返回的数据无法识别' }
  if (Number(envelope.code) !== 200) return { kind: 'fail', reason: String(envelope.message ?? '地点搜索失败') }
  const data = isRecord(envelope.data) ? envelope.data : {}
  const list = (Array.isArray(data.list) ? data.list : []).map(toPlace).filter((p): p is Place => p !== null)
  const total = Number(data.total)
  return { kind: 'ok', list, total: Number.isFinite(total) ? total : list.length }
}

/** A place needs a point; its coordinates may come flat or as `point`. */
function toPlace(item: unknown): Place | null {
  if (!isRecord(item)) return null
  const point = isRecord(item.point) ? item.point : item
  const longitude = coordinate(point.longitude, 180)
  const latitude = coordinate(point.latitude, 90)
  if (longitude === undefined || latitude === undefined) return null
  const place: Place = { name: String(item.name ?? ''), address: String(item.address ?? ''), longitude, latitude }
  if (typeof item.city === 'string' && item.city) place.city = item.city
  return place
}


/** A coordinate given as a number or its text, inside ±`limit`; empty values are no coordinate. */
function coordinate(value: unknown, limit: number): number | undefined {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return undefined
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}
