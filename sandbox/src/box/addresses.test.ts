/*
 * Drives the address endpoints of a logged-in sandbox and calls regionCode directly. Requests
 * start from one valid form in which a case changes single fields, and the outcome is read back
 * through the list, detail and default endpoints. The tests count on a starting state of two
 * addresses, 1 and 2, with 1 as the default, so they must not inherit each other's changes.
 */
import { describe, expect, it } from 'vitest'
import type { AddressRecord } from '../../../contract/index'
import { useLoggedInSandbox, type TestSandbox } from '../testing'
import { regionCode } from './addresses'

let s: TestSandbox
let token: string
// The parentheses around the assignment are needed: without them the braces would be read as a
// function body and the outer variables would stay unset.
useLoggedInSandbox((fresh) => ({ s, token } = fresh))

/**
 * Valid as it stands, so a refusal can only come from the changed field. The empty id asks for a
 * new address.
 */
const form = (change: Record<string, string> = {}) => ({
  id: '',
  real_name: '李华',
  phone: '13912345678',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  detail: '科技园1号',
  post_code: '',
  tag: '公司',
  is_default: 'false',
  ...change,
})
const list = async () => (await s.get<AddressRecord[]>('address/list', { page: '1', limit: '10' }, token)).data
/**
 * Returns a list instead of one id, so a second default would show up as a failure.
 */
const defaults = async () => (await list()).filter((a) => a.is_default === 1).map((a) => a.id)

describe('regions', () => {
  // 朝阳区 and 深圳市 exist, but not under 杭州市 and 浙江省: a name has to be found inside its parent.
  it.each([
    ['浙江省', '杭州市', '西湖区', '330106'],
    ['北京市', '北京市', '朝阳区', '110105'],
    ['浙江省', '杭州市', '朝阳区', null],
    ['浙江省', '深圳市', '南山区', null],
    ['火星', '杭州市', '西湖区', null],
  ])('%s %s %s is %s', (province, city, district, code) => {
    expect(regionCode(province, city, district)).toBe(code)
  })
})

describe('saving an address', () => {
  it.each([
    [{ real_name: '' }, '请输入姓名'],
    [{ phone: '' }, '请输入手机号码'],
    [{ phone: '12345678901' }, '手机号码格式不正确'],
    [{ phone: '1391234567' }, '手机号码格式不正确'],
    [{ province: '' }, '请选择地址'],
    [{ district: '不存在区' }, '所选地区不存在，请重新选择'],
    [{ detail: '  ' }, '请输入详细地址'],
    [{ tag: '朋友' }, '地址标签错误'],
    [{ post_code: '12' }, '邮政编码格式不正确'],
    [{ is_default: 'yes' }, '参数错误'],
    [{ id: '999' }, '地址不存在'],
  ])('refuses %j: %s', async (change, msg) => {
    expect(await s.post('address/edit', form(change), token)).toMatchObject({ msg })
    // A refusal must also store nothing, so the two starting addresses remain.
    expect(await list()).toHaveLength(2)
  })

  it('adds, reads back and edits an address as the form sends it', async () => {
    const added = await s.post<{ id: number }>('address/edit', form(), token)
    expect(added).toMatchObject({ status: 200, msg: '添加成功' })
    const detail = (await s.get<AddressRecord>('address/detail', { id: String(added.data.id) }, token)).data
    expect(detail).toMatchObject({ real_name: '李华', province: '广东省', tag: '公司', is_default: 0 })
    // The stored 0 goes back as the text "0", so the switch has to accept that as well as "false".
    const edited = await s.post('address/edit', { ...form(), id: String(detail.id), detail: '科技园2号', is_default: String(detail.is_default) }, token)
    expect(edited).toMatchObject({ status: 200, msg: '修改成功' })
    expect((await s.get<AddressRecord>('address/detail', { id: String(detail.id) }, token)).data.detail).toBe('科技园2号')
  })
})

describe('the default address', () => {
  it('is never more than one: the switch and default/set move it', async () => {
    expect(await defaults()).toEqual([1])
    const added = await s.post<{ id: number }>('address/edit', form({ is_default: 'true' }), token)
    expect(await defaults()).toEqual([added.data.id])
    expect(await s.post('address/default/set', { id: '2' }, token)).toMatchObject({ status: 200, msg: '设置成功' })
    expect(await defaults()).toEqual([2])
    expect((await s.get<AddressRecord>('address/default', {}, token)).data.id).toBe(2)
  })

  it('leaves none when the default is deleted, and the first address of a user becomes it', async () => {
    expect(await s.post('address/del', { id: '1' }, token)).toMatchObject({ status: 200, msg: '删除成功' })
    expect(await defaults()).toEqual([])
    expect(await s.get('address/default', {}, token)).toMatchObject({ status: 404, msg: '暂无默认地址' })
    await s.post('address/del', { id: '2' }, token)
    // Both addresses are gone by now, so this one becomes the default although its switch is off.
    const first = await s.post<{ id: number }>('address/edit', form({ is_default: 'false' }), token)
    expect(await defaults()).toEqual([first.data.id])
  })

  it("never reaches another user's address", async () => {
    // Address 2 changes owner directly in the database; its id still exists, yet the reply must
    // match that of an unknown id.
    s.ctx.db.prepare("UPDATE addresses SET user_id = 2 WHERE id = 2").run()
    for (const [path, method] of [['address/detail', 'get'], ['address/del', 'post'], ['address/default/set', 'post']] as const) {
      const reply = method === 'get' ? await s.get(path, { id: '2' }, token) : await s.post(path, { id: '2' }, token)
      expect(reply, path).toMatchObject({ status: 404, msg: '地址不存在' })
    }
    expect((await s.get('address/list')).status).toBe(410000)
  })
})
