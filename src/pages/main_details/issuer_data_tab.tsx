// The issuer page's data tabs that load one list by the issuer id the page hands down: a tab
// names its request and which rows of the answer it shows, the detail tab pattern does the rest.
import type { ReactNode } from 'react'
import { DetailTab, type DetailTabConfig } from '../../common/tabs/DetailTab'
import type { TabAnswer } from '../../common/tabs/detail_tab_state'
import type { BuildContext } from '../../common/utils/context'

/** What the issuer page hands such a tab. */
export interface IssuerTabProps {
  context: BuildContext
  issuerId: string | null | undefined
}

/** The tab's one request by the issuer id, and the rows it shows of a successful answer. */
export interface IssuerTabRequest<Row, R> {
  call: (context: BuildContext, issuerId: string) => Promise<TabAnswer<R>>
  pick: (result: R | null) => Row[]
}

/** The rows of a paged result. */
export function resultItems<Row>(result: { items: Row[] } | null): Row[] {
  return result?.items ?? []
}

/** The rows of a result that is the list itself. */
export function resultList<Row>(result: Row[] | null): Row[] {
  return result ?? []
}

/** A data tab of the issuer page: its settings and its request. Without an id nothing is asked for. */
export function IssuerDataTab<Row, R>({
  context,
  issuerId,
  config,
  request,
}: IssuerTabProps & { config: DetailTabConfig<Row>; request: IssuerTabRequest<Row, R> }) {
  return (
    <DetailTab context={context} source={{ kind: 'request', id: issuerId, ...request }} config={config} />
  )
}

/** The tab component of a data tab whose settings and request need nothing but the id. */
export function issuerDataTab<Row, R>(
  config: DetailTabConfig<Row>,
  request: IssuerTabRequest<Row, R>,
): (props: IssuerTabProps) => ReactNode {
  return function IssuerTab(props: IssuerTabProps) {
    return <IssuerDataTab {...props} config={config} request={request} />
  }
}
