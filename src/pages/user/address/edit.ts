import { reactive, ref } from 'vue'
import { askPermission, PERMISSION_EXPLANATIONS, PERMISSION_NAMES } from '@/components/permission'
import { createTopToast } from '@/components/top-toast'
import type { AddressFields } from '@/contract/address'
import type { Coordinate } from '@/contract/common'
import type { AppContext, RouteQuery } from '@/page'
import { createAreaColumns, emptyColumns, selectedAreaIds, selectedDistrict, type AreaIds } from './area-columns'
import { addressFailure } from './checks'
import { chooseSuggestion, closeBoxes, focusField, suggestionsOf, typeInField, type SuggestedField, type Suggestion } from './suggestions'
import { sendOnce } from '@/utils/send-once'

export const TITLES = { initial: '收货地址', edit: '编辑收货地址', add: '添加收货地址' } as const
export const DELETE_QUESTION = '确定要删除收货地址？'

/** A new address: no ids, no coordinates, every text empty, not the default. */
export function emptyAddress(): AddressFields {
  return {
    id: 0, user_id: 0, customer_id: 0, province_id: 0, city_id: 0, area_id: 0, is_default: 0,
    longitude: '', latitude: '', address: '', address_name: '', house_number: '', name: '', phone: '',
  }
}

/**
 * A saved address as the editor holds it: the place name and house number joined onto the
 * detailed address, so that the one field holds all of it and the two others are saved empty.
 */
export function editedAddress(record: AddressFields): AddressFields {
  return {
    ...record,
    address: `${record.address ?? ''}${record.address_name ?? ''}${record.house_number ?? ''}`,
    address_name: '',
    house_number: '',
  }
}

/**
 * The address editor: a new address (`id` 0 or none) or a saved one, with the area picker fed
 * level by level, the names and phones already used, and the map picker for the place.
 */
