// Store records as the app reads them: the distance from the position it sent and the
// store the shop proposes for that position.

import type { FastifyRequest } from 'fastify'
import type { StoreRecord } from '../../src/contract/store'
import { FieldError } from '../core/fields'
import { distanceMetres, distanceText, type Position } from '../core/geo'
import { absolute } from '../core/origin'
import type { Store } from './seed'
import type { StoreSlice } from './state'

/** A position farther than this from every store is served by none in particular. */
export const SELECT_RADIUS_M = 10_000

/** The shared store record as this sandbox fills it: every field present, plus two texts of its own. */
export interface SandboxStoreRecord extends Required<StoreRecord> {
  id: number
  area_string: string
  service_phone: string
  longitude: number
  latitude: number
  /** Metres from the position sent; 0 when no position was sent. */
  distance: number
  /** The same distance as the app may print it ("850m", "1.2km"); empty without a position. */
  distance_text: string
  business_hours: string
  is_selected: boolean
  is_master: boolean
}

export function storeLogoPath(id: number): string {
  return `/pics/store/${id}.svg`
}

export function toStoreRecord(store: Store, origin: string, distance?: number, selected = false): SandboxStoreRecord {
  return {
    id: store.id,
    name: store.name,
    logo: absolute(origin, storeLogoPath(store.id)),
    area_string: store.area_string,
    address: store.address,
    service_phone: store.service_phone,
    business_hours: store.business_hours,
    longitude: store.longitude,
    latitude: store.latitude,
    distance: distance ?? 0,
    distance_text: distance === undefined ? '' : distanceText(distance),
    is_selected: selected,
    is_master: store.is_master,
  }
}

/**
 * All stores for a position: nearest first, the nearest flagged `is_selected` when it lies
 * within the radius. Without a position: in their own order, none selected.
 */
export function storeRecordsFor(stores: Store[], origin: string, position?: Position): SandboxStoreRecord[] {
  if (!position) return stores.map((store) => toStoreRecord(store, origin))
  const measured = stores
    .map((store) => ({ store, distance: distanceMetres(position, store) }))
    .sort((a, b) => a.distance - b.distance)
  return measured.map(({ store, distance }, index) =>
    toStoreRecord(store, origin, distance, index === 0 && distance <= SELECT_RADIUS_M),
  )
}

export function masterStore(state: StoreSlice): Store {
  return state.stores.find((store) => store.is_master) ?? state.stores[0]
}

/** The store named by the request's store header; none (0 or absent) means the master store. */
export function storeOfRequest(state: StoreSlice, request: FastifyRequest): Store {
  const header = request.headers['x-velmora-store']
  const text = typeof header === 'string' ? header.trim() : ''
  if (text === '' || text === '0') return masterStore(state)
  const store = /^\d+$/.test(text) ? state.stores.find((s) => s.id === Number(text)) : undefined
  if (!store) throw new FieldError('门店不存在')
  return store
}
