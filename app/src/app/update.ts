// The update check handed to the update component: asks the server whether a newer package exists.
// Launch loads this module when it runs the check, and App.vue the dialog only when a record is offered.
import { request } from '@/common/utils/request'
import { tool } from '@/common/utils/tool'
import { isOk } from '@/common/utils/reply'
import { getPlatform } from '@/platform'
import { updateDialog, type UpdateRecord } from './updateDialog'

export interface InstalledVersion {
  versionCode: number
  versionName: string
}

export const appUpdateColor = 'f00'
export const appUpdateIcon = ''

export async function getServerNo(
  version: InstalledVersion,
  setupPage = false,
  callback: (record: UpdateRecord) => void = () => {},
): Promise<void> {
  const params = {
    version: version.versionCode,
    versionName: version.versionName,
    setupPage,
    type: getPlatform().device().os === 'android' ? 1101 : 1102,
  }
  const reply = await request<UpdateRecord>(params, 'version', 'POST', false)
  if (isOk(reply) && typeof reply.data === 'object') {
    const record = { ...reply.data }
    if (!record.updateType) record.updateType = record.forceUpdate === true ? 'forcibly' : 'solicit'
    callback(record)
    return
  }
  if (setupPage) tool.toast('暂无新版本', 'none')
}

export { updateDialog, type UpdateRecord }

export function offerUpdate(record: UpdateRecord): void {
  // a record naming no package gives the user nothing to install
  if (!record.packageUrl) return
  updateDialog.record = record
}

export function acceptUpdate(): void {
  const url = updateDialog.record?.packageUrl
  if (url && /^https?:\/\//i.test(url)) void getPlatform().browser.openExternal(url)
  if (updateDialog.record?.updateType !== 'forcibly') updateDialog.record = null
}

export function dismissUpdate(): void {
  if (updateDialog.record?.updateType === 'forcibly') return
  updateDialog.record = null
}
