// What the check page (./check.ts) reports to the journey (../svga.e2e.ts).

export interface PlayReport {
  /** frames seen on the canvas while playing, in order, without repeats */
  frames: number[]
  /** the play answered true (reached its last frame) */
  ended: boolean
  ms: number
  /** canvas samples with painted pixels */
  paintedSamples: number
  /** canvas samples whose pixels differed from the sample before */
  changedSamples: number
}

export interface CheckReport {
  evalBlocked: boolean
  violations: string[]
  loads: Array<{ name: string; frames?: number; fps?: number; width?: number; height?: number; error?: string }>
  whole?: PlayReport
  range?: PlayReport
  /** painted pixels when the loads were done */
  paintedNow?: number
  /** painted pixels two frames after the stop */
  paintedAfterStop?: number
  error?: string
}

declare global {
  interface Window {
    svgaCheck?: CheckReport
  }
}
