/*
 * Runs each checker of the release check twice over: on good input, where it must return an empty
 * list, and on input broken in one respect, where the joined problems must mention that respect.
 * The good input is the repository's own config, manifest and plist, read once as the module loads
 * and held as constants. Each case derives a changed copy from them, so the cases share no mutable
 * state and can run in any order.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './vite/securityPolicy'
import { checkCapacitorConfig, checkInfoPlist, checkManifest, checkPage, checkPolicy, checkRelease } from './check-release'

const root = resolve(import.meta.dirname, '..')
const manifest = readFileSync(resolve(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8')
const network = readFileSync(resolve(root, 'android/app/src/main/res/xml/network_security_config.xml'), 'utf8')
const plist = readFileSync(resolve(root, 'ios/App/App/Info.plist'), 'utf8')
const config = JSON.parse(readFileSync(resolve(root, 'capacitor.config.json'), 'utf8'))

describe('the release check', () => {
  it('passes on the committed shells', () => {
    // Reads the real files of the repository, and the built page too when a build exists, so this
    // case can fail after a build without any change to the sources.
    expect(checkRelease()).toEqual([])
  })

  // Each row holds the case name, the top-level keys to replace, and a piece of the expected
  // problem text.
  it.each([
    ['web debugging on Android', { android: { webContentsDebuggingEnabled: true } }, 'android web debugging'],
    ['web debugging on iOS', { ios: { webContentsDebuggingEnabled: true } }, 'ios web debugging'],
    ['a navigation allow-list', { server: { androidScheme: 'https', allowNavigation: ['*.example.com'] } }, 'allowNavigation'],
    ['the http scheme', { server: { androidScheme: 'http' } }, 'androidScheme'],
    ['a live-reload server', { server: { androidScheme: 'https', url: 'http://10.0.0.2:5173' } }, 'server.url'],
    ['mixed content', { android: { allowMixedContent: true } }, 'allowMixedContent'],
    ['a wrong WeChat app id', { plugins: { CapacitorWechat: { appId: 'my-app' } } }, 'WeChat app id'],
  ])('catches %s in the Capacitor config', (_name, change, problem) => {
    // The spread is shallow: a change to server replaces the whole server object. That is why the
    // rows about other server settings repeat androidScheme 'https', which would otherwise be lost
    // and reported as well.
    const problems = checkCapacitorConfig({ ...config, ...change })
    expect(problems.join('\n')).toContain(problem)
  })

  // The last row has no object-src at all, which the check treats the same as a wrong value.
  it.each([
    ['eval', "default-src 'self'; script-src 'self' 'unsafe-eval'; object-src 'none'", 'unsafe-eval'],
    ['inline scripts', "default-src 'self'; script-src 'self' 'unsafe-inline'; object-src 'none'", "allows 'unsafe-inline'"],
    ['scripts from any https host', "default-src 'self'; script-src 'self' https:; object-src 'none'", 'allows https:'],
    ['plugins (object-src)', "default-src 'self'; script-src 'self'", 'object-src'],
  ])('catches %s in the content security policy', (_name, policy, problem) => {
    expect(checkPolicy(policy, 'csp').join('\n')).toContain(problem)
  })

  it('allows scripts only from the app and the chat host, named by the build settings', () => {
    const policy = contentSecurityPolicy({ VITE_BASE_URL: 'https://mall.example.com/', VITE_CHAT_SCRIPT_URL: 'https://chat.example.net/w.js' })
    // The closing semicolon is part of the expected text, so an extra source at the end of the
    // list fails the test too.
    expect(policy).toContain("script-src 'self' https://chat.example.net;")
    expect(policy).toContain("connect-src 'self' https://mall.example.com https://chat.example.net wss://chat.example.net;")
    expect(checkPolicy(policy, 'csp')).toEqual([])
  })

  it.each([
    ['an inline script', '<script>alert(1)</script>'],
    ['an inline handler', '<body onload="start()">'],
  ])('catches %s in the page', (_name, html) => {
    // No policy is passed, so no hash is allowed and the inline script has to be reported.
    expect(checkPage(html, 'page')).not.toEqual([])
  })

  it('lets an inline script through only when the policy names the hash of its exact code', () => {
    const code = 'window.early = 1'
    const policy = `default-src 'self'; script-src 'self' 'sha256-${createHash('sha256').update(code).digest('base64')}'; object-src 'none'`
    expect(checkPage(`<script>${code}</script>`, 'page', policy)).toEqual([])
    // The appended call changes the hash of the code, so the policy made for the shorter code no
    // longer covers it.
    expect(checkPage(`<script>${code};alert(1)</script>`, 'page', policy)).not.toEqual([])
  })

  // A string replace that finds nothing returns the manifest unchanged. The check then reports no
  // such problem and the case fails, so rewording the manifest means updating these search texts.
  it.each([
    ['cleartext traffic', manifest.replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'), 'usesCleartextTraffic'],
    ['a permission the app does not use', manifest.replace('<uses-permission android:name="android.permission.CAMERA" />', '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />'), 'ACCESS_FINE_LOCATION'],
    ['a rotating main activity', manifest.replace('android:screenOrientation="sensorPortrait"', ''), 'not portrait'],
  ])('catches %s in the Android manifest', (_name, changed, problem) => {
    expect(checkManifest(changed, network).join('\n')).toContain(problem)
  })

  it('catches cleartext in the network security config', () => {
    // Only the first "false" is replaced. The check reports a single "true" even if other entries
    // still say "false".
    expect(checkManifest(manifest, network.replace('"false"', '"true"'))).not.toEqual([])
  })

  // The location row gives its text in Chinese, so the key itself is what gets reported, not the
  // language of its text.
  it.each([
    ['landscape', plist.replace('<string>UIInterfaceOrientationPortraitUpsideDown</string>', '<string>UIInterfaceOrientationLandscapeLeft</string>'), 'portrait only'],
    ['an English usage text', plist.replace('拍摄照片用于上传头像、评价晒图和售后凭证', 'Takes photos'), 'NSCameraUsageDescription'],
    ['a permission the app does not use', plist.replace('<key>NSCameraUsageDescription</key>', '<key>NSLocationWhenInUseUsageDescription</key><string>定位</string><key>NSCameraUsageDescription</key>'), 'NSLocationWhenInUseUsageDescription'],
    ['arbitrary loads', plist.replace('<key>LSRequiresIPhoneOS</key>', '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict><key>LSRequiresIPhoneOS</key>'), 'arbitrary'],
    ['no Alipay return scheme', plist.replace('<string>tessalyalipay</string>', ''), 'tessalyalipay'],
  ])('catches %s in Info.plist', (_name, changed, problem) => {
    expect(checkInfoPlist(changed).join('\n')).toContain(problem)
  })
})
