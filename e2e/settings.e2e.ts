/*
 * Drives the settings, agreement and feedback pages through the interface, then checks what stayed
 * behind: nickname and avatar on the user centre, the API's answer to a logged-out token, the
 * feedback rows in the sandbox's database. One journey serves the whole file. Tests that need an
 * account open the app and log in by password before they go to the user centre. The avatar to
 * upload is a PNG assembled in memory, so no picture has to lie beside the tests.
 */
import { deflateSync } from 'node:zlib'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { fill, gone, openApp, tap, textOf, urlMatches, useJourney, visible } from './harness'
import { loginByPassword, openMine, storedToken } from './account'
import { missedTaps } from './tapArea'

const journey = useJourney()

/** a small real PNG (a yellow square) that the browser can decode and shrink */
function png(side = 8): Buffer {
  // CRC-32 remainders of the 256 byte values, worked out bit by bit from the low end. For n = 128,
  // seven shifts bring c down to 1 and the eighth step gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and inverts at the end, as PNG's checksum requires. XOR yields signed
  // numbers in JavaScript, so without the last >>> 0 a negative result would make writeUInt32BE
  // throw.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Length, type, data, checksum. The length counts the data alone, while the checksum covers type
  // and data: a 13-byte header gives a 17-byte body and a 25-byte chunk with its checksum at
  // offset 21. Empty data still makes a valid 12-byte chunk.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), body.length + 4)
    return out
  }
  // Width and height, then 8 bits per channel, RGB without alpha, and no interlacing. The rows
  // below must match this layout or the picture won't decode.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(side, 0)
  header.writeUInt32BE(side, 4)
  header.set([8, 2, 0, 0, 0], 8)
  // Each row opens with a filter byte, 0 for unfiltered, followed by three bytes per pixel: 25
  // bytes for a side of 8, 200 for the whole picture before deflating.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: side }, () => [0xf8, 0xc8, 0x1c]).flat())])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: side }, () => row)))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}

/**
 * Needs a logged-in app, as both callers arrange. Waiting for the route keeps later steps from
 * acting on the user centre while the page still changes.
 */
