import { createLocationPicker, type PickedPlace } from '@/components/location-picker/picker'
import type { AppContext, PageEntry } from '@/page'
import type { AddressEditModel } from './edit'
import { isRecord } from '@/utils/records'

/** The address editor's model when it is the page beneath the picker; otherwise none. */
function editorBeneath(ctx: AppContext): AddressEditModel | undefined {
  const pages = ctx.nav.getCurrentPages()
  const beneath = pages.at(-2)
  if (!beneath || beneath.name !== 'addressEdit') return undefined
  return isAddressEditModel(beneath.model) ? beneath.model : undefined
}

/** A model with the editor's state and its way to take a picked place. */
function isAddressEditModel(model: unknown): model is AddressEditModel {
  return isRecord(model) && isRecord(model.state) && typeof model.getLocationAddressInfo === 'function'
}

/**
 * The address editor's map picker: the place confirmed here becomes the editor's detailed
 * address (its address and name, replacing what was typed) and point, and the editor resolves
 * the area of that point.
 */
export function createModel(ctx: AppContext, entry: PageEntry<'chooseLocation'>) {
  async function handBack(place: PickedPlace): Promise<void> {
    const editor = editorBeneath(ctx)
    if (!editor) return
    editor.state.address.address = `${place.address}${place.name}`
    editor.state.address.latitude = place.point.latitude
    editor.state.address.longitude = place.point.longitude
    // The area follows on the editor's own; the picker does not wait for it to close.
    void editor.getLocationAddressInfo(place.point.longitude, place.point.latitude)
  }
  const picker = createLocationPicker({
    platform: ctx.platform,
    scope: entry.scope,
    tiles: ctx.config.mapTiles,
    handBack,
    close: () => ctx.nav.navigateBack(),
  })
  return {
    picker,
    /** Each opening locates afresh. */
    onLoad: () => picker.start(),
  }
}

export type ChooseLocationModel = ReturnType<typeof createModel>
