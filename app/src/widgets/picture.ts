import { baseURL } from '@/config/settings'

/**
 * The address of a picture a reply names: the record's local picture when it has one, else the
 * server path under `baseURL`. A record with neither gets the placeholder card.
 */
export function pictureUrl(path: string | undefined, local?: string, root: string = baseURL): string {
  if (local) return local
  if (!path) return PLACEHOLDER_PICTURE
  return root + (root.endsWith('/') && path.startsWith('/') ? path.slice(1) : path)
}

export const PLACEHOLDER_PICTURE = '/static/default/goods_pic.svg'
