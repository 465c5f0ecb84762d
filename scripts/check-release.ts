// Fails when the shells' release settings drift: the Capacitor config, the app page's content security policy,
// the Android manifest and the iOS Info.plist. Runs in `npm test` and after `npm run native:sync`.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { contentSecurityPolicy } from './vite/securityPolicy'

const root = resolve(import.meta.dirname, '..')
/**
 * Paths are taken from the repository root, not from the working directory. A file that does not
 * exist throws instead of becoming a reported problem.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8')

/**
 * The identity that the Capacitor config, the Gradle file, the Xcode project and the plist are
 * compared with. A version bump has to change both version values here together with the native
 * projects. versionCode is a string because it is matched against file text.
 */
export const APP = { id: 'com.tessaly.mall', name: 'Tessaly', versionName: '1.0.7', versionCode: '10007' } as const

/** Runtime permissions the app asks for, and the normal ones the plugins need. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.POST_NOTIFICATIONS',
]
/**
 * Used in both directions by checkInfoPlist: each key listed here must have a Chinese text, and a
 * usage key that is not listed is reported.
 */
export const IOS_USAGE_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']
/**
 * One character from this range is enough, so a text that mixes Chinese with Latin letters passes.
 */
const CHINESE = /[\u4e00-\u9fff]/

/**
 * All fields are optional because the object comes from parsed JSON by a cast, with no validation.
 * The checker has to cope with any of them being absent.
 */
interface CapacitorConfig {
  appId?: string
  appName?: string
  webDir?: string
  server?: { url?: string; cleartext?: boolean; androidScheme?: string; allowNavigation?: string[] }
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean }
  ios?: { webContentsDebuggingEnabled?: boolean }
  plugins?: { CapacitorWechat?: { appId?: string; universalLink?: string } }
}

/**
 * Collects problems instead of stopping at the first, as the other checkers do, so one run shows
 * everything to correct. An empty list means the config passed.
 */
export function checkCapacitorConfig(config: CapacitorConfig): string[] {
  const problems: string[] = []
  if (config.appId !== APP.id) problems.push(`capacitor config: appId is ${config.appId}, not ${APP.id}`)
  if (config.appName !== APP.name) problems.push(`capacitor config: appName is ${config.appName}, not ${APP.name}`)
  if (config.webDir !== 'app/dist') problems.push('capacitor config: webDir must be app/dist')
  const server = config.server ?? {}
  if (server.url) problems.push('capacitor config: server.url loads the app from a server instead of the bundle')
  if (server.cleartext) problems.push('capacitor config: server.cleartext allows unencrypted traffic')
  // An absent scheme is reported too: undefined is not 'https', so the setting must be written
  // out.
  if (server.androidScheme !== 'https') problems.push('capacitor config: server.androidScheme must be https')
  if ((server.allowNavigation ?? []).length > 0) problems.push('capacitor config: server.allowNavigation must be empty')
  if (config.android?.allowMixedContent) problems.push('capacitor config: android.allowMixedContent must be off')
  if (config.android?.webContentsDebuggingEnabled) problems.push('capacitor config: android web debugging must be off')
  if (config.ios?.webContentsDebuggingEnabled) problems.push('capacitor config: ios web debugging must be off')
  const wechat = config.plugins?.CapacitorWechat
  // The app id may be absent, but when present it must be "wx" followed by exactly 16 lowercase
  // hex digits. 'my-app' fails this.
  if (wechat?.appId && !/^wx[0-9a-f]{16}$/.test(wechat.appId)) problems.push('capacitor config: CapacitorWechat.appId is not a WeChat app id')
  if (wechat?.universalLink && !wechat.universalLink.startsWith('https://')) problems.push('capacitor config: the WeChat universal link must be https')
  return problems
}

/** The directives of a policy text. */
function directivesOf(policy: string): Map<string, string[]> {
  const directives = new Map<string, string[]>()
  for (const part of policy.split(';')) {
    // The first word is the directive's name and the rest are its sources: " object-src 'none'"
    // gives the name object-src and one source, 'none' with its quotes kept.
    const [name, ...sources] = part.trim().split(/\s+/)
    // A semicolon at the end of the policy leaves an empty part, which is dropped here.
    if (name) directives.set(name.toLowerCase(), sources)
  }
  return directives
}

