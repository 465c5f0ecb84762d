// Delivery addresses. Regions are checked against the national division table that the app's region
// picker shows (@vant/area-data). A user has at most one default: the first address becomes it, the
// switch or "default/set" moves it, and deleting (or switching off) the default leaves none.
import { areaList } from '@vant/area-data'
import type { AddressRecord, AddressTag } from '../../../contract/index'
import type { Db } from '../db'
import { ApiError, refuse, Status } from '../http/errors'
import * as v from '../http/validate'
import type { Paging } from '../http/validate'

/**
 * The limit is checked before an insert: the 20th address is saved and the 21st refused. Edits are
 * not counted.
 */
export const maxAddresses = 20
const tags: readonly AddressTag[] = ['家', '公司', '学校']

interface AddressRow {
  id: number
  user_id: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  area_code: string
  detail: string
  post_code: string
  tag: string
  is_default: number
}

/**
 * Picks the fields one by one, so user_id and area_code stay out of replies. The tag is cast
 * without a check and relies on readAddress having limited it before saving.
 */
export function addressRecord(row: AddressRow): AddressRecord {
  return {
    id: row.id,
    real_name: row.real_name,
    phone: row.phone,
    province: row.province,
    city: row.city,
    district: row.district,
    detail: row.detail,
    post_code: row.post_code,
    tag: row.tag as AddressTag | '',
    is_default: row.is_default,
  }
}

/** The code of a province / city / district named as the region picker names them, or null. */
export function regionCode(province: string, city: string, district: string): string | null {
  // Codes nest by prefix: two digits name the province, four the city. 浙江省 gives 330000, "33"
  // narrows the cities to 杭州市 330100, and "3301" narrows the districts to 西湖区 330106. Without the
  // prefix, a district name used in several cities would match the wrong one.
  const find = (list: Record<string, string>, name: string, prefix: string) =>
    Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)
  const p = find(areaList.province_list, province, '')
  if (!p) return null
  const c = find(areaList.city_list, city, p.slice(0, 2))
  if (!c) return null
  // A city with no districts in the table is valid only with an empty district, and then its own
  // code is the answer.
  const hasDistricts = Object.keys(areaList.county_list).some((code) => code.startsWith(c.slice(0, 4)))
  if (!hasDistricts) return district === '' ? c : null
  return find(areaList.county_list, district, c.slice(0, 4)) ?? null
}

export type AddressField = 'id' | 'real_name' | 'phone' | 'province' | 'city' | 'district' | 'detail' | 'post_code' | 'tag' | 'is_default'

/**
 * A form that has passed readAddress. A null id means add, any other means edit; areaCode is
 * worked out from the three names and not taken from the request.
 */
export interface AddressInput {
  id: number | null
  realName: string
  phone: string
  province: string
  city: string
  district: string
  areaCode: string
  detail: string
  postCode: string
  tag: string
  isDefault: boolean
}

/** The form's fields, checked in the order the form checks them. */
export function readAddress(input: v.Input<AddressField>): AddressInput {
  const id = v.optionalId(input, 'id')
  const realName = v.text(input, 'real_name', 40)
  if (realName === '') refuse('请输入姓名')
  // Spreading counts code points, so a rare character that takes two UTF-16 units counts once: 20
  // of them pass, though their string length is 40.
  if ([...realName].length > 20) refuse('姓名最多20个字')
  const phone = v.text(input, 'phone', 20)
  if (phone === '') refuse('请输入手机号码')
  if (!/^1[3-9]\d{9}$/.test(phone)) refuse('手机号码格式不正确')
  const province = v.text(input, 'province', 20)
  const city = v.text(input, 'city', 30)
  const district = v.text(input, 'district', 30)
  // An empty district is let through here because regionCode decides whether the city needs one.
  if (province === '' || city === '') refuse('请选择地址')
  const areaCode = regionCode(province, city, district)
  if (areaCode === null) refuse('所选地区不存在，请重新选择')
  const detail = v.text(input, 'detail', 200)
  if (detail === '') refuse('请输入详细地址')
  if ([...detail].length > 100) refuse('详细地址最多100个字')
  const postCode = v.text(input, 'post_code', 10)
  if (postCode !== '' && !/^\d{6}$/.test(postCode)) refuse('邮政编码格式不正确')
  const tag = v.text(input, 'tag', 4)
  if (tag !== '' && !(tags as readonly string[]).includes(tag)) refuse('地址标签错误')
  const isDefault = v.flag(input, 'is_default')
  return { id, realName, phone, province, city, district, areaCode, detail, postCode, tag, isDefault }
}

