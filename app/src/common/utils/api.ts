// The catalogue of named server operations, bound to the request layer.
// `api.products(params, true)` runs without the overlay where the catalogue allows it.
import type { DataOf, OperationName, ParamsOf, ResponseEnvelope } from '@contract'

export type Operation<N extends OperationName> = (
  params?: ParamsOf<N>,
  quiet?: boolean,
) => Promise<ResponseEnvelope<DataOf<N>> | undefined>

export type Api = { [N in OperationName]: Operation<N> }

export const api = {} as Api
