// The catalogue of named server operations, bound to the request layer.
// `api.products(params, true)` runs without the overlay where the catalogue allows it.
import { catalogue, type DataOf, type OperationName, type OperationSpec, type ParamsOf, type ResponseEnvelope } from '@contract'
import { request } from './request'

export type Operation<N extends OperationName> = (
  params?: ParamsOf<N>,
  quiet?: boolean,
) => Promise<ResponseEnvelope<DataOf<N>> | undefined>

export type Api = { [N in OperationName]: Operation<N> }

/** Whether a call shows the overlay; `quiet` only counts where the catalogue makes the overlay optional. */
export function showsOverlay(spec: OperationSpec, quiet?: boolean): boolean {
  return spec.overlay === 'shown' || (spec.overlay === 'optional' && quiet !== true)
}

function bind(spec: OperationSpec) {
  return (params?: ParamsOf<OperationName>, quiet?: boolean) =>
    request(params, spec.endpoint, spec.method === 'POST' ? 'POST' : '', showsOverlay(spec, quiet))
}

export const api = Object.fromEntries(
  Object.entries(catalogue).map(([name, spec]) => [name, bind(spec)]),
) as unknown as Api
