import { reactive, ref } from 'vue'
import type { AddressRecord } from '@/contract/address'
import type { AppContext, PageEntry } from '@/page'
import { areaWithoutCommas } from '@/utils/address'
import { createLatest, STALE } from '@/utils/latest'

export const TITLE = '收货地址'
export const EMPTY_TITLE = '您还没有添加收货地址'
export const LOADING_TEXT = '加载中...'
/** The opener's message value that turns the list into choose mode. */
export const CHOOSE_MODE = 'create_order'

/** The records as the list shows and hands them on: the region text without its commas. */
export function listedAddresses(list: readonly AddressRecord[]): AddressRecord[] {
  return list.map((record) => ({ ...record, area_string: areaWithoutCommas(record.area_string) }))
}

/**
 * The address list: manage mode by default; choose mode once the opener says so over the
 * channel, where a tapped address goes back to the opener. It reloads every time it shows, so
 * that what the editor saved or deleted is there on coming back.
 */
export function createModel(ctx: AppContext, entry: PageEntry<'addressList'>) {
  const state = reactive({
    addressList: ref<AddressRecord[]>([]),
    /** The first answer has come; the empty view waits for it. */
    loadFinish: false,
    /** "create_order" while choosing for the opener. */
    selectType: '',
  })

  // Only the latest load counts: a show that follows another quickly must not get the older list.
  const latest = createLatest()
  /** A chosen address is on its way back; a second tap must not send another. */
  let choosing = false

  async function getAddressList(): Promise<void> {
    ctx.ui.showLoading(LOADING_TEXT)
    const res = await latest.run(
      () => ctx.api.getAddressList(),
      () => ctx.ui.hideLoading(),
    )
    if (res === STALE) return
    state.loadFinish = true
    state.addressList = res.code === 200 && Array.isArray(res.data?.list) ? listedAddresses(res.data.list) : []
  }

  return {
    state,

    onLoad(): void {
      entry.scope.onChannel('selectAddress', (message) => {
        state.selectType = message.type
      })
    },

    onShow: () => getAddressList(),

    isChoosing: () => state.selectType === CHOOSE_MODE,

    /** A row tapped: in choose mode it goes back to the opener; in manage mode nothing happens. */
    async chooseAddress(address: AddressRecord): Promise<void> {
      if (state.selectType !== CHOOSE_MODE || choosing) return
      choosing = true
      entry.channel.emit('onSelectAddress', { address })
      await ctx.nav.navigateBack()
    },

    /** "编辑": the editor for this address; it never chooses. */
    editAddress(address: AddressRecord): Promise<unknown> {
      return ctx.nav.open('addressEdit', { id: address.id })
    },

    /** "新建地址": the editor for a new address. */
    addAddress(): Promise<unknown> {
      return ctx.nav.open('addressEdit', { id: 0 })
    },
  }
}

export type AddressListModel = ReturnType<typeof createModel>
