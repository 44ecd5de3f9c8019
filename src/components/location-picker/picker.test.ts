/*
 * Runs the map picker inside its real page, with the platform's location and place search answered
 * by a script. Opening the page finds the device and lists places around it; later steps type
 * keywords, load more or tap a row, then compare the picker's state with the queries that were
 * sent. Time is faked, because clearing a keyword acts only after a delay. `settle` lets pending
 * work finish before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Place, PlaceSearchQuery } from '@/platform/types'
import { testPage } from '@/testing/test-page'
import { cityOfKeyword, distanceText, markerIcon, type LocationPicker } from './picker'

const ROUTE = 'pages/user/register_location'
const HERE = { longitude: 120.1437, latitude: 30.2808, city: '杭州市' }

const place = (name: string, longitude = 120.144, latitude = 30.281): Place => ({ name, address: `${name}地址`, longitude, latitude })
/** Ten places a batch, so that the list can go on; the batch's first index is in the names. */
const batch = (query: PlaceSearchQuery, tag = query.keyword ?? '附近'): Place[] =>
  Array.from({ length: 10 }, (_, i) => place(`${tag}${query.page + i}`, 120.14 + i / 1000, 30.28))

type Script = NonNullable<Parameters<typeof testPage>[2]>['script']

async function openPicker(script: Script = {}) {
  const queries: PlaceSearchQuery[] = []
  const page = await testPage<{ picker: LocationPicker }>(ROUTE, {}, {
    script: {
      location: { kind: 'ok', position: HERE },
      // A test that passes its own `placeSearch` replaces this one, and then `queries` stays
      // empty; such tests look at the state or at the recorded calls instead.
      placeSearch: (query) => {
        queries.push(query)
        // A full batch out of a total of 100 leaves more to load.
        return { kind: 'ok', list: batch(query), total: 100 }
      },
      ...script,
    },
  })
  const picker = page.model.picker
  return { ...page, picker, state: picker.state, queries, names: () => picker.state.list.map((p) => p.name) }
}

const checked = (state: LocationPicker['state']) => state.list.filter((p) => p.checked).map((p) => p.name)

// Installed before the page opens, so the picker's timers run on the fake clock from the start.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the map picker opening', () => {
  it('lists the places within 1000 m of the device, the first checked, map and marker on it', async () => {
    const t = await openPicker()
    expect(t.queries).toEqual([{ longitude: HERE.longitude, latitude: HERE.latitude, radius: 1000, page: 0, size: 10 }])
    expect(t.names()[0]).toBe('附近0')
    expect(checked(t.state)).toEqual(['附近0'])
    // The map moves from the device at 120.1437 to the first place in the list, at 120.14.
    expect([t.state.longitude, t.state.latitude]).toEqual([120.14, 30.28])
    expect(t.state.pointMarker.map((m) => [m.longitude, m.latitude])).toEqual([[120.14, 30.28]])
    expect(t.state.searchCity).toBe('杭州市')
    expect(t.state.list[0].distance).toMatch(/^\d+\.\dkm$/)
  })

  // Both cases end alike: without a usable position no search is sent, and the map stays at its
  // starting point.
  it.each([
    ['refused', { kind: 'fail', reason: '定位权限被拒绝' }],
    ['out of range', { kind: 'ok', position: { longitude: 300, latitude: 30 } }],
  ] as const)('with the position %s stays at 120° E, 30° N with an empty list', async (_what, location) => {
    const t = await openPicker({ location })
    expect([t.state.longitude, t.state.latitude]).toEqual([120, 30])
    expect(t.state.list).toEqual([])
    expect(t.state.pointMarker).toEqual([])
    expect(t.queries).toEqual([])
  })

  // The city named by the position wins over the city of the places found: the places all say 杭州市,
  // yet the first row expects 宁波市.
  it.each([
    ['the position names its city', { ...HERE, city: '宁波市' }, '宁波市'],
    ['a position without its city takes that of the first place around it', { longitude: HERE.longitude, latitude: HERE.latitude }, '杭州市'],
  ])('takes the city of keyword searches from where the device is: %s', async (_what, position, city) => {
    const t = await openPicker({
      location: { kind: 'ok', position },
      placeSearch: (query) => ({ kind: 'ok', list: batch(query).map((p) => ({ ...p, city: '杭州市' })), total: 10 }),
    })
    expect(t.state.searchCity).toBe(city)
  })

  it('skips places whose coordinates are out of range and lists the rest', async () => {
    // One place has a longitude of 200 and another a latitude that is not a number. The valid one
    // comes second in the answer but first in the list, so it gets the check.
    const t = await openPicker({
      placeSearch: { kind: 'ok', list: [place('越界', 200, 30), place('正常'), place('无纬度', 120, Number.NaN)], total: 3 },
    })
    expect(t.names()).toEqual(['正常'])
    expect(checked(t.state)).toEqual(['正常'])
  })

  it('changes nothing on a failed search', async () => {
    const t = await openPicker({ placeSearch: { kind: 'fail', reason: '网络连接失败' } })
    expect(t.state.list).toEqual([])
    expect(t.state.pointMarker).toEqual([])
    // The map is already centred on the device, since finding the position succeeded; only the
    // list and the marker depend on the search.
    expect([t.state.longitude, t.state.latitude]).toEqual([HERE.longitude, HERE.latitude])
  })
})