export function checkPolicy(policy: string, label: string): string[] {
  const problems: string[] = []
  const directives = directivesOf(policy)
  // Without a script-src the browser applies default-src to scripts, so its sources are the ones
  // to judge.
  const scripts = directives.get('script-src') ?? directives.get('default-src')
  if (!directives.has('default-src')) problems.push(`${label}: no default-src`)
  if (!scripts) problems.push(`${label}: no script-src`)
  for (const source of scripts ?? []) {
    // Whole sources are compared, not prefixes: the bare scheme https: is reported because it
    // admits any host, while a full https address of one host is not.
    if (["'unsafe-eval'", "'unsafe-inline'", "'wasm-unsafe-eval'", 'data:', 'blob:', '*', 'http:', 'https:'].includes(source)) {
      problems.push(`${label}: script-src allows ${source}`)
    }
  }
  // Searches the whole policy, so eval is caught in other directives as well. When it stands in
  // script-src, the loop above has already added a problem and this adds a second.
  if (policy.includes("'unsafe-eval'")) problems.push(`${label}: unsafe-eval`)
  // 'none' must be the only source. A missing directive gives undefined and is reported too.
  if (directives.get('object-src')?.join(' ') !== "'none'") problems.push(`${label}: object-src must be 'none'`)
  return problems
}

/**
 * Inline scripts and inline event handlers, which the policy would block (and must not be needed). An inline
 * script passes only when `policy` allows it by the hash of its exact code.
 */
export function checkPage(html: string, label: string, policy = ''): string[] {
  const problems: string[] = []
  // With the default empty policy this list is empty, so each inline script is reported.
  const allowed = directivesOf(policy).get('script-src') ?? []
  // The lazy middle group stops at the first closing tag, so two scripts on a page give two
  // matches. It captures the code with its whitespace, which the hash depends on.
  for (const [whole, tag, code] of html.matchAll(/(<script\b[^>]*>)([\s\S]*?)<\/script>/gi)) {
    // A script with a src runs the loaded file and not its body, so there is no inline code to
    // hash.
    if (/\ssrc=/i.test(tag)) continue
    // Built in the form a policy uses for a hash source, quotes included, so it can be compared
    // directly with the parsed sources. One changed character in the code gives a different hash.
    const hash = `'sha256-${createHash('sha256').update(code).digest('base64')}'`
    if (!allowed.includes(hash)) problems.push(`${label}: inline script ${whole.slice(0, 40)}… not allowed by its hash`)
  }
  // Looks for an attribute beginning with "on" inside a tag, such as onload= in a body tag. No
  // hash lifts this: a handler is reported whatever the policy says.
  if (/<[a-z][^>]*\son[a-z]+\s*=/i.test(html)) problems.push(`${label}: inline event handler`)
  if (/javascript:/i.test(html)) problems.push(`${label}: javascript: address`)
  return problems
}

/**
 * Reads the first double-quoted value after the name, or undefined when there is none. The name
 * goes into the pattern unescaped, so callers must pass names without special pattern characters
 * that matter.
 */
function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1]
}

