import { reactive } from 'vue'

export interface TopToastContent {
  title?: string
  message?: string
}

/** What a page holds of its banner: the permission helpers take any object of this shape. */
export interface TopToastHandle {
  show(content?: TopToastContent): void
  hide(): void
}

export interface TopToastModel extends TopToastHandle {
  readonly state: { visible: boolean; title: string; message: string }
}

/** The banner's state; a page model may own one and hand it to the view. */
export function createTopToast(): TopToastModel {
  const state = reactive({ visible: false, title: '', message: '' })
  return {
    state,
    show(content = {}) {
      state.title = content.title ?? ''
      state.message = content.message ?? ''
      state.visible = true
    },
    hide() {
      state.title = ''
      state.message = ''
      state.visible = false
    },
  }
}
