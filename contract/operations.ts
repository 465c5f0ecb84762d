import type { OperationName } from './catalogue'
import type { Params } from './envelope'

/**
 * Parameters and reply data of every operation. Operations not yet typed in detail
 * fall back to a loose record; replace them as their pages are built.
 */
export interface OperationTypes extends Record<OperationName, { params: Params; data: unknown }> {}

export type ParamsOf<N extends OperationName> = OperationTypes[N]['params']
export type DataOf<N extends OperationName> = OperationTypes[N]['data']
