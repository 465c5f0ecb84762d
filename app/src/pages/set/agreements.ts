// The list of agreements ("用户协议"): each entry opens the agreement page by its id.
import { definePage, pageServices, type PageServices } from '@/common/page'
import { paths } from '@/navigator/routes'
import { buildUrl } from '@/navigator/url'

export interface AgreementEntry {
  title: string
  /** the id of "article/details" */
  agreementType: number
}

/** the agreements the server holds, by their article ids */
export const AGREEMENTS: readonly AgreementEntry[] = [
  { title: '用户服务协议', agreementType: 3 },
  { title: '隐私政策', agreementType: 4 },
  { title: '买家须知', agreementType: 1 },
]

export function createAgreementsPage({ navigator }: PageServices = pageServices()) {
  const taps = {
    open(entry: AgreementEntry): void {
      void navigator.open(buildUrl(paths.agreement, { id: String(entry.agreementType) }))
    },
  }
  return definePage({ state: {}, hooks: {}, view: { entries: AGREEMENTS }, taps })
}