export function createModel(ctx: AppContext) {
  const state = reactive({
    addressId: 0,
    title: ref<string>(TITLES.initial),
    address: emptyAddress(),
    areaArr: emptyColumns(),
    areaValue: ref<number[]>([]),
    areaMergeName: '',
    defaultAreaId: ref<AreaIds>([0, 0, 0]),
    addressList: ref<Suggestion[]>([]),
    showNameDialog: false,
    showPhoneDialog: false,
    /** The area picker is open. */
    showAreaPicker: false,
  })
  const topToast = createTopToast()
  const columns = createAreaColumns(state, (parentId) => ctx.api.getAreaList(parentId))
  /** A save or a delete is on its way; a second tap waits for it. Left set once the page goes back. */
  const saving = sendOnce({ busy: false }, 'busy')

  async function getAddressInfo(id: number): Promise<void> {
    const res = await ctx.api.getAddressInfo(id)
    // The form stays empty, without a word.
    if (res.code !== 200 || !res.data) return
    state.address = editedAddress(res.data)
    state.defaultAreaId = [res.data.province_id, res.data.city_id, res.data.area_id]
    state.areaMergeName = res.data.area_string ?? ''
    await columns.loadFromTop(true)
  }

  async function loadSuggestions(): Promise<void> {
    const res = await ctx.api.getAddressList()
    if (res.code === 200 && Array.isArray(res.data?.list)) state.addressList = suggestionsOf(res.data.list)
  }

  async function openLocationPicker(): Promise<void> {
    await ctx.nav.open('chooseLocation', {}, { animationType: 'slide-in-bottom' })
  }

  /** Runs a save or a delete once at a time; the flag stays set when the editor went back. */
  async function once(action: () => Promise<boolean>): Promise<void> {
    await saving.run(action, (done) => done)
  }

  const model = {
    state,
    topToast,

    async onLoad(query: RouteQuery<'addressEdit'>): Promise<void> {
      const id = query.id ?? 0
      const loads: Promise<void>[] = []
      if (id > 0) {
        state.addressId = id
        state.title = TITLES.edit
        loads.push(getAddressInfo(id))
      } else {
        state.title = TITLES.add
        loads.push(columns.loadFromTop(false))
      }
      loads.push(loadSuggestions())
      await Promise.all(loads)
    },

    /** A tap anywhere on the page. */
    closeDialogs: () => closeBoxes(state),
    focusField: (field: SuggestedField) => focusField(state, field),
    inputField: (field: SuggestedField, text: string) => typeInField(state, field, text),
    chooseSuggestion: (field: SuggestedField, suggestion: Suggestion) => chooseSuggestion(state, field, suggestion),

    /** "设为默认": each change flips the flag. */
    toggleDefault(): void {
      state.address.is_default = state.address.is_default ? 0 : 1
    },

    openAreaPicker(): void {
      closeBoxes(state)
      state.showAreaPicker = true
    },

    closeAreaPicker(): void {
      state.showAreaPicker = false
    },

    areaColumnChange: (column: number, index: number) => columns.turnColumn(column, index),

    /** The picker's three indexes become the selection and the form's area. */
    areaConfirm(indexes: readonly number[]): void {
      state.showAreaPicker = false
      if (indexes.length !== 3) return
      state.areaValue = [...indexes]
      const [province_id, city_id, area_id] = selectedAreaIds(state.areaArr, indexes)
      Object.assign(state.address, { province_id, city_id, area_id })
      state.areaMergeName = selectedDistrict(state.areaArr, indexes)?.merge_name ?? ''
    },

    /** "定位": the map picker, after the location permission on Android. */
    async chooseLocation(): Promise<void> {
      closeBoxes(state)
      const ask = { ...PERMISSION_NAMES.location, ...PERMISSION_EXPLANATIONS.addressLocation }
      if (await askPermission(ctx.platform, topToast, ask)) await openLocationPicker()
    },

    /**
     * The map picker, once it has put the place's address and coordinates into `state.address`,
     * asks for the place's area here; the picker's columns move to it.
     */
    async getLocationAddressInfo(longitude: Coordinate, latitude: Coordinate): Promise<void> {
      const res = await ctx.api.getLocationInfo({ longitude, latitude })
      if (res.code !== 200 || !res.data) return
      state.defaultAreaId = [res.data.province_id, res.data.city_id, res.data.area_id]
      state.areaMergeName = res.data.area_string
      await columns.loadFromTop(true)
    },

    /** "保存": checks in order, then adds a new address or updates the saved one, and goes back. */
    saveAddress: () =>
      once(async () => {
        const [province_id, city_id, area_id] = selectedAreaIds(state.areaArr, state.areaValue)
        const login = ctx.session.getLoginData()
        Object.assign(state.address, { province_id, city_id, area_id, user_id: login?.id ?? 0, customer_id: login?.customer_id ?? 0 })
        const failure = addressFailure(state.address)
        if (failure) {
          ctx.ui.toast(failure)
          return false
        }
        state.address.is_default = state.address.is_default ? 1 : 0
        const record: AddressFields = { ...state.address, address_name: '', house_number: '' }
        const res = Number(record.id) > 0 ? await ctx.api.updateAddress(record) : await ctx.api.addAddress(record)
        if (res.code !== 200) {
          ctx.ui.toast(res.message)
          return false
        }
        await ctx.nav.navigateBack()
        return true
      }),

    /** "删除收货地址": asks first; a deleted address takes the editor back. */
    deleteAddress: () =>
      once(async () => {
        const answer = await ctx.ui.modal({ content: DELETE_QUESTION, showCancel: true })
        if (answer !== 'confirm') return false
        const res = await ctx.api.deleteAddress(state.addressId)
        if (res.code !== 200) {
          ctx.ui.toast(res.message)
          return false
        }
        // The address is gone whatever the suggestions answer; the editor goes back all the same.
        await loadSuggestions().catch(() => undefined)
        await ctx.nav.navigateBack()
        return true
      }),
  }
  return model
}

export type AddressEditModel = ReturnType<typeof createModel>
