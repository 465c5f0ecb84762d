// The twelve star signs of the opening scene, in carousel order, and the star field behind them.

export interface StarSign {
  index: number
  /** the sign's name as the scene shows it */
  name: string
  /** its animation file is `${file}.svga` */
  file: string
}

export const starSigns: readonly StarSign[] = [
  { index: 0, name: '摩羯座', file: 'mj' },
  { index: 1, name: '水瓶座', file: 'sp' },
  { index: 2, name: '双鱼座', file: 'sy' },
  { index: 3, name: '白羊座', file: 'by' },
  { index: 4, name: '金牛座', file: 'jn' },
  { index: 5, name: '双子座', file: 'sz' },
  { index: 6, name: '巨蟹座', file: 'jx' },
  { index: 7, name: '狮子座', file: 'shiz' },
  { index: 8, name: '处女座', file: 'cn' },
  { index: 9, name: '天秤座', file: 'tc' },
  { index: 10, name: '天蝎座', file: 'tx' },
  { index: 11, name: '射手座', file: 'ss' },
]

export const starFieldFile = 'white'

/** Every animation file name, without ".svga". */
export const animationFiles: readonly string[] = [starFieldFile, ...starSigns.map((s) => s.file)]

/**
 * A sign plays once, then repeats frames 90 to 178; its movie is at least that long and those frames
 * loop without a jump.
 */
export const signTail = { start: 90, length: 89 } as const
export const signFrames = signTail.start + signTail.length
export const fps = 30
