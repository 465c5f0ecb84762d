// The confirm button of a popup takes one tap until its popup is gone. A success closes the popup, which
// then fades out for 300 ms; its buttons take taps all the while, and the request's busy flag is already
// cleared by then, so a second tap would send again what was just done (and toast the server's refusal,
// or "请选择商品" for a selection the reload has cleared, over the success). A confirm handler and its
// button's `disabled` both ask `confirmable`: the popup is shown (not closing) and nothing of it is under way.
export function confirmable(shown: boolean, busy: boolean): boolean {
  return shown && !busy
}
