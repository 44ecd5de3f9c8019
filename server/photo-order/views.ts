// What the app reads of a stored photo order: the list's card and the whole document. Picture
// addresses are kept as this server gave them (uploads) or as paths (drawn pictures), made
// absolute for the origin the request came through.

import type { PhotoOrderRecord, PhotoOrderSummary } from '../../src/contract/photo-order'
import { absolute } from '../core/origin'
import { addressLineOf } from '../order/views'
import type { StoredPhotoOrder } from './state'

export function toPhotoOrderSummary(photo: StoredPhotoOrder): PhotoOrderSummary {
  return { id: photo.id, created_at: photo.created_at, address: addressLineOf(photo), create_order_id: photo.create_order_id }
}

export function toPhotoOrderRecord(photo: StoredPhotoOrder, origin: string): PhotoOrderRecord {
  return {
    id: photo.id,
    created_at: photo.created_at,
    create_order_id: photo.create_order_id,
    contact_name: photo.contact_name,
    contact_phone: photo.contact_phone,
    area_string: photo.area_string,
    address: photo.address,
    address_name: photo.address_name,
    house_number: photo.house_number,
    delivery_date: photo.delivery_date,
    delivery_type: photo.delivery_type,
    user_remark: photo.user_remark,
    images: photo.images.map((src) => absolute(origin, src)),
  }
}
