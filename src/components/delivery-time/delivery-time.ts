import { reactive } from 'vue'
import type { DeliveryChoice, DeliveryDate, DeliverySlot } from '@/contract/checkout'

export type { DeliveryChoice, DeliveryDate, DeliverySlot }

export interface DeliveryTimeState {
  /** The sheet is open. */
  customModal: boolean
  /** The dates handed in. */
  dataList: DeliveryDate[]
  /** The choice handed in: the page's current one; empty when it has none. */
  defaultData: Partial<DeliveryChoice>
  leftIndex: number
  leftItem: DeliveryDate | null
  /** The slots of the marked date. */
  rightList: DeliverySlot[]
  rightIndex: number
  rightItem: DeliverySlot | null
}

export interface DeliveryTimeModel {
  readonly state: DeliveryTimeState
  /** Opens the sheet over these dates with the page's current choice marked. */
  showModal(list?: DeliveryDate[] | null, choice?: Partial<DeliveryChoice> | null): void
  hideModal(): void
  /** Marks a date and shows its slots; reports nothing. */
  leftSelectHandle(index: number): void
  /** Chooses the marked date with this slot, reports it and closes. */
  rightSelectHandle(index: number): void
  /** Hears each choice; returns the remover. */
  onSelect(listener: (choice: DeliveryChoice) => void): () => void
}

/** A date's slots; a date sent without a list of them has none. */
export function slotsOf(date: DeliveryDate | null | undefined): DeliverySlot[] {
  return Array.isArray(date?.times) ? date.times : []
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * Where the handed-in choice lies: the first date whose value is the choice's date, and on it the
 * first slot whose value is the choice's slot (-1 for none). No choice marks nothing.
 */
export function markOf(list: DeliveryDate[], choice: Partial<DeliveryChoice>): { leftIndex: number; rightIndex: number } {
  const dateValue = text(choice.date_value)
  const leftIndex = dateValue === '' ? -1 : list.findIndex((date) => text(date?.value) === dateValue)
  return { leftIndex, rightIndex: leftIndex < 0 ? -1 : slotIndexOf(list[leftIndex], choice) }
}

/** The choice's slot on a date, when the choice names one; -1 otherwise. */
function slotIndexOf(date: DeliveryDate, choice: Partial<DeliveryChoice>): number {
  const timeValue = text(choice.time_value)
  const slots = slotsOf(date)
  if (slots.length === 0 || timeValue === '') return -1
  return slots.findIndex((slot) => text(slot?.value) === timeValue)
}

/**
 * The delivery time sheet: the store's dates on the left, the slots of the marked date on the
 * right. It keeps nothing between openings: the page hands in its dates and current choice each
 * time, so a reopened sheet marks the last choice.
 */
export function createDeliveryTime(): DeliveryTimeModel {
  const state: DeliveryTimeState = reactive({
    customModal: false,
    dataList: [],
    defaultData: {},
    leftIndex: -1,
    leftItem: null,
    rightList: [],
    rightIndex: -1,
    rightItem: null,
  })
  const listeners = new Set<(choice: DeliveryChoice) => void>()

  function markDate(index: number): void {
    const date = state.dataList[index]
    state.leftIndex = date ? index : -1
    state.leftItem = date ?? null
    state.rightList = slotsOf(date)
  }

  function markSlot(index: number): void {
    const slot = state.rightList[index]
    state.rightIndex = slot ? index : -1
    state.rightItem = slot ?? null
  }

  return {
    state,

    showModal(list, choice) {
      state.dataList = Array.isArray(list) ? list : []
      state.defaultData = choice && typeof choice === 'object' ? { ...choice } : {}
      const mark = markOf(state.dataList, state.defaultData)
      markDate(mark.leftIndex)
      markSlot(mark.rightIndex)
      state.customModal = true
    },

    hideModal() {
      state.customModal = false
    },

    leftSelectHandle(index) {
      if (!state.dataList[index]) return
      markDate(index)
      const handedIn = text(state.defaultData.date_value)
      const sameDate = handedIn !== '' && text(state.leftItem?.value) === handedIn
      markSlot(sameDate ? slotIndexOf(state.dataList[index], state.defaultData) : -1)
    },

    rightSelectHandle(index) {
      const date = state.leftItem
      if (!date || !state.rightList[index]) return
      markSlot(index)
      const slot = state.rightItem!
      const choice: DeliveryChoice = {
        date_name: text(date.name),
        date_value: text(date.value),
        time_name: text(slot.name),
        time_value: text(slot.value),
      }
      for (const listener of [...listeners]) listener(choice)
      state.customModal = false
    },

    onSelect(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
