// The referral rewards: the rules, and each reward with its progress and the way to where it is found.
import { reactive } from 'vue'
import type { SpreadReward } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { isOk, isOkRecord } from '@/common/utils/reply'
import { isFinished, rewardPicture, rewardProgress, rewardTarget } from './rewardProgress'

export function createDistributionRewardPage({ navigator }: PageServices = pageServices()) {
  const state = reactive({ content: '', rewards: [] as SpreadReward[] })

  async function loadConfig(): Promise<void> {
    const reply = await api.spreadConfig()
    // `??` turns a missing text into '' before String() could make it "undefined".
    if (isOkRecord(reply)) state.content = String(reply.data.new_user_content ?? '')
  }

  async function loadRewards(): Promise<void> {
    const reply = await api.spreadActivity()
    // The page needs an array here; a reply with other data leaves the rewards as they were, at
    // first an empty list.
    if (isOk(reply) && Array.isArray(reply.data)) state.rewards = reply.data
  }

  // Rules and rewards load side by side, and each fills only its own field, so a refusal of one
  // does not empty the other.
  const hooks = { onLoad: (): Promise<unknown> => Promise.all([loadConfig(), loadRewards()]) }

  const taps = {
    see(reward: SpreadReward): void {
      // A tap on an unfinished reward does nothing. rewardTarget compares with ===, so send_type
      // is made a number first: a "2" left as text would fall through to its last path.
      if (isFinished(reward)) void navigator.open(rewardTarget(Number(reward.send_type)))
    },
  }

  return definePage({ state, hooks, view: { rewardProgress, rewardPicture, isFinished }, taps })
}