export function checkManifest(manifest: string, networkConfig: string): string[] {
  const problems: string[] = []
  // Only the opening tag is taken. Without an application tag the empty string makes the cleartext
  // and network config checks below fail, since neither attribute is found.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? ''
  if (attribute(application, 'android:usesCleartextTraffic') !== 'false') problems.push('manifest: usesCleartextTraffic must be false')
  // Unlike cleartext traffic above, this may be left out: only an explicit "true" is a problem.
  if (attribute(application, 'android:debuggable') === 'true') problems.push('manifest: debuggable')
  if (attribute(application, 'android:networkSecurityConfig') !== '@xml/network_security_config') problems.push('manifest: no network security config')
  // Needs at least one "false" and no "true", so an exception for a single domain is reported even
  // when the base setting forbids cleartext.
  if (!/cleartextTrafficPermitted="false"/.test(networkConfig) || /cleartextTrafficPermitted="true"/.test(networkConfig)) {
    problems.push('network security config: cleartext traffic must not be permitted')
  }
  const main = [...manifest.matchAll(/<activity\b[^>]*>/g)].map(([tag]) => tag).find((tag) => attribute(tag, 'android:name') === '.MainActivity')
  if (!main) problems.push('manifest: no MainActivity')
  else if (!['portrait', 'sensorPortrait'].includes(attribute(main, 'android:screenOrientation') ?? '')) problems.push('manifest: MainActivity is not portrait')
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = attribute(tag, 'android:name') ?? ''
    // Such an entry tells the manifest merger to take out a permission that a library brings in,
    // so it asks for nothing and may name an unlisted permission.
    if (/tools:node="remove"/.test(tag)) continue
    // Works one way only: an unlisted permission is a problem, a listed one that the manifest
    // lacks is not.
    if (!ANDROID_PERMISSIONS.includes(name)) problems.push(`manifest: permission ${name} is not one the app uses`)
  }
  for (const name of ['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity']) {
    if (!manifest.includes(`android:name="${name}"`)) problems.push(`manifest: no ${name} for WeChat's answers`)
  }
  return problems
}

/** The string values and string arrays of the top-level keys of a plist (enough for Info.plist). */
function plistValue(plist: string, key: string): string | string[] | boolean | undefined {
  // Group 2 is a string's text, group 3 a boolean, group 4 an array's body. The value must
  // directly follow the key, and the first such key in the text wins. Other kinds of value, such
  // as a dict, give undefined.
  const found = new RegExp(`<key>${key}</key>\\s*(<string>([^<]*)</string>|<(true|false)/>|<array>([\\s\\S]*?)</array>)`).exec(plist)
  if (!found) return undefined
  // Compared with undefined because an empty string element captures '', which is a found value.
  if (found[2] !== undefined) return found[2]
  if (found[3] !== undefined) return found[3] === 'true'
  return [...(found[4] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
}

export function checkInfoPlist(plist: string): string[] {
  const problems: string[] = []
  if (plistValue(plist, 'CFBundleDisplayName') !== APP.name) problems.push(`Info.plist: display name is not ${APP.name}`)
  for (const key of IOS_USAGE_TEXTS) {
    const text = plistValue(plist, key)
    // The type test rejects a missing key as well as a boolean or an array.
    if (typeof text !== 'string' || !CHINESE.test(text)) problems.push(`Info.plist: ${key} needs a Chinese usage text`)
  }
  // The reverse of the loop above: finds usage keys that are present but not in the list, such as
  // one for location.
  for (const [, key] of plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)) {
    if (!IOS_USAGE_TEXTS.includes(key)) problems.push(`Info.plist: ${key} is not a permission the app uses`)
  }
  if (/<key>NSAllowsArbitraryLoads(InWebContent|ForMedia)?<\/key>\s*<true\/>/.test(plist)) problems.push('Info.plist: arbitrary (cleartext) loads allowed')
  if (/<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>/.test(plist)) problems.push('Info.plist: insecure HTTP exception')
  const orientations = plistValue(plist, 'UISupportedInterfaceOrientations')
  const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']
  // Upright portrait is required, upside-down is optional, and anything else fails. A list of
  // portrait and landscape left is therefore reported.
  if (!Array.isArray(orientations) || !orientations.includes(portrait[0]) || orientations.some((o) => !portrait.includes(o))) {
    problems.push('Info.plist: orientations must be portrait only')
  }
  if (plistValue(plist, 'UISupportedInterfaceOrientations~ipad') !== undefined) problems.push('Info.plist: the app is for iPhone only')
  // Each URL type in the plist has its own scheme array, and plistValue would return only the
  // first, so all arrays are gathered into one list here.
  const schemes = [...plist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)].flatMap(([, body]) =>
    [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]),
  )
  // The first entry is a build setting written literally. The source plist is read before the
  // build replaces it, so the placeholder itself is what must be present.
  for (const scheme of ['$(WECHAT_APP_ID)', 'tessalyalipay']) {
    if (!schemes.includes(scheme)) problems.push(`Info.plist: no return scheme ${scheme}`)
  }
  const queried = plistValue(plist, 'LSApplicationQueriesSchemes')
  for (const scheme of ['weixin', 'weixinULAPI', 'alipay']) {
    if (!Array.isArray(queried) || !queried.includes(scheme)) problems.push(`Info.plist: ${scheme} is not among the queried schemes`)
  }
  return problems
}