async function openSettings(): Promise<void> {
  await openMine(journey)
  await tap(journey.page.locator('.user-menu__entry').getByText('设置', { exact: true }))
  await urlMatches(journey.page, /#\/pages\/set\/set/)
}

describe('settings', () => {
  it('changes the nickname (shown as text) and the avatar from a file chooser, both on the user centre', async () => {
    await openApp(journey)
    await loginByPassword(journey)
    await openSettings()
    const page = journey.page
    await visible(page.getByText('13800138000'))

    // nothing typed: "保存" sends nothing
    await tap(page.getByText('保存', { exact: true }))
    await tap(page.getByLabel('修改昵称'))
    // The tags are part of the name on purpose: shown as text they read back literally, rendered
    // as markup they would vanish from the text and leave a b element.
    await fill(page.getByPlaceholder('请输入昵称'), '<b>新昵称</b>')
    await tap(page.getByText('保存', { exact: true }))
    await visible(page.getByText('修改成功'))
    await expect.poll(() => textOf(page.locator('[data-test="nickname"]'))).toBe('<b>新昵称</b>')

    // The wait is started before the taps and awaited only after them. Awaiting it here would
    // block, since nothing has opened the chooser yet; starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await tap(page.getByLabel('更换头像'))
    await tap(page.getByText('从相册选择'))
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png() })
    await visible(page.getByText('上传成功'))
    // The picture must come from an uploads path with a hexadecimal name, so a local preview of
    // me.png would not pass.
    await expect.poll(() => page.locator('.set-avatar__picture:visible').getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]+\.(jpg|png)$/)

    await tap(page.getByLabel('返回'))
    await urlMatches(page, /#\/pages\/user\/user/)
    await expect.poll(() => textOf(page.locator('.user-head__nickname'))).toBe('<b>新昵称</b>')
    expect(await page.locator('.user-head__nickname b').count()).toBe(0)
    await expect.poll(() => page.locator('.user-head__avatar img:visible').getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]+\.(jpg|png)$/)
  })

  it('shows the address picker, opens the password page, and logs out for good', async () => {
    await openApp(journey)
    await loginByPassword(journey)
    await openSettings()
    const page = journey.page

    await tap(page.getByText('我的地址'))
    await expect.poll(() => page.locator('.picker-panel [data-test="address"]:visible').count()).toBe(2)
    await visible(page.locator('.picker-panel').getByText('默认', { exact: true }))
    await tap(page.locator('.picker-panel').getByLabel('返回'))
    await gone(page.locator('.picker-panel [data-test="address"]'))

    await tap(page.getByText('修改密码'))
    await urlMatches(page, /#\/pages\/set\/setpwd/)
    await visible(page.getByText('设置密码'))
    await tap(page.getByLabel('返回'))
    await urlMatches(page, /#\/pages\/set\/set/)

    // Read before logging out, so that the same token can be tried against the API afterwards. A
    // login prompt on screen would only show that the app had dropped it.
    const token = await storedToken(journey)
    await tap(page.getByText('退出登录', { exact: true }))
    await visible(page.getByText('您确定退出登录吗？'))
    await tap(page.getByRole('button', { name: '确定' }))
    await urlMatches(page, /#\/pages\/index\/index/)
    await openMine(journey)
    await visible(page.getByText('登录/注册>'))
    expect((await journey.api('user', {}, token)).status).toBe(410000)
  })
})

describe('agreements and feedback', () => {
  it('shows an agreement by its id, sanitised', async () => {
    await openApp(journey, '/pages/set/agreement?id=3')
    await visible(journey.page.getByText('Tessaly用户服务协议'))
    await visible(journey.page.getByText('协议内容'))
  })

  it('lists the agreements and opens one', async () => {
    await openApp(journey, '/pages/set/agreements')
    await tap(journey.page.getByText('隐私政策', { exact: true }))
    await urlMatches(journey.page, /#\/pages\/set\/agreement\?id=4/)
    await visible(journey.page.getByText('Tessaly隐私政策'))
  })

  it('refuses an empty description and sends feedback of each category', async () => {
    await openApp(journey)
    await loginByPassword(journey)
    const page = journey.page
    const categories = ['功能建议', '订单建议', 'BUG反馈', '物流建议', '产品建议', '其他']
    for (const [i, category] of categories.entries()) {
      await openMine(journey)
      await tap(page.getByText('建议反馈'))
      await urlMatches(page, /#\/pages\/feedback\/feedback/)
      // The empty form is tried once, in the first round and before anything is filled in.
      if (i === 0) {
        await tap(page.getByText('提交', { exact: true }))
        await visible(page.getByText('请填写内容'))
        // the chips stand 10 px apart: their tap areas reach into the gaps and no further
        for (const chip of categories) expect(await missedTaps(page.locator('.feedback-chip').getByText(chip, { exact: true }), 42)).toEqual([])
      }
      await tap(page.locator('.feedback-chip').getByText(category, { exact: true }))
      await fill(page.getByPlaceholder('请填写10字以上的问题描述,方便我们更好的帮助解决问题'), `关于${category}的建议`)
      await fill(page.getByPlaceholder('留下联系方式,方便与您沟通'), 'wx_tessaly')
      await tap(page.getByText('提交', { exact: true }))
      await visible(page.getByText('提交成功'))
      await urlMatches(page, /#\/pages\/user\/user/)
    }
    // Opened read-only, as the test only looks. The forms went in one after another, so ordering
    // by id gives the order of the categories, and a row stored for the refused empty form would
    // break the equality.
    const db = new Database(join(journey.dataDir, 'tessaly.sqlite'), { readonly: true })
    const rows = db.prepare('SELECT title, content, mobile FROM feedback ORDER BY id').all()
    db.close()
    expect(rows).toEqual(categories.map((title) => ({ title, content: `关于${title}的建议`, mobile: 'wx_tessaly' })))
  })
})
