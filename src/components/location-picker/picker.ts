// The map place picker shared by the address editor's "定位" and the registration sheet: the
// device's position, the places around it or found by keyword, one place checked with the marker
// on it, and the checked place handed to whoever opened the picker.
import { reactive, ref } from 'vue'
import { createOrderMap, type MapMarker } from '@/components/order-map'
import type { Place, PlaceSearchQuery, Platform } from '@/platform/types'
import type { PageScope } from '@/page'
import marker32 from './location32.svg'
import marker64 from './location64.svg'

/** A place as the list shows it: its distance from the device and whether it is the chosen one. */
export interface PickedPlace {
  name: string
  address: string
  point: { longitude: number; latitude: number }
  /** Kilometres from the device with one decimal, "" while the device's position is unknown. */
  distance: string
  checked: boolean
}

export interface LngLat {
  longitude: number
  latitude: number
}

/** Where the map stands before the device's position is known. */
export const FIRST_CENTRE: LngLat = { longitude: 120, latitude: 30 }
export const NEARBY_RADIUS_M = 1000
export const PAGE_SIZE = 10
/** After the keyword is cleared, the picker locates again this much later. */
export const CLEAR_RELOCATE_MS = 500
export const PANEL_HEIGHT = { idle: 300, searching: 450 } as const

/** The cities a keyword can name; a keyword that one of them holds switches the search there. */
export const CITY_TABLE: readonly { cityName: string }[] = [
  '北京市', '上海市', '天津市', '重庆市', '杭州市', '宁波市', '温州市', '嘉兴市', '湖州市', '绍兴市', '金华市',
  '衢州市', '舟山市', '台州市', '丽水市', '南京市', '苏州市', '无锡市', '常州市', '合肥市', '福州市', '厦门市',
  '广州市', '深圳市', '武汉市', '长沙市', '成都市', '西安市', '郑州市', '济南市', '青岛市', '沈阳市',
].map((cityName) => ({ cityName }))

/** The one city of the table whose name holds the keyword; none when several or none do. */
export function cityOfKeyword(keyword: string, table: readonly { cityName: string }[] = CITY_TABLE): string | undefined {
  const matches = table.filter((c) => c.cityName.includes(keyword))
  return matches.length === 1 ? matches[0].cityName : undefined
}

const EARTH_RADIUS_M = 6371000

/** Great-circle distance in metres. */
export function distanceMetres(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** A point a map can stand on: both numbers finite and inside the earth's ranges. */
export function validPoint(p: Partial<LngLat> | undefined): p is LngLat {
  const lng = Number(p?.longitude)
  const lat = Number(p?.latitude)
  return Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lng) <= 180 && Math.abs(lat) <= 90
}

/** "0.3km" from the device, or "" when its position is unknown. */
export function distanceText(from: LngLat | undefined, to: LngLat): string {
  if (!from) return ''
  return `${(distanceMetres(from, to) / 1000).toFixed(1)}km`
}

/** The marker picture: the small one on iOS, where the map draws pictures at their own size. */
export function markerIcon(osName: string): string {
  return osName === 'iOS' ? marker32 : marker64
}

export interface PickerDeps {
  platform: Platform
  scope: PageScope
  tiles: string
  /** Hands the chosen place to the opener; the picker closes after it. */
  handBack: (place: PickedPlace) => void | Promise<void>
  close: () => Promise<unknown>
}

