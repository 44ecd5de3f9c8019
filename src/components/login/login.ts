import { reactive, ref } from 'vue'
import type { AreaNode } from '@/contract/common'
import type { TenantRecord } from '@/contract/store'
import type { AppContext } from '@/context'
import type { AppEvents } from '@/app-events'
import type { PageScope } from '@/page'
import { askPermission, PERMISSION_EXPLANATIONS, PERMISSION_NAMES } from '../permission'
import { createTopToast } from '../top-toast/top-toast'
import { chosenRegion, firstColumns, turnColumn, type AreaColumns, type AreaRows } from './area-picker'
import { codeSendFailure, loginFailure, registerFailure } from './checks'
import { CODE_BUTTON_TEXT, CODE_WAIT_SECONDS, startCodeCountdown, type CodeButton } from './code-button'
import { cutCode, emptyLoginData, emptyRegisterData, loginFields, placeAddress, registerFields } from './form'
import { answerOf } from '@/utils/request-call'

export type LoginPanel = 'login' | 'register'
export type MapPlace = AppEvents['onSelectMapAddress']

export const LOGIN_TEXTS = {
  codeSent: '验证码已发送',
  loggingIn: '登录中...',
  loggedIn: '登录成功',
  registering: '注册中...',
  registered: '注册成功',
  privacy: '隐私政策',
  agreement: '用户协议',
} as const

/**
 * The login and registration sheet. Its host hands in the scope the sheet lives in: the code
 * countdowns and the listener for a place from the map end with that page, not with the view,
 * so they run on while the sheet is hidden.
 */
