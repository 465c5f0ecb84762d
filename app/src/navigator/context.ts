// What a page layer hands down to the page it renders.
import type { InjectionKey, Ref } from 'vue'

/** id of the stack entry the page belongs to */
export const PAGE_ENTRY: InjectionKey<number> = Symbol('page-entry')

/** the element that scrolls the page */
export const PAGE_SCROLLER: InjectionKey<Ref<HTMLElement | null>> = Symbol('page-scroller')
