// A stand-in for the browser's IntersectionObserver in unit tests of the lists: `report` is the browser
// telling where the watched end mark is. With `FakeObserver.near` set, every observe() is answered with it
// a moment later, as the browser reports a freshly observed mark after the next layout.
export class FakeObserver {
  static last: FakeObserver
  /** what a fresh observe() is answered with; null: only `report` answers */
  static near: boolean | null = null
  observed = 0
  target: Element | null = null
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.last = this
  }
  observe(target: Element): void {
    this.target = target
    this.observed += 1
    const near = FakeObserver.near
    if (near !== null) queueMicrotask(() => this.report(near))
  }
  unobserve(): void {
    this.target = null
  }
  disconnect(): void {
    this.target = null
  }
  report(near: boolean): void {
    if (this.target) this.callback([{ isIntersecting: near, target: this.target } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}