export function createLogin(ctx: AppContext, scope: PageScope) {
  const tenantInfo: TenantRecord = ctx.session.getTenantInfo() ?? {}
  const state = reactive({
    type: ref<LoginPanel>('login'),
    agreeRegister: false,
    tenantInfo,
    appName: tenantInfo.name ?? '',
    areaTree: ref<AreaNode[]>([]),
    areaList: ref<AreaColumns>([[], [], []]),
    areaIndex: ref<AreaRows>([0, 0, 0]),
    /** The region picker is open. */
    areaPickerShown: false,
    loginData: emptyLoginData(),
    registerData: emptyRegisterData(),
    loginTimeOut: false,
    loginTimeText: ref<string>(CODE_BUTTON_TEXT),
    loginTimeNum: CODE_WAIT_SECONDS,
    timeOut: false,
    timeText: ref<string>(CODE_BUTTON_TEXT),
    timeNum: CODE_WAIT_SECONDS,
    StatusBar: ctx.app.layout.StatusBar,
    CustomBar: ctx.app.layout.CustomBar,
  })
  const topToast = createTopToast()
  /** A panel's code button over its three flat fields of the state. */
  const buttonOf = (out: 'loginTimeOut' | 'timeOut', text: 'loginTimeText' | 'timeText', num: 'loginTimeNum' | 'timeNum'): CodeButton => ({
    get timeOut() {
      return state[out]
    },
    set timeOut(value) {
      state[out] = value
    },
    get timeText() {
      return state[text]
    },
    set timeText(value) {
      state[text] = value
    },
    get timeNum() {
      return state[num]
    },
    set timeNum(value) {
      state[num] = value
    },
  })
  const buttons: Record<LoginPanel, CodeButton> = {
    login: buttonOf('loginTimeOut', 'loginTimeText', 'loginTimeNum'),
    register: buttonOf('timeOut', 'timeText', 'timeNum'),
  }
  /** A code request of the panel is on its way: a second tap waits for its answer. */
  const sending: Record<LoginPanel, boolean> = { login: false, register: false }
  /** The map picker was opened and no place has come back since. */
  let waitingForPlace = false
  /** The removers of the listeners taken for a place, given back once one came. */
  const placeListeners: (() => void)[] = []

  async function loadAreaTree(): Promise<void> {
    const res = await ctx.api.getAreaTree()
    state.areaTree = res.code === 200 && Array.isArray(res.data?.list) ? res.data.list : []
    state.areaList = firstColumns(state.areaTree)
    state.areaIndex = [0, 0, 0]
  }

  async function sendCodeOf(panel: LoginPanel): Promise<void> {
    const button = buttons[panel]
    if (button.timeOut || sending[panel]) return
    const phone = panel === 'login' ? state.loginData.phone : state.registerData.phone
    const failure = codeSendFailure(phone)
    if (failure) return ctx.ui.toast(failure)
    sending[panel] = true
    const res = await answerOf(ctx.api.sendCode(panel === 'login' ? 'app_login' : 'app_register', phone), () => {
      sending[panel] = false
    })
    if (res.code !== 200) return ctx.ui.toast(res.message)
    ctx.ui.toast(LOGIN_TEXTS.codeSent)
    startCodeCountdown(button, scope)
  }

  /** The indicator closes on every answer and on a failure on the way. */
  function withLoading<T>(title: string, send: () => Promise<T>): Promise<T> {
    ctx.ui.showLoading(title, true)
    return answerOf(send, () => ctx.ui.hideLoading())
  }

  /** The first place back from the map fills the street address, then asks for its region. */
  function onPlace(place: MapPlace): void {
    if (!waitingForPlace) return
    waitingForPlace = false
    // Every listener of the event goes, however often the picker was opened; the host's scope
    // lets go of them too, since a tab's scope lasts as long as the app.
    for (const stop of placeListeners.splice(0)) stop()
    ctx.events.off('onSelectMapAddress')
    state.registerData.address = placeAddress(place)
    void locatePlace(place)
  }

  async function locatePlace(place: MapPlace): Promise<void> {
    const res = await ctx.api.getLocationInfo({ longitude: place.longitude, latitude: place.latitude })
    if (res.code !== 200) return
    const { province_id, city_id, area_id, area_string } = res.data
    Object.assign(state.registerData, { province_id, city_id, area_id, area_string, longitude: place.longitude, latitude: place.latitude })
  }

  function openViewer(url: string, title: string): void {
    void ctx.nav.open('webView', { url, title })
  }

  const sheet = {
    state,
    topToast,

    showPanel(type: LoginPanel): void {
      state.type = type
    },

    setAgree(agreed: boolean): void {
      state.agreeRegister = agreed
    },

    inputLoginCode(text: string): void {
      state.loginData.code = cutCode(text)
    },

    inputRegisterCode(text: string): void {
      state.registerData.code = cutCode(text)
    },

    getLoginCode: () => sendCodeOf('login'),
    getRegisterCode: () => sendCodeOf('register'),

    async login(): Promise<void> {
      const failure = loginFailure(state.agreeRegister, state.loginData)
      if (failure) return ctx.ui.toast(failure)
      const res = await withLoading(LOGIN_TEXTS.loggingIn, () => ctx.api.login(loginFields(state.loginData, ctx.app.globalData.openid)))
      if (res.code !== 200) return ctx.ui.toast(res.message)
      ctx.session.setLoginData(res.data)
      ctx.ui.toast(LOGIN_TEXTS.loggedIn)
      sheet.resetForm()
      await ctx.nav.switchTab('my')
    },

    async register(): Promise<void> {
      const failure = registerFailure(state.agreeRegister, state.registerData)
      if (failure) return ctx.ui.toast(failure)
      const { invitedBy, openid } = ctx.app.globalData
      const res = await withLoading(LOGIN_TEXTS.registering, () => ctx.api.register(registerFields(state.registerData, invitedBy, openid)))
      if (res.code !== 200) return ctx.ui.toast(res.message)
      ctx.ui.toast(LOGIN_TEXTS.registered)
      state.type = 'login'
      sheet.resetForm()
    },

    /** Both forms back to empty; the agreement tick and the countdowns stay as they are. */
    resetForm(): void {
      state.loginData = emptyLoginData()
      state.registerData = emptyRegisterData()
    },

    openAreaPicker(): void {
      state.areaPickerShown = true
    },

    closeAreaPicker(): void {
      state.areaPickerShown = false
    },

    areaColumnChange(column: number, row: number): void {
      const next = turnColumn(state.areaList, state.areaIndex, column, row)
      state.areaList = next.areaList
      state.areaIndex = next.areaIndex
    },

    areaConfirm(): void {
      const region = chosenRegion(state.areaList, state.areaIndex)
      if (region) Object.assign(state.registerData, region)
      state.areaPickerShown = false
    },

    /** "选择": the map picker, after the location permission on Android; its place comes back as an event. */
    async chooseLocation(): Promise<void> {
      waitingForPlace = true
      placeListeners.push(scope.on('onSelectMapAddress', onPlace))
      const ask = { ...PERMISSION_NAMES.location, ...PERMISSION_EXPLANATIONS.registerLocation }
      if (await askPermission(ctx.platform, topToast, ask)) {
        await ctx.nav.open('registerLocation', {}, { animationType: 'slide-in-bottom' })
      }
    },

    openPrivacy: () => openViewer(ctx.config.privacyPolicyUrl, LOGIN_TEXTS.privacy),
    openAgreement: () => openViewer(ctx.config.userAgreementUrl, LOGIN_TEXTS.agreement),
  }

  void ctx.platform.system
    .appInfo()
    .then((info) => {
      state.appName = info.name
    })
    // Without an answer the greeting keeps the tenant's name.
    .catch(() => undefined)
  void loadAreaTree()

  return sheet
}

export type LoginSheet = ReturnType<typeof createLogin>
