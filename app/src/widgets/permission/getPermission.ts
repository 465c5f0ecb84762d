import { getPlatform } from '@/platform'
import { tool } from '@/common/utils/tool'
import { errorText } from '../errorText'

export interface PermissionInfo {
  label: string
  android: string
}

export const permissionTable: Readonly<Record<string, PermissionInfo>> = {
  CAMERA: { label: '摄像头', android: 'android.permission.CAMERA' },
  CONTACTS: { label: '系统联系人', android: 'android.permission.READ_CONTACTS' },
  GALLERY: { label: '系统相册', android: 'android.permission.READ_EXTERNAL_STORAGE' },
  LOCATION: { label: '定位', android: 'android.permission.ACCESS_COARSE_LOCATION' },
  NOTIFITION: { label: '消息通知', android: '消息通知' },
  RECORD: { label: '录音', android: 'android.permission.RECORD_AUDIO' },
  SHORTCUT: { label: '创建桌面快捷方式', android: 'com.android.launcher.permission.INSTALL_SHORTCUT' },
}

const UNKNOWN: PermissionInfo = { label: '未知', android: '未知' }

export function permissionInfo(name: string): PermissionInfo {
  return Object.hasOwn(permissionTable, name) ? permissionTable[name] : UNKNOWN
}

const refusedText = (label: string): string => '拒绝开启 ' + label + ' 权限，将不能使用此功能！'

/**
 * Runs `granted` once the permission is there, or hands `fail` the text to tell the user.
 * The promise settles when the check is over (after the dialog on iOS).
 */
export async function getPermission(
  name: string,
  granted: (firstUse?: boolean) => void,
  fail: (text: string) => void,
): Promise<void> {
  const key = String(name).toUpperCase()
  const { label, android } = permissionInfo(key)
  const platform = getPlatform()

  let state: string
  try {
    state = await platform.permissions.state(key)
  } catch {
    state = 'unknown'
  }
  if (state === 'authorized') {
    granted()
    return
  }
  if (state === 'unknown') {
    fail('无法查询' + label + '权限')
    return
  }
  if (state !== 'denied' && state !== 'undetermined') {
    fail('不支持' + label + '权限')
    return
  }

  const os = platform.device().os
  if (os === 'android') {
    let answer
    try {
      answer = await platform.permissions.requestAndroid(android)
    } catch (error) {
      fail('请求 ' + label + ' 权限失败，' + errorText(error))
      return
    }
    if (answer.deniedAlways.includes(android)) fail(label + ' 权限被拒绝，请到设置权限里找到应用手动开启权限')
    else if (answer.deniedPresent.includes(android)) fail(refusedText(label))
    else if (answer.granted.includes(android)) granted()
    // an answer that names the permission nowhere has not granted it
    else fail(refusedText(label))
    return
  }

  // iOS, and the browser: the phone (or the browser) asks the user on first use
  if (state === 'undetermined') {
    granted(true)
    return
  }
  if (os !== 'ios') {
    fail(refusedText(label))
    return
  }
  await new Promise<void>((resolve) => {
    tool.confirm(
      label + ' 权限没有开启，是否去开启？',
      () => {
        void platform.permissions.openAppSettings()
        resolve()
      },
      () => {
        fail(refusedText(label))
        resolve()
      },
    )
  })
}
