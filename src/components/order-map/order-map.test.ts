/*
 * Checks the map's framing rules without drawing a map, from single points up to the reactive
 * model. hasPlace decides which points count, boundsOf boxes them, mapViewOf turns the box and the
 * centre into one of three views, and createOrderMap recomputes all of it when its source changes.
 * The two sample places differ in latitude and longitude, so a swapped or missing axis shows up.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { boundsOf, createOrderMap, hasPlace, mapViewOf, OVERVIEW, PLACE_ZOOM, type MapMarker } from './order-map'

/**
 * Coordinates are taken as unknown and cast, so a test can pass strings, null or undefined, which
 * the marker type forbids but hasPlace has to cope with.
 */
const marker = (id: number, latitude: unknown, longitude: unknown): MapMarker => ({
  id,
  latitude: latitude as number,
  longitude: longitude as number,
  iconPath: `https://pics.test/${id}.svg`,
  width: 30,
  height: 30,
  title: `点${id}`,
})

const ADDRESS = { latitude: 30.27, longitude: 120.15 }
const WAREHOUSE = { latitude: 30.31, longitude: 120.08 }

describe('hasPlace', () => {
  // Number() explains the odd rows: numeric strings pass, an empty string becomes 0 and is refused
  // as an unknown position, and a missing field or a null point becomes NaN. One zero coordinate
  // is enough to refuse a point.
  it.each([
    [ADDRESS, true],
    [{ latitude: '30.27', longitude: '120.15' }, true],
    [{ latitude: -33.9, longitude: -70.6 }, true],
    [{ latitude: 0, longitude: 0 }, false],
    [{ latitude: 30.27, longitude: 0 }, false],
    [{ latitude: 0, longitude: 120.15 }, false],
    [{ latitude: 91, longitude: 120 }, false],
    [{ latitude: 30, longitude: 181 }, false],
    [{ latitude: Number.NaN, longitude: 120 }, false],
    [{ latitude: '', longitude: '' }, false],
    [{}, false],
    [null, false],
  ])('%o: %s', (point, placed) => {
    expect(hasPlace(point as never)).toBe(placed)
  })
})

describe('boundsOf', () => {
  it('is the smallest box around two points, whichever comes first', () => {
    const box = { south: 30.27, west: 120.08, north: 30.31, east: 120.15 }
    expect(boundsOf([ADDRESS, WAREHOUSE])).toEqual(box)
    expect(boundsOf([WAREHOUSE, ADDRESS])).toEqual(box)
  })

  it('is nothing without points', () => {
    expect(boundsOf([])).toBeNull()
  })
})

describe('mapViewOf', () => {
  it('fits a box around both markers with the address in its middle', () => {
    // The warehouse mirrored about the address lies at 2 × 30.27 − 30.31 = 30.23 and 2 × 120.15 −
    // 120.08 = 120.22, so the box runs from 30.23 to 30.31 and from 120.08 to 120.22.
    const view = mapViewOf(ADDRESS, [marker(1, WAREHOUSE.latitude, WAREHOUSE.longitude), marker(2, ADDRESS.latitude, ADDRESS.longitude)])
    expect(view.kind).toBe('fit')
    // Narrows the union for TypeScript, which the expect above does not do; bounds exists only on
    // a fit view.
    if (view.kind !== 'fit') return
    const { south, west, north, east } = view.bounds
    // Both markers inside the box...
    for (const p of [ADDRESS, WAREHOUSE]) {
      expect(p.latitude).toBeGreaterThanOrEqual(south)
      expect(p.latitude).toBeLessThanOrEqual(north)
      expect(p.longitude).toBeGreaterThanOrEqual(west)
      expect(p.longitude).toBeLessThanOrEqual(east)
    }
    // ...and the box centred on the address.
    expect((south + north) / 2).toBeCloseTo(ADDRESS.latitude, 9)
    expect((west + east) / 2).toBeCloseTo(ADDRESS.longitude, 9)
    expect(view.center).toEqual(ADDRESS)
  })

  it('without a centre fits the box around the markers', () => {
    const view = mapViewOf({ latitude: 0, longitude: 0 }, [marker(1, 30.31, 120.08), marker(2, 30.27, 120.15)])
    // The middle is computed as (30.27 + 30.31) / 2, so it is compared with a tolerance for
    // floating-point rounding.
    expect(view).toEqual({ kind: 'fit', bounds: { south: 30.27, west: 120.08, north: 30.31, east: 120.15 }, center: { latitude: expect.closeTo(30.29, 9), longitude: expect.closeTo(120.115, 9) } })
  })

  // Two markers on one spot give a box with no height or width, which is treated as a single
  // place. The warehouse row passes strings and expects numbers back.
  it.each([
    ['one marker without a place', ADDRESS, [marker(1, 0, 0), marker(2, 30.27, 120.15)], ADDRESS],
    ['both markers on one spot', ADDRESS, [marker(1, 30.27, 120.15), marker(2, 30.27, 120.15)], ADDRESS],
    ['markers without places but a centre', ADDRESS, [marker(1, 0, 0), marker(2, 0, 0)], ADDRESS],
    ['only the warehouse placed', { latitude: 0, longitude: 0 }, [marker(1, '30.31', '120.08'), marker(2, 0, 0)], WAREHOUSE],
  ])('centres on the one place with %s', (_case, center, markers, place) => {
    expect(mapViewOf(center, markers)).toEqual({ kind: 'center', center: place, zoom: PLACE_ZOOM })
  })

  it('shows an overview when nothing has a place', () => {
    expect(mapViewOf({ latitude: 0, longitude: 0 }, [marker(1, 0, 0), marker(2, undefined, null)])).toMatchObject({ kind: 'overview', center: OVERVIEW })
  })
})

describe('createOrderMap', () => {
  it('follows its source: markers with places, as numbers, and the frame', () => {
    const source = reactive({ center: { latitude: 0, longitude: 0 }, markers: [marker(1, 0, 0), marker(2, 0, 0)] })
    const map = createOrderMap(() => source, 'https://tiles.test/{z}/{x}/{y}.png')
    // Reading the computed values before the change makes them cache the empty result, so the
    // later checks prove that the writes to the source invalidate it.
    expect([map.markers.value, map.noPlace.value]).toEqual([[], true])

    source.center = ADDRESS
    source.markers[0].latitude = '30.31' as never
    source.markers[0].longitude = 120.08
    source.markers[1].latitude = ADDRESS.latitude
    source.markers[1].longitude = ADDRESS.longitude
    expect(map.markers.value.map((m) => [m.id, m.latitude, m.longitude])).toEqual([
      [1, 30.31, 120.08],
      [2, 30.27, 120.15],
    ])
    expect([map.view.value.kind, map.noPlace.value, map.tiles]).toEqual(['fit', false, 'https://tiles.test/{z}/{x}/{y}.png'])
  })
})
