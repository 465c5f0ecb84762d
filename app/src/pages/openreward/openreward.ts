// The box-opening rewards page: the current task banner with its rules, and every box task with its
// progress; a finished task's coupon, red packet or balance is looked at on its page, a product is
// claimed with an address and its receipt confirmed.
import { reactive } from 'vue'
import type { BoxConfigRecord, BoxTaskParams, BoxTaskRecord } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { isOk } from '@/common/utils/reply'
import { withBreaks } from '@/widgets/richText/sanitize'
import { pictureUrl } from '@/widgets/picture'
import { isProductReward, lookAction, rewardPicture, type RewardAction } from '@/widgets/prize/reward'
import { createRewardClaim } from '@/widgets/prize/rewardClaim'
import type { AddressHost } from '@/widgets/pickers/hostOperations'

export type TaskStatus = BoxTaskParams['status']

export const TASK_TABS: { text: string; status: TaskStatus }[] = [
  { text: '全部', status: '0' },
  { text: '未完成', status: '1' },
  { text: '已完成', status: '2' },
]

export const DEFAULT_TASK_PIC = '/static/default/ad_box.svg'

const finished = (task: BoxTaskRecord): boolean => Number(task.user?.is_finish) === 1

/** the state beside the title: finished, still open, or past its deadline */
export function taskState(task: BoxTaskRecord): { text: string; tone: 'green' | 'red' | 'plain' } {
  if (finished(task)) return { text: '已完成', tone: 'green' }
  if (task.valid) return { text: '未完成', tone: 'red' }
  return { text: '已过期', tone: 'plain' }
}

/** the right side of a task: only a finished task has one */
export function taskAction(task: BoxTaskRecord): RewardAction | null {
  if (!finished(task)) return null
  if (!isProductReward(task.send_type)) return lookAction(task.send_type)
  const status = Number(task.user.record?.receive?.status)
  if (status === -1) return { kind: 'address' }
  if (status === 1) return { kind: 'take' }
  if (status === 2) return { kind: 'text', text: '已收货', tone: 'plain' }
  return { kind: 'text', text: '待发货', tone: 'plain' }
}

export function taskLines(task: BoxTaskRecord): string[] {
  return [
    '截止日期：' + (task._end_time ?? ''),
    '任务条件：' + (task.task_condition ?? ''),
    finished(task) ? '获得时间：' + (task.user.record?.day ?? '') : '领取限制：' + (task.task_limit ?? ''),
  ]
}

/** an unfinished task that can still be done shows its progress bar */
export function showsProgress(task: BoxTaskRecord): boolean {
  return !finished(task) && task.valid === true
}

/** width of a progress bar in percent: 0 without a needed count, never past 100 */
export function progressPercent(current: unknown, total: unknown): number {
  const done = Number(current)
  const need = Number(total)
  if (!Number.isFinite(done) || !Number.isFinite(need) || need <= 0 || done <= 0) return 0
  return Math.min(100, (done / need) * 100)
}

export function progressText(current: unknown, total: unknown): string {
  return '已完成' + String(current ?? 0) + '/总需要' + String(total ?? 0)
}

export function createOpenrewardPage(services: PageServices = pageServices()) {
  const { tool } = services
  const state = reactive({
    status: '0' as TaskStatus,
    dataList: [] as BoxTaskRecord[],
    noData: false,
    configList: { default_pic: DEFAULT_TASK_PIC } as Partial<BoxConfigRecord>,
    task_profile: {} as Partial<BoxConfigRecord['task_profile']>,
    showAbout: false,
  })
  // a tab tapped while the last list is on its way: only the newest reply is shown
  let asked = 0

  async function initConfigData(): Promise<void> {
    const reply = await api.boxConfig()
    if (!isOk(reply)) return
    state.configList = reply.data
    state.task_profile = reply.data.task_profile ?? {}
  }

  async function initData(): Promise<void> {
    const mine = ++asked
    const reply = await api.boxTask({ status: state.status })
    if (mine !== asked || !reply) return
    if (!isOk(reply)) {
      tool.toast(reply.msg, 'none')
      return
    }
    state.dataList = Array.isArray(reply.data) ? reply.data : []
    state.noData = state.dataList.length === 0
  }

  const claim = createRewardClaim(services, {
    claim: (id, addressId) => api.taskAddress({ id, addressId }),
    take: (id) => api.taskTake({ id }),
    reload: initData,
  })
  const { choice } = claim

  const hooks = {
    async onLoad(): Promise<void> {
      await Promise.all([initConfigData(), initData(), choice.initAddress()])
    },
    // the address form opened with `order` hands the saved address back here; the picker the page
    // embeds is given `choice.host`
    operations: {
      getAddress: (id: number | string) => choice.getAddress(id),
    } satisfies AddressHost,
  }

  const recordId = (task: BoxTaskRecord): number | string => task.user?.record?.id ?? ''

  const taps = {
    selectNav(status: TaskStatus): Promise<void> {
      state.status = status
      return initData()
    },
    goLook(task: BoxTaskRecord): void {
      const action = taskAction(task)
      if (action?.kind === 'look' && action.route) void services.navigator.open(action.route)
    },
    chooseAddress: (task: BoxTaskRecord): void => claim.chooseAddress(recordId(task)),
    handShow: (task: BoxTaskRecord): void => claim.handShow(recordId(task)),
    closeAddress: claim.closeAddress,
    addressConfirm: claim.addressConfirm,
    addAddress: choice.addAddress,
    openPicker: choice.openPicker,
    selectAddress: choice.selectAddress,
    openAbout(): void {
      state.showAbout = true
    },
    closeAbout(): void {
      state.showAbout = false
    },
  }

  const view = {
    claim,
    picture: rewardPicture,
    state: taskState,
    action: taskAction,
    lines: taskLines,
    showsProgress,
    progressPercent,
    progressText,
    isActive: (status: TaskStatus): boolean => state.status === status,
    bannerPicture: (): string => state.configList.default_pic ?? pictureUrl(state.configList.box_task_pic),
    rulesHtml: (): string => withBreaks(state.configList.box_task_content),
  }

  return definePage({ state, hooks, view, taps })
}
