// The daily sign-in page: the rules, the user's record (days in all, the current run, the steps of the
// run, the month) and the sign-in button. What counts and what is awarded is the server's to decide.
import { reactive } from 'vue'
import type { SignConfig, SignDay, SignMonthDay, SignUserRecord } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { isAccepted, isOk, isOkRecord } from '@/common/utils/reply'

/** the step row is laid out for seven steps */
export const ROW_STEPS = 7

export function createSignPage({ tool }: PageServices = pageServices()) {
  const state = reactive({
    config: {} as Partial<SignConfig>,
    user: {} as Partial<SignUserRecord>,
    week: [] as SignDay[],
    month: [] as SignMonthDay[],
    is_day_sign: false,
    // a sign-in on its way: a second tap must not send another
    signing: false,
  })

  // the loads show what arrives; a reply that is no record or list of the kind leaves that part as it was
  async function loadConfig(): Promise<void> {
    const reply = await api.signConfig()
    if (isOkRecord(reply)) state.config = reply.data
  }

  async function loadUser(): Promise<void> {
    const reply = await api.signUser()
    if (!isOkRecord(reply)) return
    state.user = reply.data
    if (reply.data.is_day_sgin === true) state.is_day_sign = true
  }

  async function loadWeek(): Promise<void> {
    const reply = await api.signWeek()
    if (isOk(reply) && Array.isArray(reply.data)) state.week = reply.data.filter((step) => typeof step === 'object' && step !== null)
  }

  async function loadMonth(): Promise<void> {
    const reply = await api.signMonth()
    if (isOk(reply) && Array.isArray(reply.data)) state.month = reply.data
  }

  const hooks = {
    onLoad: (): Promise<void> => Promise.all([loadConfig(), loadUser(), loadWeek(), loadMonth()]).then(() => undefined),
  }

  const taps = {
    async sign(): Promise<void> {
      if (state.is_day_sign || state.signing) return
      state.signing = true
      const reply = await api.signIntegral()
      state.signing = false
      if (!reply) return
      if (isAccepted(reply)) {
        state.is_day_sign = true
        tool.toast(reply.msg, 'success')
        await Promise.all([loadUser(), loadWeek(), loadMonth()])
      } else {
        tool.toast(reply.msg, 'none')
      }
    },
  }

  const view = {
    buttonText: (): string => (state.is_day_sign ? '已签到' : '签到'),
    /** the steps but the last are followed by a connecting line */
    hasLine: (index: number): boolean => index < ROW_STEPS - 1 && index < state.week.length - 1,
    signed: (step: SignDay): boolean => Boolean(step.add_time),
  }

  return definePage({ state, hooks, view, taps })
}

export type SignPage = ReturnType<typeof createSignPage>