/**
 * Takes file contents instead of paths and compares plain text, so a different spacing or quoting
 * in the Gradle file counts as a difference.
 */
export function checkVersions(gradle: string, pbxproj: string): string[] {
  const problems: string[] = []
  if (!gradle.includes(`applicationId "${APP.id}"`)) problems.push('android: applicationId differs from the app id')
  if (!gradle.includes(`versionCode ${APP.versionCode}`) || !gradle.includes(`versionName "${APP.versionName}"`)) problems.push('android: version differs from the app settings')
  if (!gradle.includes('debuggable false')) problems.push('android: the release build must not be debuggable')
  // The project file repeats the identifier for each build configuration, so all occurrences are
  // compared. Finding none is a problem too.
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== APP.id)) problems.push('ios: bundle identifier differs from the app id')
  const marketing = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])
  const build = [...pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1])
  if (marketing.some((v) => v !== APP.versionName) || build.some((v) => v !== APP.versionCode)) problems.push('ios: version differs from the app settings')
  return problems
}

/** A native build's settings: the mall on an encrypted address of its own. */
const NATIVE_ENV = { VITE_BASE_URL: 'https://mall.example.com/' }

/**
 * Joins the problems of all the checkers into one list. Input that cannot be read or parsed throws
 * instead, so a caller sees either the full list or an error.
 */
export function checkRelease(): string[] {
  const problems = [
    ...checkCapacitorConfig(JSON.parse(read('capacitor.config.json')) as CapacitorConfig),
    ...checkPolicy(contentSecurityPolicy({}), 'content security policy (default settings)'),
    ...checkPolicy(contentSecurityPolicy(NATIVE_ENV), 'content security policy (native settings)'),
    ...checkPage(read('app/index.html'), 'app/index.html'),
    ...checkManifest(read('android/app/src/main/AndroidManifest.xml'), read('android/app/src/main/res/xml/network_security_config.xml')),
    ...checkInfoPlist(read('ios/App/App/Info.plist')),
    ...checkVersions(read('android/app/build.gradle'), read('ios/App/App.xcodeproj/project.pbxproj')),
  ]
  // The text "https:" does not contain "http:", so encrypted sources do not trip this search.
  if (contentSecurityPolicy(NATIVE_ENV).includes('http:')) problems.push('content security policy (native settings): names an unencrypted source')
  // the built page, when there is one: its policy is the one the shells carry
  if (existsSync(join(root, 'app/dist/index.html'))) {
    const built = read('app/dist/index.html')
    // The policy stands in an HTML attribute where single quotes may be written as entities. They
    // are turned back before the checks, because the sources are compared with their quotes.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(built)?.[1]
    if (!policy) problems.push('app/dist/index.html: no content security policy')
    else problems.push(...checkPolicy(policy.replaceAll('&#39;', "'"), 'app/dist/index.html'))
    // With no policy found, undefined selects the empty default, so inline scripts are reported in
    // addition to the missing policy.
    problems.push(...checkPage(built, 'app/dist/index.html', policy?.replaceAll('&#39;', "'")))
  }
  return problems
}

// True only when this module is the script being run. Importing it, as the tests do, must neither
// run the check nor end the process.
if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = checkRelease()
  if (problems.length > 0) {
    console.error('Release check failed:\n' + problems.map((p) => '  - ' + p).join('\n'))
    process.exit(1)
  }
  console.log('[check-release] Capacitor config, content security policy, Android manifest and Info.plist hold the release rules')
}
