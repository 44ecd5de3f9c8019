/*
 * Location and place-search answers are read from the live script on each call, so a test can
 * change them midway; opening settings does nothing.
 */
import type { LocationService, PlaceSearchService } from '../types'
import { answer, type FakeScript } from './script'

export function createFakeLocation(live: FakeScript): LocationService {
  return {
    getLocation: () => answer(live.location),
    authorizationStatus: async () => live.authorizationStatus,
    openLocationSettings: async () => undefined,
  }
}

export function createFakePlaceSearch(live: FakeScript): PlaceSearchService {
  return { search: (query) => answer(live.placeSearch, query) }
}