/**
 * The owner is part of the query, so someone else's address gives the same 404 as a missing one.
 * Edit, delete and set-default all call this first to settle ownership.
 */
export function findAddress(db: Db, userId: number, id: number): AddressRow {
  const row = db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined
  if (!row) throw new ApiError(Status.notFound, '地址不存在')
  return row
}

/**
 * The default comes first, then the newest. Ids are unique, so the order has no ties that could
 * shift rows between pages.
 */
export function addressPage(db: Db, userId: number, paging: Paging): AddressRecord[] {
  const rows = db
    .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, paging.limit, paging.offset) as AddressRow[]
  return rows.map(addressRecord)
}

export function defaultAddress(db: Db, userId: number): AddressRecord {
  const row = db.prepare('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1').get(userId) as AddressRow | undefined
  if (!row) throw new ApiError(Status.notFound, '暂无默认地址')
  return addressRecord(row)
}

/**
 * Call it inside a transaction and with an id known to belong to the user: the first update clears
 * the old default whether or not the second finds a row.
 */
function makeDefault(db: Db, userId: number, id: number): void {
  db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1 AND id <> ?').run(userId, id)
  db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ? AND user_id = ?').run(id, userId)
}

/** Adds or updates an address; returns its id. */
export function saveAddress(db: Db, userId: number, a: AddressInput, now: number): number {
  // The count, the insert and the move of the default succeed or fail together; a refusal thrown
  // inside rolls everything back.
  return db.transaction(() => {
    let id: number
    if (a.id === null) {
      const count = db.prepare('SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck().get(userId) as number
      if (count >= maxAddresses) refuse(`最多添加${maxAddresses}个收货地址`)
      // The row goes in with is_default 0 and only makeDefault raises it, so the new address never
      // stands beside an old default.
      id = Number(
        db
          .prepare(
            `INSERT INTO addresses (user_id, real_name, phone, province, city, district, area_code, detail, post_code, tag, is_default, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
          )
          .run(userId, a.realName, a.phone, a.province, a.city, a.district, a.areaCode, a.detail, a.postCode, a.tag, now).lastInsertRowid,
      )
      // the first address is the default whatever the switch says
      if (a.isDefault || count === 0) makeDefault(db, userId, id)
    } else {
      const old = findAddress(db, userId, a.id)
      id = old.id
      db.prepare(
        `UPDATE addresses SET real_name = ?, phone = ?, province = ?, city = ?, district = ?, area_code = ?, detail = ?, post_code = ?, tag = ?
         WHERE id = ? AND user_id = ?`,
      ).run(a.realName, a.phone, a.province, a.city, a.district, a.areaCode, a.detail, a.postCode, a.tag, id, userId)
      // The first-address rule covers adding only: editing a sole address with the switch off
      // leaves the user without a default.
      if (a.isDefault) makeDefault(db, userId, id)
      else db.prepare('UPDATE addresses SET is_default = 0 WHERE id = ?').run(id)
    }
    return id
  })()
}

export function deleteAddress(db: Db, userId: number, id: number): void {
  // Turns an unknown id into a 404, where the DELETE alone would remove nothing and still look
  // like success.
  findAddress(db, userId, id)
  db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId)
}

export function setDefaultAddress(db: Db, userId: number, id: number): void {
  // Has to come before makeDefault, which for a foreign or unknown id would clear the current
  // default and set no other.
  findAddress(db, userId, id)
  db.transaction(() => makeDefault(db, userId, id))()
}

/** "浙江省 杭州市 西湖区 文三路100号": the address as a shipment keeps it. */
export function addressLine(row: AddressRecord): string {
  // Dropping empty parts keeps a city without districts from leaving a double space in the line.
  return [row.province, row.city, row.district, row.detail].filter(Boolean).join(' ')
}
