/*
 * Connects the shared location picker to this page: it supplies the platform, the page's scope,
 * the map tiles and two callbacks, and the picker decides when to call them. A chosen place leaves
 * as an app event, so its receiver must already be listening.
 */
import { createLocationPicker, type PickedPlace } from '@/components/location-picker/picker'
import type { AppContext, PageEntry } from '@/page'

/** The registration sheet's map picker: the confirmed place goes back through `onSelectMapAddress`. */
export function createModel(ctx: AppContext, entry: PageEntry<'registerLocation'>) {
  // Lifts the coordinates out of `point`, because the event carries them flat.
  function handBack(place: PickedPlace): void {
    ctx.events.emit('onSelectMapAddress', {
      address: place.address,
      name: place.name,
      longitude: place.point.longitude,
      latitude: place.point.latitude,
    })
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

export type RegisterLocationModel = ReturnType<typeof createModel>
