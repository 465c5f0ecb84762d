// The twelve star signs of the opening scene, in the order of the carousel's slides and the wheel's steps.

export interface StarSign {
  /** the name shown over the carousel */
  name: string
  /** its animation file on the animation server, without ".svga" */
  file: string
}

export const SIGNS: readonly StarSign[] = [
  { name: '摩羯座', file: 'mj' },
  { name: '水瓶座', file: 'sp' },
  { name: '双鱼座', file: 'sy' },
  { name: '白羊座', file: 'by' },
  { name: '金牛座', file: 'jn' },
  { name: '双子座', file: 'sz' },
  { name: '巨蟹座', file: 'jx' },
  { name: '狮子座', file: 'shiz' },
  { name: '处女座', file: 'cn' },
  { name: '天秤座', file: 'tc' },
  { name: '天蝎座', file: 'tx' },
  { name: '射手座', file: 'ss' },
]

export const SIGN_COUNT = SIGNS.length

/** the star field behind the scene */
export const STAR_FIELD_FILE = 'white'
