// The region of an address as the three-level picker knows it: names in the record, codes in the
// picker (@vant/area-data: two digits of province, two of city, two of district). The region table is
// most of the form's weight, so it comes in its own chunk when the picker is first opened.

export type AreaList = { province_list: Record<string, string>; city_list: Record<string, string>; county_list: Record<string, string> }

let areaTable: Promise<AreaList> | null = null

/** the region table, fetched once; a failed fetch is tried again on the next call */
export function loadAreaList(): Promise<AreaList> {
  areaTable ??= import('@vant/area-data').then(
    (module) => module.areaList,
    (error: unknown) => {
      areaTable = null
      throw error
    },
  )
  return areaTable
}

export type RegionNames = { province: string; city: string; district: string }

/** "广东省 深圳市 南山区"; empty while no province is chosen */
export function regionText(region: Partial<RegionNames>): string {
  if (!region.province) return ''
  return [region.province, region.city, region.district].filter((name) => name).join(' ')
}

function codeOf(list: Record<string, string>, name: string, prefix: string): string | undefined {
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)
}

/**
 * The picker's district code for these names, so an edited address opens at its own region; as far
 * as the names are known (a province alone gives its first district), '' when the province is unknown.
 */
export function regionCode(areaList: AreaList, region: Partial<RegionNames>): string {
  const province = codeOf(areaList.province_list, region.province ?? '', '')
  if (!province) return ''
  const city = codeOf(areaList.city_list, region.city ?? '', province.slice(0, 2))
  if (!city) return province
  return codeOf(areaList.county_list, region.district ?? '', city.slice(0, 4)) ?? city
}

/** the names the picker confirmed, in province, city, district order */
export function regionFromOptions(options: ({ text?: string | number } | undefined)[]): RegionNames {
  const [province, city, district] = options.map((option) => (option?.text === undefined ? '' : String(option.text)))
  return { province: province ?? '', city: city ?? '', district: district ?? '' }
}
