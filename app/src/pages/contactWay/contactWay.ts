// The address form: adds an address or edits one, then tells the page below (the host that wants the
// new address for an order, or the address picker whose list must show it) and goes back.
import { markRaw, reactive } from 'vue'
import type { AddressEditParams, AddressTag, Id } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { isOk } from '@/common/utils/reply'
import type { Query } from '@/navigator'
import { createBusySubmit } from '@/widgets/form/busySubmit'
import { belowOperation } from '@/widgets/pickers/hostOperations'
import { loadAreaList, regionCode, regionFromOptions, regionText, type AreaList } from './region'

export const SAVE_TEXT = '保存'
export const SAVE_BUSY_TEXT = '正在保存'
export const LEAVE_DELAY_MS = 2000
export const ADDRESS_TAGS: readonly AddressTag[] = ['家', '公司', '学校']

/** the form's record: every field the server gave is kept and sent back */
export type AddressForm = AddressEditParams & Record<string, unknown>

export function blankAddress(): AddressForm {
  return { id: '', real_name: '', phone: '', province: '', city: '', district: '', detail: '', post_code: '', tag: '家', is_default: false }
}

export function createContactWayPage({ navigator, platform, tool }: PageServices = pageServices()) {
  const state = reactive({
    address: blankAddress(),
    currentRegion: '',
    type: '家' as AddressTag | '',
    orderAdd: false,
    isDoing: false,
    submitText: SAVE_TEXT,
    /** the region picker is open */
    showRegion: false,
    /** the picker's region table, once fetched */
    areaList: null as AreaList | null,
  })
  const submitForm = createBusySubmit(state, { busy: SAVE_BUSY_TEXT, idle: SAVE_TEXT })
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  /** the first failing check, in the order the form is read */
  function refusal(): string | null {
    const { real_name, phone, detail } = state.address
    if (!real_name.trim()) return '请输入姓名'
    if (!phone) return '请输入手机号码'
    if (!tool.checkMobile(phone)) return '手机号码格式不正确'
    if (!state.currentRegion) return '请选择地址'
    if (!detail.trim()) return '请输入详细地址'
    return null
  }

  function tellBelow(savedId: Id): void {
    if (state.orderAdd) belowOperation(navigator, 'getAddress')?.(savedId)
    else belowOperation(navigator, 'initlistData')?.()
  }

  const hooks = {
    async onLoad(query: Query = {}): Promise<void> {
      if (query.order) state.orderAdd = true
      if (!query.id) return
      const reply = await api.addressDetail({ id: query.id })
      if (!isOk(reply)) {
        if (reply) tool.toast(reply.msg, 'none')
        return
      }
      state.address = { ...blankAddress(), ...reply.data, tag: reply.data.tag ?? '' }
      state.currentRegion = regionText(reply.data)
      state.type = state.address.tag
    },
    // a pending back must not fire after the user has left, or it would close the page below
    onUnload(): void {
      if (leaveTimer !== undefined) clearTimeout(leaveTimer)
    },
  }

  const taps = {
    async save(): Promise<void> {
      // after a success the form only waits to leave: a second tap must not add the address twice
      if (leaveTimer !== undefined) return
      const reply = await submitForm<{ id: Id }>(refusal, () => api.addressEdit({ ...state.address }))
      if (!reply) return
      tool.toast(reply.msg, 'none')
      if (!isOk(reply)) return
      tellBelow(reply.data.id)
      leaveTimer = setTimeout(() => navigator.back(), LEAVE_DELAY_MS)
    },
    async openRegion(): Promise<void> {
      if (!state.areaList) {
        try {
          // kept out of Vue's reactivity: thousands of names that never change
          state.areaList = markRaw(await loadAreaList())
        } catch {
          tool.toast('地区数据加载失败，请重试', 'none')
          return
        }
      }
      state.showRegion = true
    },
    closeRegion(): void {
      state.showRegion = false
    },
    /** the picker's confirm: its selected options, province first */
    chooseRegion(options: ({ text?: string | number } | undefined)[]): void {
      const region = regionFromOptions(options)
      Object.assign(state.address, region)
      state.currentRegion = regionText(region)
      state.showRegion = false
    },
    chooseTag(tag: AddressTag): void {
      state.type = tag
      state.address.tag = tag
    },
    switchDefault(on: boolean): void {
      state.address.is_default = on
    },
    hideKeyboard: () => platform.keyboard.hide(),
  }

  const view = {
    tags: ADDRESS_TAGS,
    regionLabel: (): string => state.currentRegion || '请选择省市区',
    /** where the region picker opens: the address's own region, or the picker's first */
    regionCode: (): string => (state.areaList ? regionCode(state.areaList, state.address) : ''),
    isDefault: (): boolean => state.address.is_default === true || Number(state.address.is_default) === 1,
  }

  return definePage({ state, hooks, view, taps })
}

export type ContactWayPage = ReturnType<typeof createContactWayPage>