describe('the keyword search', () => {
  // Only a keyword that fits a single city switches the search. "州" fits several and "超市" none, so
  // both stay in 杭州市, the device's city.
  it.each([
    ['names exactly one city of the table', '宁波', '宁波市'],
    ['names several cities', '州', '杭州市'],
    ['names no city', '超市', '杭州市'],
  ])('with a keyword that %s searches in %s', async (_what, keyword, city) => {
    const t = await openPicker()
    await t.picker.setCondition(keyword)
    await t.settle()
    // The exact comparison also shows that a keyword query carries a city in place of coordinates
    // and a radius.
    expect(t.queries.at(-1)).toEqual({ keyword, city, page: 0, size: 10 })
    expect(t.names()[0]).toBe(`${keyword}0`)
  })

  it('keeps the city a keyword switched to for later keywords', async () => {
    const t = await openPicker()
    await t.picker.setCondition('宁波')
    await t.picker.setCondition('超市')
    await t.settle()
    // "超市" names no city itself, so the search stays in the last city chosen and does not fall
    // back to the device's.
    expect(t.queries.at(-1)).toMatchObject({ keyword: '超市', city: '宁波市' })
  })

  it('checks the first place while typing but moves the map only from the search key', async () => {
    const t = await openPicker()
    const before = [t.state.longitude, t.state.latitude]
    await t.picker.setCondition('超市')
    await t.settle()
    expect(checked(t.state)).toEqual(['超市0'])
    // The check moves with the new results while the map centre stays where the opening put it.
    expect([t.state.longitude, t.state.latitude]).toEqual(before)
    await t.picker.bindSearchClick()
    await t.settle()
    expect(t.state.pointMarker[0]).toMatchObject({ longitude: 120.14, latitude: 30.28 })
    expect(t.state.doMove).toBe(false)
  })

  it('returns to the places around the device 500 ms after the keyword is cleared, not before', async () => {
    const t = await openPicker()
    await t.picker.setCondition('超市')
    await t.settle()
    await t.picker.setCondition('')
    // The old results disappear at once; only the new nearby search waits.
    expect(t.state.list).toEqual([])
    // Stops 1 ms short of the delay: the last query must still be the keyword's, and the next
    // millisecond sends the nearby one.
    await vi.advanceTimersByTimeAsync(499)
    expect(t.queries.at(-1)).toMatchObject({ keyword: '超市' })
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.queries.at(-1)).toEqual({ longitude: HERE.longitude, latitude: HERE.latitude, radius: 1000, page: 0, size: 10 })
    expect(t.names()[0]).toBe('附近0')
  })

  it('does not go back to the nearby places when a keyword is typed within the 500 ms', async () => {
    const t = await openPicker()
    await t.picker.setCondition('')
    await t.picker.setCondition('超市')
    // 600 ms is past the delay, so a return still pending after the second keyword would have
    // replaced its results by now.
    await vi.advanceTimersByTimeAsync(600)
    await t.settle()
    expect(t.names()[0]).toBe('超市0')
    // The single call is the one made on opening.
    expect(t.fake.callsOf('location', 'getLocation')).toHaveLength(1)
  })

  it('drops an answer to a keyword typed over before it came back', async () => {
    const answers: ((places: Place[]) => void)[] = []
    const t = await openPicker()
    // Set after the opening, so its nearby search is answered normally and `answers` holds only
    // the two keyword searches.
    t.fake.script.placeSearch = () => new Promise((resolve) => answers.push((list) => resolve({ kind: 'ok', list, total: 1 })))
    // Neither call is awaited, because their answers are still held back. Both searches must
    // already have been sent when the resolvers are used below.
    void t.picker.setCondition('超')
    void t.picker.setCondition('超市')
    // The newer search is answered first, so the older answer arrives last and would overwrite the
    // list if it were not dropped.
    answers[1]([place('新的')])
    answers[0]([place('旧的')])
    await t.settle()
    expect(t.names()).toEqual(['新的'])
  })

  it('focus grows the panel and shows the cancel button; cancelling empties the keyword', async () => {
    const t = await openPicker()
    t.picker.onFocus()
    expect([t.state.defautlHeight, t.state.showCancelBtn]).toEqual([450, true])
    await t.picker.setCondition('超市')
    await t.picker.cancelSearch()
    // Cancelling undoes both effects of the focus: the panel returns from 450 to 300 and the
    // button goes away.
    expect([t.state.condition, t.state.defautlHeight, t.state.showCancelBtn]).toEqual(['', 300, false])
  })
})