export function createLocationPicker(deps: PickerDeps) {
  const { platform, scope } = deps
  const info = platform.system.info()
  const state = reactive({
    height: info.statusBarHeight,
    windowHeight: info.windowHeight,
    latitude: FIRST_CENTRE.latitude,
    longitude: FIRST_CENTRE.longitude,
    myLocation: ref<LngLat | undefined>(undefined),
    searchCity: '',
    condition: '',
    index: 0,
    list: ref<PickedPlace[]>([]),
    doMove: false,
    pointMarker: ref<MapMarker[]>([]),
    defautlHeight: ref<number>(PANEL_HEIGHT.idle),
    showCancelBtn: false,
    showSearch: false,
    /** A search is on its way: reaching the end of the list waits for it. */
    loading: false,
    /** The last batch was short: there is nothing more to load for this search. */
    finished: false,
  })
  const map = createOrderMap(() => ({ center: { latitude: state.latitude, longitude: state.longitude }, markers: state.pointMarker }), deps.tiles)
  /** Answers to searches made before the list was last emptied no longer belong to it. */
  let generation = 0
  let cancelRelocate: (() => void) | undefined
  let confirming = false

  function resetList(): void {
    generation++
    state.index = 0
    state.list = []
    state.finished = false
    state.loading = false
  }

  function moveTo(place: PickedPlace): void {
    state.latitude = place.point.latitude
    state.longitude = place.point.longitude
    state.pointMarker = [
      { id: 1, latitude: place.point.latitude, longitude: place.point.longitude, iconPath: markerIcon(info.osName), width: 32, height: 32, title: place.name || '选中的位置' },
    ]
  }

  function received(index: number, places: Place[]): void {
    const valid = places.filter(validPoint)
    if (valid.length < PAGE_SIZE) state.finished = true
    if (valid.length === 0) return
    // A position without its city (a browser's) takes the city of the places found around it.
    if (!state.searchCity && valid[0].city) state.searchCity = valid[0].city
    const from = state.myLocation
    state.list = [
      ...state.list,
      ...valid.map((p) => ({ name: p.name, address: p.address, point: { longitude: p.longitude, latitude: p.latitude }, distance: distanceText(from, p), checked: false })),
    ]
    if (index === 0 && state.list.length > 0) {
      state.list = state.list.map((p, i) => ({ ...p, checked: i === 0 }))
      if (state.doMove) {
        moveTo(state.list[0])
        state.doMove = false
      }
    }
  }

  async function search(query: Omit<PlaceSearchQuery, 'page' | 'size'>): Promise<void> {
    const mine = generation
    const index = state.index
    state.loading = true
    const answer = await platform.placeSearch.search({ ...query, page: index, size: PAGE_SIZE })
    if (mine !== generation) return
    state.loading = false
    if (answer.kind !== 'ok') {
      state.finished = true
      return
    }
    received(index, answer.list)
  }

  const nearby = (centre: LngLat) => search({ longitude: centre.longitude, latitude: centre.latitude, radius: NEARBY_RADIUS_M })

  function keywordSearch(): Promise<void> {
    const city = cityOfKeyword(state.condition)
    if (city) state.searchCity = city
    return search({ keyword: state.condition, city: state.searchCity })
  }

  async function locate(): Promise<void> {
    resetList()
    const mine = generation
    const answer = await platform.location.getLocation()
    if (mine !== generation || answer.kind !== 'ok' || !validPoint(answer.position)) return
    const { longitude, latitude, city } = answer.position
    state.latitude = latitude
    state.longitude = longitude
    state.myLocation = { longitude, latitude }
    state.doMove = true
    if (city) state.searchCity = city
    await nearby({ longitude, latitude })
  }

  function stopRelocate(): void {
    cancelRelocate?.()
    cancelRelocate = undefined
  }

  function onFocus(): void {
    state.defautlHeight = PANEL_HEIGHT.searching
    state.showCancelBtn = true
    state.showSearch = true
  }

  function onBlur(): void {
    state.defautlHeight = PANEL_HEIGHT.idle
    state.showCancelBtn = false
    state.showSearch = false
  }

  /** Each change of the keyword starts a new search; an emptied one locates again a little later. */
  async function setCondition(text: string): Promise<void> {
    state.condition = text
    stopRelocate()
    resetList()
    if (text) return keywordSearch()
    cancelRelocate = scope.after(CLEAR_RELOCATE_MS, () => {
      cancelRelocate = undefined
      void locate()
    })
  }

  return {
    state,
    map,
    onFocus,
    onBlur,
    setCondition,

    /** The page is ready: the first locate. */
    start: () => locate(),
    /** The locate button over the map: the device's position and its places afresh. */
    locate(): Promise<void> {
      stopRelocate()
      return locate()
    },

    /** The cancel button: the keyword goes (locating again after a moment), the field loses the focus. */
    async cancelSearch(): Promise<void> {
      await setCondition('')
      onBlur()
    },

    /** The keyboard's search key: a new search whose first place moves the map. */
    async bindSearchClick(): Promise<void> {
      stopRelocate()
      if (!state.condition) return locate()
      resetList()
      state.doMove = true
      return keywordSearch()
    },

    /** A tap on a row: that place alone is checked, the map and the marker move to it. */
    bindPointClick(i: number): void {
      const place = state.list[i]
      if (!place) return
      state.list = state.list.map((p, j) => ({ ...p, checked: j === i }))
      moveTo(state.list[i])
    },

    /** The end of the list: the next batch, the checked place and the map staying as they are. */
    async refresh(): Promise<void> {
      if (state.loading || state.finished) return
      state.index += PAGE_SIZE
      if (state.condition) return keywordSearch()
      return nearby({ longitude: state.longitude, latitude: state.latitude })
    },

    /** The last checked place goes back to the opener and the picker closes; with none, nothing happens. */
    async bindConfirm(): Promise<void> {
      const place = [...state.list].reverse().find((p) => p.checked)
      if (!place || confirming) return
      confirming = true
      try {
        await deps.handBack(place)
        await deps.close()
      } finally {
        confirming = false
      }
    },

    navigateBack: () => deps.close(),
  }
}

export type LocationPicker = ReturnType<typeof createLocationPicker>
