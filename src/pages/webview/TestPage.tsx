import { useEffect } from 'react'
import { reportDescription, type WebViewParams } from '../../common/model/common'
import { log } from '../../common/utils/log'
import type { PageProps } from '../../routes'

/** A diagnostic page: logs its argument (in development and test builds only) and shows "test". */
export default function TestPage({ routeArgument }: PageProps<WebViewParams | undefined>) {
  useEffect(() => {
    // The argument's text form, never its fields: its addresses may carry queries.
    log('test.argument', String(routeArgument ?? null))
    log('test.name', routeArgument?.name ?? 'not')
    log('test.description', reportDescription)
  }, [routeArgument])
  return (
    <div
      className="qv-test-page qv-bare-page"
      style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}
    >
      test
    </div>
  )
}