describe('loading more and choosing', () => {
  it('asks with the indices 10 and then 20 after a nearby search, around the map centre', async () => {
    const t = await openPicker()
    await t.picker.refresh()
    await t.picker.refresh()
    await t.settle()
    // The value sent as `page` grows by the batch size of 10, not by 1, because it is the index of
    // the first place wanted.
    expect(t.queries.map((q) => q.page)).toEqual([0, 10, 20])
    // The centre is that of the first place, 120.14, not the device's 120.1437, as the opening
    // moved the map there.
    expect(t.queries[2]).toMatchObject({ longitude: 120.14, latitude: 30.28, radius: 1000 })
    expect(t.names()).toHaveLength(30)
  })

  it('keeps the checked place and the marker while more places load', async () => {
    const t = await openPicker()
    t.picker.bindPointClick(3)
    // A copy of the markers, so that a change made to the array in place would still show up in
    // the comparison.
    const marker = [...t.state.pointMarker]
    await t.picker.refresh()
    await t.settle()
    expect(checked(t.state)).toEqual(['附近3'])
    expect(t.state.pointMarker).toEqual(marker)
    expect(t.names()[10]).toBe('附近10')
  })

  it('asks no more once a batch came back short', async () => {
    // One place is fewer than the ten asked for, so the refresh sends nothing and the opening's
    // search stays the only call.
    const t = await openPicker({ placeSearch: { kind: 'ok', list: [place('唯一')], total: 1 } })
    await t.picker.refresh()
    expect(t.fake.callsOf('placeSearch')).toHaveLength(1)
  })

  it('a keyword search loads more with the keyword in its city', async () => {
    const t = await openPicker()
    await t.picker.setCondition('宁波')
    await t.settle()
    await t.picker.refresh()
    await t.settle()
    // Loading more repeats the keyword's own query with the start index 10 and does not switch to
    // a search around the map.
    expect(t.queries.at(-1)).toEqual({ keyword: '宁波', city: '宁波市', page: 10, size: 10 })
  })

  it('a tap on a row checks that place alone and moves the map and marker to it', async () => {
    const t = await openPicker()
    t.picker.bindPointClick(2)
    expect(checked(t.state)).toEqual(['附近2'])
    // The third place of the batch lies at 120.14 + 2 / 1000 = 120.142.
    expect([t.state.longitude, t.state.latitude]).toEqual([120.142, 30.28])
    // The marker of the earlier place is replaced, not joined by a second one.
    expect(t.state.pointMarker).toHaveLength(1)
  })
})

describe('the picker rules', () => {
  // The keyword has to be part of a city's name, not the other way round: "杭州" lies within 杭州市,
  // while "上海杭州" is part of no name. An empty keyword names no city.
  it.each([
    ['杭州', '杭州市'],
    ['宁波市', '宁波市'],
    ['州', undefined],
    ['上海杭州', undefined],
    ['', undefined],
  ])('the keyword %j names the city %s', (keyword, city) => {
    expect(cityOfKeyword(keyword)).toBe(city)
  })

  // A hundredth of a degree of latitude is about 1.11 km, shown as 1.1km. Without a starting point
  // the text is empty rather than a zero distance.
  it.each([
    [{ longitude: 120, latitude: 30 }, { longitude: 120, latitude: 30.01 }, '1.1km'],
    [{ longitude: 120, latitude: 30 }, { longitude: 120, latitude: 30 }, '0.0km'],
    [undefined, { longitude: 120, latitude: 30 }, ''],
  ])('from %j to %j is %j', (from, to, text) => {
    expect(distanceText(from, to)).toBe(text)
  })

  // The picture is 32 wide on iOS and 64 on Android.
  it('uses the small marker picture on iOS only', () => {
    expect(markerIcon('iOS')).toMatch(/width='32'/)
    expect(markerIcon('Android')).toMatch(/width='64'/)
  })
})
